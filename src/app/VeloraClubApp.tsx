import { useEffect, type ReactNode } from 'react';
import { AuthBinding } from '@/controllers/authBinding';
import { startFinished } from '@/core/afterStart';
import { appNavigator } from '@/core/navigator';
import { listenToAppLinks } from '@/platform/device/appLinks';
import { listenToBackButton } from '@/platform/device/backButton';
import { platform } from '@/platform/current';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { goBack } from './backAction';
import { NameChoiceHost } from './NameChoiceHost';
import { NavigatorHost } from './NavigatorHost';
import { OfflineNotice } from './OfflineNotice';
import { pageRouter } from './pages';
import { SnackbarHost } from './SnackbarHost';

const appTitle = 'Velora Club';
const appLocale = 'en-US';
const initialRoute = '/';

/**
 * What the root does as it starts, before its first render: the title, the locale, the auth registration, and
 * the navigator attached to the page of the address, so the first render already shows the first screen.
 */
export function prepareRoot(): void {
  document.title = appTitle;
  document.documentElement.lang = appLocale;
  AuthBinding.dependencies();
  appNavigator.attach(pageRouter, window.location.pathname || initialRoute);
}

/** The root: the frame, the pages and the notice hosts. The component library's theme comes with its pages. */
export function VeloraClubApp() {
  // The root's first commit carries the first screen: what waited for the start may run.
  useEffect(() => startFinished(), []);
  useEffect(() => listenToBackButton(goBack), []);
  useEffect(
    () =>
      listenToAppLinks((address) =>
        appNavigator.openAddress(address, locator.find(AuthController).user.value !== null),
      ),
    [],
  );
  // A tap on a push notification opens the record it tells of.
  useEffect(
    () =>
      platform().messaging.onNotificationTapped((address) =>
        appNavigator.openAddress(address, locator.find(AuthController).user.value !== null),
      ),
    [],
  );

  return (
    <AppFrame>
      <NavigatorHost />
      <NameChoiceHost />
      <SnackbarHost />
      <OfflineNotice />
    </AppFrame>
  );
}

/** A phone-width column, centred on wide screens. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className="vc-outer">
      <div className="vc-frame">{children}</div>
    </div>
  );
}
