import { Box, Typography } from '@mui/material';

export default function UnknownPage() {
  return (
    <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography component="h1" variant="h6">
        Content Not Found
      </Typography>
    </Box>
  );
}
