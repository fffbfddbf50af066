import { Button } from '@mui/material';
import { appNavigator } from '../../core/navigator';
import { ModeratorOnly } from '../../ui/moderator/ModeratorOnly';
import { AdminApprovalPage } from './AdminApprovalPage';

/** "Approve Content", for moderators only: opens the pending queues on top of the current screen. */
export function AdminApprovalButton() {
  return (
    // It stands on the home page's pink.
    <ModeratorOnly onBrand>
      <Button variant="contained" onClick={() => appNavigator.push(<AdminApprovalPage />)} sx={{ minHeight: 48 }}>
        Approve Content
      </Button>
    </ModeratorOnly>
  );
}
