/*
 * Checks that the profile page's logout button reaches the controller held in the service locator,
 * and that the settings page has a title and nothing in its main area. The locator is reset before
 * each test, so the profile case registers its own controller before rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import ProfilePage from '@/pages/profile/ProfilePage';
import SettingsPage from '@/pages/settings/SettingsPage';
import { ScriptedIdentity } from '../../controllers/scriptedIdentity';

beforeEach(() => locator.reset());

describe('ProfilePage', () => {
  it('"Logout" starts the sign-out of the registered controller', async () => {
    const controller = locator.put(AuthController, new AuthController(new ScriptedIdentity()));
    // The spy sits on the same instance the locator holds and replaces the sign-out with one that
    // resolves at once, so the test counts the call without running the real flow.
    const signOut = vi.spyOn(controller, 'signOutUser').mockResolvedValue();
    render(<ProfilePage />);
    expect(screen.getByRole('heading', { name: 'User Profile' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsPage', () => {
  it('is a title bar over an empty page', () => {
    render(<SettingsPage />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
  });
});
