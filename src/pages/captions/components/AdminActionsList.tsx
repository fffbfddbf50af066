import { Typography } from '@mui/material';
import { pictureCheckNote, type CaptionModel } from '@/models/captionModel';
import type { ModerationState } from '@/models/moderationLogEntry';
import { releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';
import { open as approval } from '@/pages/approval/open';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';

/**
 * The moderators' buttons for the caption shown, in its live state; each change is written with its log entry.
 * Above them, for moderators, the server's note when the caption's picture failed its check.
 */
export function AdminActionsList({ caption, state }: { caption: CaptionModel; state: ModerationState | null }) {
  const note = pictureCheckNote(caption);
  return (
    <>
      {note !== null && (
        <ModeratorOnly>
          <Typography role="note" sx={{ px: 2, pt: 1, fontSize: 13, color: 'warning.dark' }}>
            {note}
          </Typography>
        </ModeratorOnly>
      )}
      <ModerationActions
        kind="captions"
        id={caption.id}
        state={state}
        submitterId={caption.authorId}
        onMemberHistory={() => caption.authorId && approval.memberHistory(caption.authorId)}
        release={() => releaseMarker('captions', String(caption.id), null)}
      />
    </>
  );
}
