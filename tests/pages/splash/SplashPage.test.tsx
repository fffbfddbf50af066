import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import SplashPage from '@/pages/splash/SplashPage';
import { ScriptedIdentity, member } from '../../controllers/scriptedIdentity';

vi.mock('@/pages/dashboard/DashboardPage', () => ({ default: () => <p>Dashboard</p> }));
// The rules gate follows the member's profile; here every member has confirmed.
vi.mock('@/pages/rules/RulesGate', () => ({ default: ({ children }: { children: ReactNode }) => children }));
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

beforeEach(() => {
  locator.reset();
  identity = new ScriptedIdentity();
  locator.put(AuthController, new AuthController(identity));
});

describe('SplashPage', () => {
  it('shows the login screen until the feed reports a member, then the dashboard inside the update prompt', async () => {
    render(<SplashPage />);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();

    act(() => identity.emit(member));
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('update-prompt')).toHaveAttribute('data-feed', 'https://veloraclub.app/appcast.xml');
    expect(screen.getByTestId('update-prompt')).toHaveAttribute('data-os', 'android');
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();

    act(() => identity.emit(null));
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
  });
});
