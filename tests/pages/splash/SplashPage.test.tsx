import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import SplashPage from '@/pages/splash/SplashPage';
import { ScriptedIdentity, member } from '../../controllers/scriptedIdentity';

// Vitest hoists `vi.mock` above the imports, so the splash page already receives these
// replacements when it loads.
vi.mock('@/pages/dashboard/DashboardPage', () => ({ default: () => <p>Dashboard</p> }));
// The rules gate follows the member's profile; here every member has confirmed.
vi.mock('@/pages/rules/RulesGate', () => ({ default: ({ children }: { children: ReactNode }) => children }));
// Writes the props it receives into data attributes, so the test can read the feed and the systems
// from the DOM.
vi.mock('@/pages/splash/UpdatePrompt', () => ({
  default: ({
    feedUrl,
    operatingSystems,
    children,
  }: {
    feedUrl: string;
    operatingSystems: string[];
    children: ReactNode;
  }) => (
    <div data-testid="update-prompt" data-feed={feedUrl} data-os={operatingSystems.join(',')}>
      {children}
    </div>
  ),
}));

let identity: ScriptedIdentity;

/**
 * Makes a new identity and controller but leaves local storage alone. Called again within a test,
 * it acts as the next start on the same device, and later `identity.emit` calls go to the new
 * identity.
 */
function start(): void {
  locator.reset();
  identity = new ScriptedIdentity();
  locator.put(AuthController, new AuthController(identity));
}

beforeEach(() => {
  // Must come before `start`, so that the first controller finds no sign-in left by an earlier
  // test.
  localStorage.clear();
  start();
});

const loginButton = () => screen.queryByRole('button', { name: 'Sign in with Google' });

describe('SplashPage', () => {
  it('shows the login screen until the feed reports a member, then the dashboard inside the update prompt', async () => {
    render(<SplashPage />);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();

    act(() => identity.emit(member));
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('update-prompt')).toHaveAttribute('data-feed', 'https://veloraclub.app/appcast.xml');
    expect(screen.getByTestId('update-prompt')).toHaveAttribute('data-os', 'android');
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();

    // A sign-out must lead back to the login screen on the same mounted page.
    act(() => identity.emit(null));
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
  });

  it.each([
    ['the member', member, 'Dashboard'],
    ['nobody', null, 'Sign in with Google'],
  ] as const)(
    'waits for a sign-in this device kept, offering no login meanwhile, until the service reports %s',
    async (_, reported, shown) => {
      // The last of the three reports is a sign-in, so the device has one to restore; the sign-out
      // in between must not spoil that.
      act(() => identity.emit(member));
      act(() => identity.emit(null));
      act(() => identity.emit(member));
      // The next start: the service has not restored the sign-in yet.
      start();
      render(<SplashPage />);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      // Offering the login here would flash it at a member who is about to be restored.
      expect(loginButton()).toBeNull();

      act(() => identity.emit(reported));
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
  );

  it('offers the login screen at once when this device has no sign-in to restore', () => {
    // Here the last report is a sign-out, so nothing is kept, and the next start shows the login
    // without waiting for the service.
    act(() => identity.emit(member));
    act(() => identity.emit(null));
    start();
    render(<SplashPage />);
    expect(loginButton()).toBeInTheDocument();
  });
});
