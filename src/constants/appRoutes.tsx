import { lazy, type ComponentType } from 'react';

// The gate is the first screen of every start: it comes with the app's own code, not after it.
import SplashPage from '@/pages/splash/SplashPage';

const HomePage = lazy(() => import('@/pages/home/HomePage'));
const LoginRoute = lazy(() => import('@/pages/login/LoginRoute'));
const SettingsPage = lazy(() => import('@/pages/settings/SettingsPage'));
const ProfilePage = lazy(() => import('@/pages/profile/ProfilePage'));
const UnknownPage = lazy(() => import('@/pages/unknown/UnknownPage'));

export interface AppRoute {
  /** The route's name; a segment ":name" matches any one path segment. */
  readonly name: string;
  readonly page: ComponentType;
}

/** The named routes; every other page opens by its name in the page registry (src/app/pages.tsx). */
export const AppRoutes = {
  routes: [
    { name: '/', page: SplashPage },
    { name: '/home', page: HomePage },
    { name: '/login', page: LoginRoute },
    { name: '/settings', page: SettingsPage },
    { name: '/profile/:userId', page: ProfilePage },
  ] as const satisfies readonly AppRoute[],

  unknownRoute: { name: '/404', page: UnknownPage } satisfies AppRoute,
};
