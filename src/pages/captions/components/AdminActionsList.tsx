import { Box } from '@mui/material';
import type { CaptionModel } from '@/models/captionModel';
import type { ModerationState } from '@/models/moderationLogEntry';
import { releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';
import { PictureCheckNote } from '@/ui/moderator/PictureCheckNote';

/**
 * The moderators' buttons for the caption shown, in its live state; each change is written with its log entry.
 * Above them, for moderators, the server's note when the caption's picture failed its check.
 */
export function AdminActionsList({ caption, state }: { caption: CaptionModel; state: ModerationState | null }) {
  return (
    <>
      {caption.pictureMismatch !== null && (
        <ModeratorOnly>
          <Box sx={{ px: 2, pt: 1 }}>
            <PictureCheckNote mismatch={caption.pictureMismatch} />
          </Box>
        </ModeratorOnly>
      )}
      <ModerationActions
        kind="captions"
        id={caption.id}
        state={state}
        release={() => releaseMarker('captions', String(caption.id), null)}
      />
    </>
  );
}
