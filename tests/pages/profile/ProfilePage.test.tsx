/*
 * Covers two pages: logging out from the profile, and the settings a plain member and a moderator
 * get to see. The profile test registers a controller in the service locator and watches it. The
 * settings tests store a user document first, render the page over it and, for a moderator, follow
 * a tap on the switch through to the stored field and back to the screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import ProfilePage from '@/pages/profile/ProfilePage';
import SettingsPage from '@/pages/settings/SettingsPage';
import { ScriptedIdentity } from '../../controllers/scriptedIdentity';
import { installTestPlatform, member, profile } from '../../ui/moderator/testPlatform';

beforeEach(() => locator.reset());

describe('ProfilePage', () => {
  it('"Logout" starts the sign-out of the registered controller', async () => {
    const controller = locator.put(AuthController, new AuthController(new ScriptedIdentity()));
    // The stubbed sign-out never reaches the identity; what counts is that the page calls the very
    // instance held by the locator.
    const signOut = vi.spyOn(controller, 'signOutUser').mockResolvedValue();
    render(<ProfilePage />);
    expect(screen.getByRole('heading', { name: 'User Profile' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsPage', () => {
  // Looks the switch up anew on each call and gives null while it is absent, so it can be polled
  // inside `waitFor`.
  const toggle = () => screen.queryByRole('switch', { name: 'Tell me when submissions wait for review' });

  it("is a title bar over the sensitive pictures switch, off, and the ways to the blocked members, the club's rules and the account's deletion for a member", async () => {
    const test = installTestPlatform();
    await test.store.collection('users').doc(member.uid).set(profile());
    render(<SettingsPage />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // No moderator's switch once the profile has been read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The moderator's switch would make this two; the one that remains is the sensitive pictures
    // switch checked next.
    expect(screen.getAllByRole('switch').map((element) => element.getAttribute('aria-label') ?? '')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Always show sensitive pictures' })).not.toBeChecked();
    expect(
      within(screen.getByRole('main'))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Blocked members', "The club's rules", 'Delete my account']);
  });

  // Each row gives the stored fields, the switch position first shown and the value written by one
  // tap. A missing `notifyPending` counts as on, so the first case starts at true and writes
  // false.
  it.each([
    ['a moderator without the choice is told; switching it off', {}, true, false],
    ['a moderator who turned it off switches it on again', { notifyPending: false }, false, true],
  ])('%s', async (_, stored, shown, written) => {
    const test = installTestPlatform();
    await test.store
      .collection('users')
      .doc(member.uid)
      .set(profile({ isMod: true, ...stored }));
    render(<SettingsPage />);
    // The switch becomes usable only after the profile has been read, so its position is not
    // checked before then.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect((toggle() as HTMLInputElement).checked).toBe(shown);
    await userEvent.click(toggle() as HTMLElement);
    // The write finishes some time after the click, so the document is read again until the field
    // holds the new value.
    await waitFor(async () =>
      expect((await test.store.collection('users').doc(member.uid).get()).data()?.notifyPending).toBe(written),
    );
    // The page must also settle on the stored value, not just send it.
    await waitFor(() => expect((toggle() as HTMLInputElement).checked).toBe(written));
  });
});
