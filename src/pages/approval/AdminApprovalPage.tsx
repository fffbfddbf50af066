import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, Divider, IconButton, Toolbar } from '@mui/material';
import { appNavigator } from '@/core/navigator';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';
import { useModeratorStatus } from '@/ui/moderator/useModeratorStatus';
import { PendingCaptionsList } from './components/PendingCaptionsList';
import { PendingHeading } from './components/PendingHeading';
import { PendingVideosList } from './components/PendingVideosList';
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

/** The moderators' queues of pending captions and videos; anyone else sees an empty body. */
export function AdminApprovalPage() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <AutoSizeText
            text="Pending Approvals"
            maxLines={1}
            maxFontSize={20}
            fontWeight={500}
            component="h1"
            sx={{ flex: 1 }}
          />
          <ReportedButton />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModeratorOnly>
          <PendingHeading kind="captions" onSeeAll={() => open.pendingQueue('captions')} />
          <PendingCaptionsList />
          <Divider />
          <PendingHeading kind="videos" onSeeAll={() => open.pendingQueue('videos')} />
          <PendingVideosList />
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <Button variant="outlined" onClick={() => open.moderationLog()} sx={{ minHeight: 48 }}>
              Moderation log
            </Button>
          </Box>
        </ModeratorOnly>
      </Box>
    </Box>
  );
}
