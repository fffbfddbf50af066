import type { CaptionModel } from '../../../models/captionModel';
import { CaptionService } from '../../../services/captionService';
import { ModerationActions } from '../../../ui/moderator/ModerationActions';

/** The moderators' buttons for the caption shown. */
export function AdminActionsList({ caption }: { caption: CaptionModel }) {
  return <ModerationActions record={caption} update={(fields) => new CaptionService().updateCaption(fields)} />;
}
