import { Box, Typography } from '@mui/material';
import { AuthController } from '../../controllers/authController';
import { locator } from '../../core/serviceLocator';
import { useReactive } from '../../ui/useReactive';

// Placeholder gate until the account screens land.
export default function SplashPage() {
  const user = useReactive(locator.find(AuthController).user);
  return (
    <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography component="h1" variant="h5">
        Velora Club
      </Typography>
      <Typography>{user ? user.displayName : 'Signed out'}</Typography>
    </Box>
  );
}
