import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** The route "/settings": a title bar over an empty page. */
export default function SettingsPage() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />
    </Box>
  );
}
