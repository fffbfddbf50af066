/*
 * Checks signing in and out, the profile record that a sign-in writes, and how addresses and tabs
 * behave afterwards. The tests act through the login screen and the account chooser, then compare
 * the screen with the uid kept for the tab and the profile in the local store. Faults and stalls
 * are set through window.veloraLocal, which has to happen after the app has opened and before the
 * sign-in they should affect. Writes may finish after the screen has changed, so several checks
 * poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { acceptRules, dashboardTabs, loginScreen, openApp, reachDashboard, signInAs } from './support/session';
import { expectRenderedText } from './support/renderedText';

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

/** The uid signed in in this tab, as the local identity keeps it. */
const signedInUid = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(sessionStorage.getItem('velora.local.identity.session') ?? '{}') as { uid?: string }).uid ?? null,
  );

/**
 * Reads the profile inside the page and returns plain values that can cross over to the test, with
 * the key names in place of the full data. The result is undefined when no profile exists, which
 * tests use to show that nothing was written.
 */
async function profileOf(page: Page, uid: string) {
  return page.evaluate(async (id) => {
    const snapshot = await window.veloraLocal!.store.collection('users').doc(id).get();
    const data = snapshot.data();
    return (
      data && {
        keys: Object.keys(data),
        email: data.email,
        displayName: data.displayName,
        deviceToken: data.deviceToken,
      }
    );
  }, uid);
}

test.describe('signing in and out', () => {
  test('a fresh profile shows the login screen', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Velora Club' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velora Club logo' })).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
    await expect(dashboardTabs(page)).toHaveCount(0);
    await expectAccessible(page, 'the login screen');
  });

  test("the login screen loads none of the dashboard's code", async ({ page }) => {
    const scripts: string[] = [];
    // The listener has to be in place before the app opens, or the first scripts would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await expect(loginScreen(page)).toBeVisible();
    // Without this check, an empty list of scripts would let the next expectation pass without
    // proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    // Relies on the built script files carrying the names of their pages, such as a path
    // containing CaptionsPage.
    expect(scripts.filter((path) => /(Dashboard|Home|Captions|Stories|Videos)Page/.test(path))).toEqual([]);
  });

  test('the demo member signs in with Google, lands on Home, and the profile is written', async ({ page }) => {
    await signInAs(page, 'member');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'the dashboard (Home)');
    // The dashboard can appear before the profile write has finished, so the profile is polled for
    // before its keys are counted.
    await expect.poll(() => profileOf(page, 'demo-member')).toMatchObject({ displayName: 'Demo Member' });
    const profile = await profileOf(page, 'demo-member');
    // The 19 keys of the first sign-in, and the two times the rules screen recorded.
    expect(profile?.keys).toHaveLength(21);
    expect(profile?.keys).toEqual(expect.arrayContaining(['adultConfirmedAt', 'rulesAcceptedAt']));
    expect(profile?.deviceToken).toMatch(/^local-/);
  });

  test('the back action after signing in does not return to the login screen', async ({ page }) => {
    await openApp(page);
    const before = await page.evaluate(() => history.length);
    await signInAs(page, 'member');
    // An unchanged history length means that signing in replaced the login screen's entry instead
    // of adding one after it. With an added entry, going back would show the login screen again.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.goBack();
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('a reload keeps the member signed in', async ({ page }) => {
    await signInAs(page, 'moderator');
    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
  });

  test('"Logout" ends on the login screen with nothing to go back to', async ({ page }) => {
    await signInAs(page, 'member');
    // The last part of the address is arbitrary: the profile page opens for it all the same.
    await openApp(page, '/profile/anything');
    await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
    await expectAccessible(page, 'the profile page');
    await expectRenderedText(page.getByRole('button', { name: 'Logout' }), 'Logout');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The reload shows that the sign-out was also stored and not just displayed, since a session
    // left behind would bring the member back in.
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    // A count of zero is met at once, so the pause gives a late return to the dashboard time to
    // show up.
    await page.waitForTimeout(300);
    await expect(dashboardTabs(page)).toHaveCount(0);
  });

  test('cancelling the chooser tells the member so and stays on the login screen', async ({ page }) => {
    await openApp(page);
    await loginScreen(page).click();
    await expect(chooser(page)).toBeVisible();
    await expectAccessible(page, 'the account chooser');
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();
    const notice = page.getByTestId('snackbar');
    await expect(notice).toContainText('Sign-in Error');
    await expect(notice).toContainText('Login cancelled by User');
    await expect(loginScreen(page)).toBeVisible();
  });

  test('Facebook with an added account without e-mail signs in and stores email null', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await chooser(page).getByRole('button', { name: 'Add account' }).click();
    await expectAccessible(page, "the account chooser's new account form");
    await chooser(page).getByRole('textbox', { name: 'Name' }).fill('Robin Example');
    await chooser(page).getByRole('button', { name: 'Continue' }).click();
    await reachDashboard(page);
    // An added account has no uid known beforehand, so it is read from the tab's session.
    const profile = await profileOf(page, (await signedInUid(page)) ?? '');
    // The email has to be present as null. A profile without the field would not match.
    expect(profile).toMatchObject({ displayName: 'Robin Example', email: null });
  });

  test('a refused Facebook credential is reported as a sign-in error', async ({ page }) => {
    await openApp(page);
    // The fault hits the step after the chooser, when the chosen account's credential is exchanged
    // for a session. Picking an account therefore still works, and the error has to come from the
    // sign-in itself.
    await page.evaluate(() =>
      window.veloraLocal?.fail('identity', {
        operation: 'signInWithCredential',
        message: 'The credential was refused.',
      }),
    );
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    await expect(page.getByTestId('snackbar')).toContainText('The credential was refused.');
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a first sign-in whose profile write fails is a sign-in error and leaves the member signed out', async ({
    page,
  }) => {
    await openApp(page);
    // Makes the store refuse a set, so the identity accepts the member but the first profile
    // cannot be written.
    await page.evaluate(() =>
      window.veloraLocal?.fail('documentStore', { operation: 'set', message: 'The store is out of reach.' }),
    );
    await loginScreen(page).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Sign-in Error');
    await expect(page.getByTestId('snackbar')).toContainText('The store is out of reach.');
    await expect(loginScreen(page)).toBeVisible();
    await expect(dashboardTabs(page)).toHaveCount(0);
    // The session has to be undone together with the failed write. Otherwise the tab would hold a
    // signed-in member who has no profile.
    expect(await signedInUid(page)).toBeNull();
    expect(await profileOf(page, 'demo-member')).toBeUndefined();

    // Once the fault has cleared, the next sign-in writes the profile.
    await loginScreen(page).click();
    // The test does not lift the fault itself: the failed attempt has used it up, so the same
    // account now gets through.
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    await reachDashboard(page);
    await expect.poll(() => profileOf(page, 'demo-member')).toMatchObject({ displayName: 'Demo Member' });
  });

  test('a sign-in left before its profile was written gets the profile at the next start', async ({ page }) => {
    await openApp(page);
    // A stalled set neither succeeds nor fails, which holds the sign-in at the point where the uid
    // is stored but the profile is not.
    await page.evaluate(() => window.veloraLocal?.stall('documentStore', { operation: 'set' }));
    await loginScreen(page).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    // Waiting for the uid makes sure that the reload below interrupts a sign-in that has really
    // begun. Reloading earlier would only show the login screen again.
    await expect.poll(() => signedInUid(page)).toBe('demo-member');
    expect(await profileOf(page, 'demo-member')).toBeUndefined();

    // The reloaded page starts without the stall but with the tab's session, so the app finds a
    // signed-in member without a profile and writes one.
    await page.reload();
    await expect.poll(() => profileOf(page, 'demo-member')).toMatchObject({ displayName: 'Demo Member' });
    const profile = await profileOf(page, 'demo-member');
    // Compare the 21 keys after a completed sign-in: the two confirmation times are still absent
    // here, which leaves 19. The count has to be taken before reachDashboard, which passes the
    // rules screen.
    expect(profile?.keys).toHaveLength(19);
    // The profile written at this start records no confirmations yet: the rules screen asks for them.
    await reachDashboard(page);
    expect(profile?.deviceToken).toMatch(/^local-/);
  });

  test("a profile made by hand without an id field is the member's: updated, its moderator flag kept", async ({
    page,
  }) => {
    await openApp(page);
    // Puts the record in place before the first sign-in, so that the sign-in meets an existing
    // profile. The cast to never lets the incomplete record past the type check.
    await page.evaluate(async () => {
      const local = window.veloraLocal!;
      await local.store
        .collection('users')
        .doc('demo-member')
        .set({
          displayName: 'Made in the console',
          isMod: true,
          joinDate: local.Timestamp.fromMillis(Date.UTC(2025, 0, 1)),
          dob: local.Timestamp.fromMillis(Date.UTC(1990, 0, 1)),
          deviceToken: null,
        } as never);
    });
    await signInAs(page, 'member');
    // This button is offered to moderators, so seeing it shows that the flag set by hand survived
    // the sign-in and is in effect.
    await expect(page.getByRole('button', { name: 'Approve Content' })).toBeVisible();
    // The token starts as null, so a value beginning with local- proves that the sign-in updated
    // the existing record.
    await expect.poll(async () => (await profileOf(page, 'demo-member'))?.deviceToken).toMatch(/^local-/);
    // The arrays have to agree in length and order: the five keys set by hand, then the two
    // confirmation times. A sign-in that filled in an id or other defaults would fail here, as
    // would one that replaced the display name.
    expect(await profileOf(page, 'demo-member')).toMatchObject({
      displayName: 'Made in the console',
      keys: ['displayName', 'isMod', 'joinDate', 'dob', 'deviceToken', 'adultConfirmedAt', 'rulesAcceptedAt'],
    });
    // Leaves time for a late error message, since a check for no message would otherwise pass at
    // once.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  // The uid is kept in sessionStorage, which each tab has for itself, so the second sign-in does
  // not replace the first. Tests with several members in one context depend on this.
  test('two tabs of one browser can be two members', async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    await signInAs(first, 'member');
    await signInAs(second, 'moderator');
    expect(await signedInUid(first)).toBe('demo-member');
    expect(await signedInUid(second)).toBe('demo-moderator');
  });
});

test.describe('dashboard and routes', () => {
  test('switching tabs shows one tab at a time and a tab selected again starts afresh', async ({ page }) => {
    await signInAs(page, 'member');
    const tabPage = page.getByTestId('dashboard-tab');
    // Waits until the tab is marked as current and its loading indicator has gone, then returns a
    // handle to the tab's top element. Taken earlier, the handle could point to the loading state
    // instead of the content.
    const loaded = async (name: string) => {
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
      await expect(tabPage.getByRole('progressbar', { name: 'Loading tab' })).toHaveCount(0);
      return tabPage.evaluateHandle((node) => node.firstElementChild);
    };
    await tab(page, 'Captions').click();
    const firstCaptions = await loaded('Captions');
    await expectAccessible(page, 'the Captions tab');
    await tab(page, 'Stories').click();
    await loaded('Stories');
    await expectAccessible(page, 'the Stories tab');
    await tab(page, 'Videos').click();
    await loaded('Videos');
    await expectAccessible(page, 'the Videos tab');
    await expect(tab(page, 'Captions')).not.toHaveAttribute('aria-current', 'page');
    // The first Captions element has left the document, so changing tabs removes the old content
    // and does not just hide it.
    expect(await firstCaptions.evaluate((node) => node?.isConnected ?? false)).toBe(false);
    await tab(page, 'Captions').click();
    const secondCaptions = await loaded('Captions');
    // Comparing the elements themselves shows that Captions was built anew. A tab kept in memory
    // would bring back the same element, along with its old state.
    expect(await secondCaptions.evaluate((node, first) => node !== null && node !== first, firstCaptions)).toBe(true);
  });

  test('"/profile/anything" shows the profile page, "/settings" the settings page', async ({ page }) => {
    // Signed out, an address leads through the login screen.
    await openApp(page, '/profile/anything');
    await loginScreen(page).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    // The address opens once the member has accepted the club's rules.
    await acceptRules(page);
    await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // The member is signed in by now, so this address opens directly, without the login screen or
    // the rules in between.
    await openApp(page, '/settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectAccessible(page, 'the settings page');
  });

  test('"/login" shows the login screen, and signing in there opens the dashboard', async ({ page }) => {
    await openApp(page, '/login');
    await loginScreen(page).click();
    // The demo moderator reaches the dashboard without a rules step, so nothing has to be accepted
    // before the tabs are expected.
    await chooser(page).getByRole('button', { name: 'Demo Moderator', exact: true }).click();
    await expect(dashboardTabs(page)).toBeVisible();
    // The address has to change as well: staying on "/login" would leave the login address in
    // place behind an open dashboard.
    await expect(page).toHaveURL(/\/$/);
  });
});
