import { Button } from '@mui/material';
import { open } from '@/pages/approval/open';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';
import { PendingBadge } from '@/ui/moderator/PendingBadge';

/** "Approve Content", for moderators only, with the number waiting: opens the pending queues on top of the current screen. */
export function AdminApprovalButton() {
  return (
    // It stands on the home page's pink.
    <ModeratorOnly onBrand>
      <PendingBadge>
        <Button variant="contained" onClick={() => open.pendingApprovals()} sx={{ minHeight: 48 }}>
          Approve Content
        </Button>
      </PendingBadge>
    </ModeratorOnly>
  );
}
