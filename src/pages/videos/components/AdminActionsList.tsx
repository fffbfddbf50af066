import type { VideoModel } from '@/models/videoModel';
import { moderate, releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';

/** The moderators' buttons for the video shown; each change is written with its log entry. */
export function AdminActionsList({ video }: { video: VideoModel }) {
  return (
    <ModerationActions
      record={video}
      update={(fields) => moderate('videos', fields)}
      release={() => releaseMarker('videos', String(video.id), video.url)}
    />
  );
}
