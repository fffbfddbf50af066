import { Box, Button, Divider } from '@mui/material';
import { useModeratorStatus } from '@/state/moderatorStatus';
import { ModeratorPageFrame } from './components/ModeratorPageFrame';
import { PendingCaptionsList } from './components/PendingCaptionsList';
import { PendingHeading } from './components/PendingHeading';
import { PendingVideosList } from './components/PendingVideosList';
import { RecentlyAutoApproved } from './components/RecentlyAutoApproved';
import { open } from './open';

/** "Reported", for moderators once the check has answered; the body shows the check's progress. */
function ReportedButton() {
  if (useModeratorStatus() !== 'moderator') return null;
  return (
    <Button color="inherit" onClick={() => open.reported()} sx={{ minHeight: 48 }}>
      Reported
    </Button>
  );
}

/**
 * The moderators' queues of pending captions and videos, and beside them the records trusted members
 * published at once; anyone else sees an empty body.
 */
export function AdminApprovalPage() {
  return (
    <ModeratorPageFrame title="Pending Approvals" actions={<ReportedButton />} scrolls>
      <PendingHeading kind="captions" onSeeAll={() => open.pendingQueue('captions')} />
      <PendingCaptionsList />
      <Divider />
      <PendingHeading kind="videos" onSeeAll={() => open.pendingQueue('videos')} />
      <PendingVideosList />
      <Divider />
      <RecentlyAutoApproved />
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <Button variant="outlined" onClick={() => open.moderationLog()} sx={{ minHeight: 48 }}>
          Moderation log
        </Button>
      </Box>
    </ModeratorPageFrame>
  );
}
