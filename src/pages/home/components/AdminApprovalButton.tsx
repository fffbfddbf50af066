import { Button } from '@mui/material';
import { open } from '@/pages/approval/open';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';

/** "Approve Content", for moderators only: opens the pending queues on top of the current screen. */
export function AdminApprovalButton() {
  return (
    // It stands on the home page's pink.
    <ModeratorOnly onBrand>
      <Button variant="contained" onClick={() => open.pendingApprovals()} sx={{ minHeight: 48 }}>
        Approve Content
      </Button>
    </ModeratorOnly>
  );
}
