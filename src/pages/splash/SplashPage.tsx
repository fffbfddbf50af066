import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { settings } from '../../config/settings';
import { AuthController } from '../../controllers/authController';
import { locator } from '../../core/serviceLocator';
import type { OperatingSystem } from '../../platform/types';
import { useReactive } from '../../ui/useReactive';
import { loadDashboard } from '../dashboard/open';
import { LoginScreen } from '../login/open';

// The signed-in side loads on demand: the login screen never waits for it.
const loadUpdatePrompt = () => import('./UpdatePrompt');
const DashboardPage = lazy(loadDashboard);
const UpdatePrompt = lazy(loadUpdatePrompt);

/** A restored sign-in will show the dashboard: fetch its code while the identity service reports. */
function preloadSignedInSide(controller: AuthController): void {
  if (!controller.currentUser()) return;
  void loadDashboard();
  void loadUpdatePrompt();
}

const feedUrl = `https://${settings.webHost}/appcast.xml`;
const feedOperatingSystems: readonly OperatingSystem[] = ['android'];

/** The gate at "/": the login screen while nobody is signed in, else the dashboard inside the update prompt. */
export default function SplashPage() {
  const [controller] = useState(() => {
    const registered = locator.find(AuthController);
    preloadSignedInSide(registered);
    return registered;
  });
  const user = useReactive(controller.user);
  if (!user) return <LoginScreen controller={controller} />;
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label="Loading" />
        </Box>
      }
    >
      <UpdatePrompt feedUrl={feedUrl} operatingSystems={feedOperatingSystems}>
        <DashboardPage />
      </UpdatePrompt>
    </Suspense>
  );
}
