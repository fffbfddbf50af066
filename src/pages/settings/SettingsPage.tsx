import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator } from '@/core/navigator';
import { BackButton } from '@/ui/BackButton';

/** The route "/settings": a title bar over an empty page. */
export default function SettingsPage() {
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {pushed && <BackButton />}
          <Typography component="h1" variant="h6">
            Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />
    </Box>
  );
}
