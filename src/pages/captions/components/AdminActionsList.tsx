import type { CaptionModel } from '@/models/captionModel';
import type { ModerationState } from '@/models/moderationLogEntry';
import { releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';
import { open as approval } from '@/pages/approval/open';

/** The moderators' buttons for the caption shown, in its live state; each change is written with its log entry. */
export function AdminActionsList({ caption, state }: { caption: CaptionModel; state: ModerationState | null }) {
  return (
    <ModerationActions
      kind="captions"
      id={caption.id}
      state={state}
      submitterId={caption.authorId}
      onMemberHistory={() => caption.authorId && approval.memberHistory(caption.authorId)}
      release={() => releaseMarker('captions', String(caption.id), null)}
    />
  );
}
