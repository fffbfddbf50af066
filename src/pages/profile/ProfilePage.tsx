import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator } from '@/core/navigator';
import { BackButton } from '@/ui/BackButton';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { useReactive } from '@/ui/useReactive';
import { open as captions } from '@/pages/captions/open';
import { open as videos } from '@/pages/videos/open';
import { MySubmissions, type Submission } from './components/MySubmissions';

/** Opens a submission in its own viewer. */
function openSubmission(submission: Submission): void {
  if (submission.kind === 'video') videos.videoPlayer(submission.record);
  else captions.captionView(submission.record);
}

/** The route "/profile/:userId"; the user id is not read: the page is always the signed-in member's own. */
export default function ProfilePage() {
  const [controller] = useState(() => locator.find(AuthController));
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
  const member = useReactive(controller.user);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {pushed && <BackButton />}
          <Typography component="h1" variant="h6">
            User Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Button variant="contained" onClick={() => void controller.signOutUser()} sx={{ minHeight: 48 }}>
          Logout
        </Button>
        {member && <MySubmissions uid={member.uid} onOpen={openSubmission} />}
      </Box>
    </Box>
  );
}
