import type { CaptionModel } from '@/models/captionModel';
import { moderate, releaseMarker } from '@/state/moderation';
import { ModerationActions } from '@/ui/moderator/ModerationActions';

/** The moderators' buttons for the caption shown; each change is written with its log entry. */
export function AdminActionsList({ caption }: { caption: CaptionModel }) {
  return (
    <ModerationActions
      record={caption}
      update={(fields) => moderate('captions', fields)}
      release={() => releaseMarker('captions', String(caption.id), null)}
    />
  );
}
