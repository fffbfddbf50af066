import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { theme } from '../ui/theme';
import { AppFrame } from './VeloraClubApp';

/** What the member sees when the back-end or the ad network cannot be started. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFrame>
        <Box
          component="main"
          sx={{ height: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
        >
          <Typography component="h1" variant="h6">
            Velora Club could not start.
          </Typography>
          <Typography>Check your connection and try again.</Typography>
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        </Box>
      </AppFrame>
    </ThemeProvider>
  );
}
