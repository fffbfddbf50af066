import type { ModerationState } from '@/models/moderationLogEntry';
import type { VideoModel } from '@/models/videoModel';
import { releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';
import { open as approval } from '@/pages/approval/open';

/** The moderators' buttons for the video shown, in its live state; each change is written with its log entry. */
export function AdminActionsList({ video, state }: { video: VideoModel; state: ModerationState | null }) {
  return (
    <ModerationActions
      kind="videos"
      id={video.id}
      state={state}
      submitterId={video.authorId}
      onMemberHistory={() => video.authorId && approval.memberHistory(video.authorId)}
      release={() => releaseMarker('videos', String(video.id), video.url)}
    />
  );
}
