import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator } from '@/core/navigator';
import { BackButton } from '@/ui/BackButton';
import { AuthController } from '../../controllers/authController';
import { locator } from '../../core/serviceLocator';

/** The route "/profile/:userId"; the user id is not read. */
export default function ProfilePage() {
  const [controller] = useState(() => locator.find(AuthController));
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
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
      </Box>
    </Box>
  );
}
