import { lazy, type ComponentType, type ReactNode } from 'react';

// The gate is the first screen of every start: it comes with the app's own code, not after it.
import SplashPage from '../pages/splash/SplashPage';

const HomePage = lazy(() => import('../pages/home/HomePage'));
const LoginRoute = lazy(() => import('../pages/login/LoginRoute'));
const SettingsPage = lazy(() => import('../pages/settings/SettingsPage'));
const ProfilePage = lazy(() => import('../pages/profile/ProfilePage'));
const UnknownPage = lazy(() => import('../pages/unknown/UnknownPage'));

export interface AppRoute {
  /** The route's name; a segment ":name" matches any one path segment. */
  readonly name: string;
  readonly page: ComponentType;
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return (
    want.length === have.length &&
    want.every((segment, i) => (segment.startsWith(':') ? have[i] !== '' : segment === have[i]))
  );
}

export const AppRoutes = {
  routes: [
    { name: '/', page: SplashPage },
    { name: '/home', page: HomePage },
    { name: '/login', page: LoginRoute },
    { name: '/settings', page: SettingsPage },
    { name: '/profile/:userId', page: ProfilePage },
  ] as const satisfies readonly AppRoute[],

  unknownRoute: { name: '/404', page: UnknownPage } satisfies AppRoute,

  /** The page of a route name, or the unknown-route page for a name the table does not hold. */
  resolve(path: string): { element: ReactNode; path: string } {
    const route = AppRoutes.routes.find((r) => matches(r.name, path));
    if (route) return { element: <route.page />, path };
    const Unknown = AppRoutes.unknownRoute.page;
    return { element: <Unknown />, path: AppRoutes.unknownRoute.name };
  },
};
