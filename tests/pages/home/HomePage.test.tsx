/*
 * Checks the home page for a signed-in member: greeting, avatar, strips, logout, the moderator's
 * button and the invitation. Member and profile data come from the test platform, while the device
 * is the real web one, so invitations run through to `navigator`. The invitation tests put their
 * own share sheet and clipboard there and take them away afterwards. Between them they cover its
 * three outcomes: shared, copied to the clipboard, or closed by the member.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { AuthController } from '@/controllers/authController';
import { appNavigator } from '@/core/navigator';
import { locator } from '@/core/serviceLocator';
import HomePage from '@/pages/home/HomePage';
import { installPlatform, platform } from '@/platform/current';
import { createWebDevice } from '@/platform/device/web';
import { Helpers } from '@/services/helpers';
import { installTestPlatform, member, profile, signIn, type TestPlatform } from '../../support/testPlatform';

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
  // Spreads the platform just installed and swaps the device alone, so it must come second. The
  // web device is needed because the invitation tests watch the browser's own share and clipboard
  // calls.
  installPlatform({ ...platform(), device: createWebDevice() });
});

describe('HomePage', () => {
  it('greets the member and shows the card and the three titled strips', async () => {
    render(<HomePage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' })).toBeInTheDocument();
    expect(screen.getByAltText(`Photo of ${member.displayName}`)).toHaveAttribute('src', member.photoURL);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeInTheDocument();
    // Comparing the whole array fixes the order of the strips and rules out further second-level
    // headings.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Recent Captions',
      'Recent Videos',
      'Recent Stories',
    ]);
    // Empty collections: each strip is there and empty.
    for (const list of ['Recent captions', 'Recent videos', 'Recent stories']) {
      expect(await screen.findByRole('list', { name: list })).toBeEmptyDOMElement();
    }
  });

  // Both rows must end with the same icon: one has no address to try, the other has an address
  // whose loading fails.
  it.each([
    ['no photo address', null],
    ['a photo that cannot be loaded', 'https://example.test/missing.png'],
  ])('gives a member with %s a neutral avatar', async (_case, photoURL) => {
    signIn(fake, { ...member, photoURL });
    render(<HomePage />);
    // jsdom does not load images by default, so the failure is dispatched by hand. The row without
    // an address has no picture to dispatch it on.
    if (photoURL) screen.getByAltText(/^Photo of/).dispatchEvent(new Event('error'));
    expect(await screen.findByTestId('PersonIcon')).toBeInTheDocument();
    expect(screen.queryByAltText(/^Photo of/)).toBeNull();
  });

  it('follows the signed-in member', async () => {
    render(<HomePage />);
    // The member changes after rendering, so the new photo shows that the page follows the
    // controller and does not keep its first value.
    signIn(fake, { ...member, displayName: 'Sam', photoURL: 'https://example.test/sam.png' });
    expect(await screen.findByAltText('Photo of Sam')).toHaveAttribute('src', 'https://example.test/sam.png');
  });

  it('"Logout" signs out through the auth controller', async () => {
    // The stub resolves without running the real sign-out. The test is about the button reaching
    // the controller.
    const signOut = vi.spyOn(locator.find(AuthController), 'signOutUser').mockResolvedValue();
    render(<HomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  describe('"Approve Content"', () => {
    it('is shown to a moderator and opens the pending queues', async () => {
      // The role is read from the profile stored under the member's uid, so it must be written
      // before the page is rendered.
      await fake.store
        .collection('users')
        .doc(member.uid)
        .set(profile({ isMod: true }));
      const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
      render(<HomePage />);
      await userEvent.click(await screen.findByRole('button', { name: 'Approve Content' }));
      // Comparing all calls proves a single push, with empty arguments.
      expect(push.mock.calls).toEqual([[{ page: 'pendingApprovals', args: {} }]]);
    });

    it('is not shown to a member who is not a moderator', async () => {
      await fake.store.collection('users').doc(member.uid).set(profile());
      render(<HomePage />);
      // The button is also missing while the role is being checked, so its absence counts only
      // once the indicator has gone.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Checking moderator status' })).toBeNull());
      expect(screen.queryByRole('button', { name: 'Approve Content' })).toBeNull();
    });
  });
});

describe('"Invite"', () => {
  const text = 'Enjoy cross-dressing captions, videos and stories in Velora Club app. ' + settings.storeListingUrl;
  // Holds an undo step for each property added to `navigator`.
  const restore: (() => void)[] = [];

  /** Puts a value on `navigator` for this test only; jsdom has neither a share sheet nor a clipboard. */
  function onNavigator(name: 'share' | 'clipboard', value: unknown) {
    // `configurable` is what allows the later delete. Without it the value would stay for the
    // following tests.
    Object.defineProperty(navigator, name, { value, configurable: true });
    restore.push(() => Reflect.deleteProperty(navigator, name));
  }

  // `splice(0)` empties the list as it hands over the steps, so none is run again after the next
  // test.
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  it('hands the exact text and subject to the share sheet', async () => {
    const share = vi.fn(async () => undefined);
    onNavigator('share', share);
    const notice = vi.spyOn(Helpers, 'showSnackbar');
    render(<HomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({ title: 'Invite for Velora Club', text });
    // The expected text is built from the settings, so this separately checks that the listing
    // address is https and carries an id.
    expect(text).toMatch(/ app\. https:\/\/\S+\?id=\S+$/);
    expect(notice).not.toHaveBeenCalled();
  });

  // Two ways to the clipboard: no `share` on `navigator` at all, or one that rejects with
  // NotAllowedError.
  it.each([
    ['has no share sheet', undefined],
    ['refuses to share', vi.fn(async () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')))],
  ])('copies the text to the clipboard and says so when the browser %s', async (_case, share) => {
    // For the first row nothing is defined, because jsdom has no `share` of its own.
    if (share) onNavigator('share', share);
    const writeText = vi.fn(async () => undefined);
    onNavigator('clipboard', { writeText });
    const notice = vi.spyOn(Helpers, 'showSnackbar');
    render(<HomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));

    await waitFor(() => expect(notice).toHaveBeenCalledTimes(1));
    expect(writeText).toHaveBeenCalledWith(text);
    expect(notice).toHaveBeenCalledWith('The invitation was copied to the clipboard', 'Invite');
  });

  it('does nothing more when the member closes the share sheet', async () => {
    // AbortError is how the browser reports a closed share sheet. It counts as the member's
    // choice, so unlike NotAllowedError it must not lead to the clipboard.
    const share = vi.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    onNavigator('share', share);
    const writeText = vi.fn(async () => undefined);
    onNavigator('clipboard', { writeText });
    const notice = vi.spyOn(Helpers, 'showSnackbar');
    render(<HomePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(writeText).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });
});
