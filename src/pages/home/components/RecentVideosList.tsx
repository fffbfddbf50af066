/*
 * Feeds the live list of recent videos into the home page's horizontal strip. `StripStatus`
 * decides whether the cells or a loading or failure state appears, and each cell keeps its own
 * veil state, which settles both its label and what a tap does.
 */
import { Box } from '@mui/material';
import { HorizontalStrip, StripCell } from '@/ui/HorizontalStrip';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/videos/open';
import { useRecentVideos } from '@/state/videos';
import { StripStatus } from './StripStatus';
import type { VideoModel } from '@/models/videoModel';
import { useVeil } from '@/state/sensitivePictures';
import { VeiledPicture, veiledLabel } from '@/ui/SensitiveVeil';

/**
 * Shared by the strip and its status box, so the page does not jump when the videos arrive. It
 * leaves 8 px beyond the 72 px picture.
 */
const HEIGHT = 80;
// YouTube's thumbnails are 16:9.
const PICTURE = { width: 128, height: 72 };
const FALLBACK = 50;

/** The five newest published videos as thumbnails, live; a tap opens the video. */
export function RecentVideosList() {
  // The cells are built before `StripStatus` looks at the status, so `records` has to be an array
  // while loading and after a failure too.
  const live = useRecentVideos();
  return (
    <StripStatus live={live} name="recent videos" failureText="No Videos Found" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Recent videos">
        {live.records.map(({ id, record }) => (
          <VideoCell key={id} video={record} />
        ))}
      </HorizontalStrip>
    </StripStatus>
  );
}

/** One video's thumbnail; a tap opens the video, or first lifts the veil of a sensitive one. */
function VideoCell({ video }: { video: VideoModel }) {
  // Only a null or missing title becomes "Video"; an empty one stays empty.
  const title = video.title ?? 'Video';
  const { veiled, reveal } = useVeil(`videos/${video.id ?? ''}`, video.sensitive);
  return (
    <StripCell label={veiled ? veiledLabel(title) : title} onTap={veiled ? reveal : () => open.videoPlayer(video)}>
      <VeiledPicture veiled={veiled}>
        <NetworkImage
          src={video.thumbnailUrl}
          alt={title}
          {...PICTURE}
          progress
          fallback={
            <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center' }}>
              <FallbackPicture src="/assets/video_default.jpg" alt={title} width={FALLBACK} height={FALLBACK} />
            </Box>
          }
        />
      </VeiledPicture>
    </StripCell>
  );
}
