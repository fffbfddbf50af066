import type { CaptionModel } from '../../../models/captionModel';
import { updateCaption } from '@/state/captions';
import { ModerationActions } from '../../../ui/moderator/ModerationActions';

/** The moderators' buttons for the caption shown. */
export function AdminActionsList({ caption }: { caption: CaptionModel }) {
  return <ModerationActions record={caption} update={updateCaption} />;
}
