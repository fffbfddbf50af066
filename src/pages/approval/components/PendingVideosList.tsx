import { Typography } from '@mui/material';
import { appNavigator } from '../../../core/navigator';
import { VideoModel } from '../../../models/videoModel';
import { VideoService } from '../../../services/videoService';
import { HorizontalStrip, StripCell } from '../../../ui/HorizontalStrip';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { VideoViewPage } from '../../videos/VideoViewPage';
import { PendingRow } from './PendingRow';

const HEIGHT = 50;

const pendingVideos = () => new VideoService().pendingVideosStream();

/** Up to five videos waiting for a moderator, by title, live; a tap opens the video. */
export function PendingVideosList() {
  const live = useLiveRecords(pendingVideos, VideoModel.fromJson);
  return (
    <PendingRow live={live} name="pending videos" emptyText="No Videos Pending" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Pending videos">
        {live.records.map(({ id, record }) => (
          <StripCell
            key={id}
            label={record.title ? undefined : 'Untitled video'}
            onTap={() => appNavigator.push(<VideoViewPage video={record} />)}
          >
            <Typography noWrap>{record.title ?? ''}</Typography>
          </StripCell>
        ))}
      </HorizontalStrip>
    </PendingRow>
  );
}
