import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AuthBinding } from '../controllers/authBinding';
import { appNavigator } from '../core/navigator';
import { listenToAppLinks } from '../platform/device/appLinks';
import { listenToBackButton } from '../platform/device/backButton';
import { AuthController } from '../controllers/authController';
import { locator } from '../core/serviceLocator';
import { goBack } from './backAction';
import { NavigatorHost } from './NavigatorHost';
import { OfflineNotice } from './OfflineNotice';
import { pageRouter } from './pages';
import { SnackbarHost } from './SnackbarHost';
import { theme } from '../ui/theme';

const appTitle = 'Velora Club';
const appLocale = 'en-US';
const initialRoute = '/';

// A paged list behaves as its page says: no retries, no refetching, and a fresh start each time its page is created.
function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false },
    },
  });
}

/** The root: title, theme, locale, routes, the notice host, and the auth registration run at start. */
export function VeloraClubApp() {
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
    AuthBinding.dependencies();
    appNavigator.attach(pageRouter, window.location.pathname || initialRoute);
    return () => appNavigator.detach();
  }, []);

  useEffect(() => listenToBackButton(goBack), []);
  useEffect(
    () =>
      listenToAppLinks((address) =>
        appNavigator.openAddress(address, locator.find(AuthController).user.value !== null),
      ),
    [],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <QueryClientProvider client={queryClient}>
        <AppFrame>
          <NavigatorHost />
          <SnackbarHost />
          <OfflineNotice />
        </AppFrame>
      </QueryClientProvider>
    </ThemeProvider>
  );
}

/** A phone-width column, centred on wide screens. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', bgcolor: 'grey.200' }}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          maxWidth: 600,
          mx: 'auto',
          bgcolor: 'background.default',
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
