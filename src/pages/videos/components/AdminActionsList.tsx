import { Box, Button } from '@mui/material';
import type { VideoModel } from '../../../models/videoModel';
import type { FieldValue } from '../../../platform/documentStore/types';
import { VideoService } from '../../../services/videoService';
import { ModeratorOnly } from '../../../ui/moderator/ModeratorOnly';

interface Action {
  readonly label: string;
  readonly flags: Record<string, FieldValue>;
}

/** The actions a record offers, in button order: one of Disapprove/Approve, then Delete unless deleted already. */
function actionsFor(video: VideoModel): Action[] {
  const actions: Action[] = [
    video.active ? { label: 'Disapprove', flags: { active: false } } : { label: 'Approve', flags: { active: true } },
  ];
  if (!video.purge) actions.push({ label: 'Delete', flags: { active: false, purge: true } });
  return actions;
}

function apply(video: VideoModel, flags: Record<string, FieldValue>): void {
  // A failed write is not reported: the document keeps its flags.
  new VideoService().updateVideo({ id: video.id, ...flags }).catch(() => undefined);
}

/** The moderators' buttons for the video shown; nothing for other members. */
export function AdminActionsList({ video }: { video: VideoModel }) {
  return (
    <ModeratorOnly>
      <Box
        role="group"
        aria-label="Moderator actions"
        sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}
      >
        {actionsFor(video).map(({ label, flags }) => (
          <Button key={label} variant="contained" sx={{ minHeight: 48 }} onClick={() => apply(video, flags)}>
            {label}
          </Button>
        ))}
      </Box>
    </ModeratorOnly>
  );
}
