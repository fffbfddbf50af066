import type { VideoModel } from '../../../models/videoModel';
import { updateVideo } from '@/state/videos';
import { ModerationActions } from '../../../ui/moderator/ModerationActions';

/** The moderators' buttons for the video shown. */
export function AdminActionsList({ video }: { video: VideoModel }) {
  return <ModerationActions record={video} update={updateVideo} />;
}
