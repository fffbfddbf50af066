import { Box, Button, Typography } from '@mui/material';
import type { AuthController } from '../../controllers/authController';
import { FacebookLogo, GoogleLogo } from './components/BrandLogos';

const FACEBOOK_BLUE = '#3A559F';

const brandButton = {
  width: 260,
  minHeight: 48,
  borderRadius: 2,
  textTransform: 'none',
  fontWeight: 700,
  fontSize: 16,
  justifyContent: 'flex-start',
  px: 2,
  gap: 1.5,
} as const;

/** What a signed-out member sees. Taps start the sign-in flows without waiting; the flows report their own outcome. */
export function LoginScreen({ controller }: { controller: AuthController }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Box component="img" src="/assets/logo.png" alt="Velora Club logo" sx={{ height: 100, width: 'auto' }} />
      <Typography component="h1" sx={{ fontSize: 30, color: 'rgba(0, 0, 0, 0.54)' }}>
        Velora Club
      </Typography>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <Button
          variant="contained"
          onClick={() => void controller.signInWithGoogle()}
          startIcon={<GoogleLogo />}
          sx={{ ...brandButton, bgcolor: 'common.white', color: 'common.black', '&:hover': { bgcolor: 'grey.100' } }}
        >
          Sign in with Google
        </Button>
        <Button
          variant="contained"
          onClick={() => void controller.signInWithFacebook()}
          startIcon={<FacebookLogo />}
          sx={{ ...brandButton, bgcolor: FACEBOOK_BLUE, color: 'common.white', '&:hover': { bgcolor: '#2F4785' } }}
        >
          Sign in with Facebook
        </Button>
      </Box>
    </Box>
  );
}
