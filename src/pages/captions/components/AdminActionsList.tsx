import { Box, Button } from '@mui/material';
import type { CaptionModel } from '../../../models/captionModel';
import type { FieldValue } from '../../../platform/documentStore/types';
import { CaptionService } from '../../../services/captionService';
import { ModeratorOnly } from '../../../ui/moderator/ModeratorOnly';

interface Action {
  readonly label: string;
  readonly flags: Record<string, FieldValue>;
}

/** The actions a record offers, in button order: one of Disapprove/Approve, then Delete unless deleted already. */
function actionsFor(caption: CaptionModel): Action[] {
  const actions: Action[] = [
    caption.active ? { label: 'Disapprove', flags: { active: false } } : { label: 'Approve', flags: { active: true } },
  ];
  if (!caption.purge) actions.push({ label: 'Delete', flags: { active: false, purge: true } });
  return actions;
}

function apply(caption: CaptionModel, flags: Record<string, FieldValue>): void {
  // A failed write is not reported: the document keeps its flags.
  new CaptionService().updateCaption({ id: caption.id, ...flags }).catch(() => undefined);
}

/** The moderators' buttons for the caption shown; nothing for other members. */
export function AdminActionsList({ caption }: { caption: CaptionModel }) {
  return (
    <ModeratorOnly>
      <Box
        role="group"
        aria-label="Moderator actions"
        sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}
      >
        {actionsFor(caption).map(({ label, flags }) => (
          <Button key={label} variant="contained" sx={{ minHeight: 48 }} onClick={() => apply(caption, flags)}>
            {label}
          </Button>
        ))}
      </Box>
    </ModeratorOnly>
  );
}
