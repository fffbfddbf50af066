import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { AuthController } from '../../controllers/authController';
import { locator } from '../../core/serviceLocator';

/** The route "/profile/:userId"; the user id is not read. */
export default function ProfilePage() {
  const [controller] = useState(() => locator.find(AuthController));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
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
