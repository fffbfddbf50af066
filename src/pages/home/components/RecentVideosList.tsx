import { Box } from '@mui/material';
import { appNavigator } from '../../../core/navigator';
import { VideoModel } from '../../../models/videoModel';
import { VideoService } from '../../../services/videoService';
import { HorizontalStrip, StripCell } from '../../../ui/HorizontalStrip';
import { FallbackPicture, NetworkImage } from '../../../ui/NetworkImage';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { VideoViewPage } from '../../videos/VideoViewPage';
import { StripStatus } from './StripStatus';

const HEIGHT = 80;
// YouTube's thumbnails are 16:9.
const PICTURE = { width: 128, height: 72 };
const FALLBACK = 50;

const recentVideos = () => new VideoService().recentVideosStream();

/** The five newest published videos as thumbnails, live; a tap opens the video. */
export function RecentVideosList() {
  const live = useLiveRecords(recentVideos, VideoModel.fromJson);
  return (
    <StripStatus live={live} name="recent videos" failureText="No Videos Found" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Recent videos">
        {live.records.map(({ id, record }) => {
          const title = record.title ?? 'Video';
          return (
            <StripCell key={id} label={title} onTap={() => appNavigator.push(<VideoViewPage video={record} />)}>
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
