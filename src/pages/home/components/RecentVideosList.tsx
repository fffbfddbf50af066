/*
 * Shows the live video records as a horizontal strip of wide thumbnails, each opening the player
 * with its record. StripStatus replaces the strip while it loads or after its query fails.
 */
import { Box } from '@mui/material';
import { HorizontalStrip, StripCell } from '@/ui/HorizontalStrip';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/videos/open';
import { useRecentVideos } from '@/state/videos';
import { StripStatus } from './StripStatus';

/**
 * Leaves 8 pixels beyond the 72 pixel thumbnails, and holds the same space for the loading and
 * failure notices.
 */
const HEIGHT = 80;
// YouTube's thumbnails are 16:9.
const PICTURE = { width: 128, height: 72 };
/**
 * The default picture is a square, centred instead of stretched: in a 128 by 72 frame it has 39
 * pixels free on either side and 11 above and below.
 */
const FALLBACK = 50;

/** The five newest published videos as thumbnails, live; a tap opens the video. */
export function RecentVideosList() {
  const live = useRecentVideos();
  return (
    <StripStatus live={live} name="recent videos" failureText="No Videos Found" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Recent videos">
        {live.records.map(({ id, record }) => {
          // Names the cell as well as both pictures. Only a null or undefined title becomes
          // "Video"; an empty one stays empty.
          const title = record.title ?? 'Video';
          return (
            <StripCell key={id} label={title} onTap={() => open.videoPlayer(record)}>
              <NetworkImage
                src={record.thumbnailUrl}
                alt={title}
                {...PICTURE}
                progress
                fallback={
                  <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center' }}>
                    <FallbackPicture src="/assets/video_default.jpg" alt={title} width={FALLBACK} height={FALLBACK} />
                  </Box>
                }
              />
            </StripCell>
          );
        })}
      </HorizontalStrip>
    </StripStatus>
  );
}
