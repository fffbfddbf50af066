import type { VideoModel } from '../../../models/videoModel';
import { VideoService } from '../../../services/videoService';
import { ModerationActions } from '../../../ui/moderator/ModerationActions';

/** The moderators' buttons for the video shown. */
export function AdminActionsList({ video }: { video: VideoModel }) {
  return <ModerationActions record={video} update={(fields) => new VideoService().updateVideo(fields)} />;
}
