import { Box, Button, Typography } from '@mui/material';
import { appNavigator } from '@/core/navigator';

/** "Content Not Found", with a way home: a fresh gate as the only page. */
export default function UnknownPage() {
  return (
    <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2 }}>
      <Typography component="h1" variant="h6">
        Content Not Found
      </Typography>
      <Button variant="contained" onClick={() => appNavigator.restart()} sx={{ minHeight: 48 }}>
        Home
      </Button>
    </Box>
  );
}
