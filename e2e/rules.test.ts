/*
 * Checks that nobody reaches the dashboard before confirming their age and accepting the rules,
 * and that the answer lasts. The tests drive the screen through the interface, then read the
 * member's profile in the local store to see whether the two times were written. That read needs
 * the uid, which comes from the tab's session while somebody is signed in. One test strips the
 * times from an existing profile to bring the screen back, and the last opens the rules page
 * without signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { acceptRules, dashboardTabs, loginScreen, openApp, rulesScreen, signInAs } from './support/session';

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });
const adult = (page: Page) => rulesScreen(page).getByRole('checkbox', { name: 'I am 18 or older' });
const accepted = (page: Page) => rulesScreen(page).getByRole('checkbox', { name: "I accept the club's rules" });
/**
 * Scoped to the rules screen, because the account chooser has a "Continue" button of its own.
 */
const proceed = (page: Page) => rulesScreen(page).getByRole('button', { name: 'Continue' });

/** The profile's two confirmation times, as the local store holds them (null when missing). */
const confirmations = (page: Page, uid: string) =>
  page.evaluate(async (id) => {
    // The type is tested inside the page, since a Timestamp would lose its class on the way back
    // to the test. A missing profile, or a field holding anything else, gives false.
    const data = (await window.veloraLocal!.store.collection('users').doc(id).get()).data();
    return {
      adult: data?.adultConfirmedAt instanceof window.veloraLocal!.Timestamp,
      rules: data?.rulesAcceptedAt instanceof window.veloraLocal!.Timestamp,
    };
  }, uid);

/**
 * Session storage belongs to one tab, so this must be asked of the page that signed in; without a
 * stored session it gives null.
 */
const signedInUid = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(sessionStorage.getItem('velora.local.identity.session') ?? '{}') as { uid?: string }).uid ?? null,
  );

/**
 * Returns right after the last click without waiting for what follows, so callers first wait for
 * the rules screen.
 */
async function signInNew(page: Page, name: string): Promise<void> {
  await openApp(page);
  await loginScreen(page).click();
  await chooser(page).getByRole('button', { name: 'Add account' }).click();
  await chooser(page).getByRole('textbox', { name: 'Name' }).fill(name);
  await chooser(page).getByRole('button', { name: 'Continue' }).click();
}

test.describe("the club's rules and 18+", () => {
  test('a new member meets the rules screen and reaches the dashboard only with both checks', async ({ page }) => {
    await signInNew(page, 'Robin Newcomer');
    await expect(rulesScreen(page)).toBeVisible();
    await expect(rulesScreen(page).getByRole('heading', { name: "The club's rules" })).toBeVisible();
    await expect(rulesScreen(page)).toContainText('You are 18 or older.');
    // A count of zero passes at once on a page still loading, so it proves something only after
    // the rules screen is visible.
    await expect(dashboardTabs(page)).toHaveCount(0);
    await expectAccessible(page, 'the rules screen');

    // Neither check, or only one of them, leaves "Continue" off.
    await expect(proceed(page)).toBeDisabled();
    await adult(page).check();
    await expect(proceed(page)).toBeDisabled();
    // Cleared again so that the second box is also tried alone.
    await adult(page).uncheck();
    await accepted(page).check();
    await expect(proceed(page)).toBeDisabled();

    // An address of the dashboard's side waits behind the screen.
    await openApp(page, '/home');
    await expect(rulesScreen(page)).toBeVisible();
    await expect(dashboardTabs(page)).toHaveCount(0);
    const uid = (await signedInUid(page)) ?? '';
    // Coming back by address must not count as consent, so neither time may be there yet.
    expect(await confirmations(page, uid)).toEqual({ adult: false, rules: false });

    // Accepted, the address that waited opens over the dashboard.
    await acceptRules(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(rulesScreen(page)).toHaveCount(0);
    await page.goBack();
    await expect(dashboardTabs(page)).toBeVisible();
    // Polled, because the screen can change before the write shows in the store.
    await expect.poll(() => confirmations(page, uid)).toEqual({ adult: true, rules: true });

    // The screen is met once: the next start goes straight to the dashboard.
    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
    await expect(rulesScreen(page)).toHaveCount(0);
  });

  test('"Sign out" on the rules screen ends on the login screen with nothing recorded', async ({ page }) => {
    await signInNew(page, 'Robin Undecided');
    await expect(rulesScreen(page)).toBeVisible();
    // Taken before signing out, as the profile is still to be read by this uid afterwards.
    const uid = (await signedInUid(page)) ?? '';
    await rulesScreen(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(loginScreen(page)).toBeVisible();
    expect(await confirmations(page, uid)).toEqual({ adult: false, rules: false });
  });

  test('a member who signed up before the screen existed meets it once at the next start', async ({ page }) => {
    await signInAs(page, 'member');
    // A profile of earlier days: written at a first sign-in, without the two times.
    await page.evaluate(async () => {
      const profile = window.veloraLocal!.store.collection('users').doc('demo-member');
      // The two times are picked out only to leave them off the rest object. The test counts on
      // set replacing the whole document; a merge would keep them and the screen would not return.
      const { adultConfirmedAt: _adult, rulesAcceptedAt: _rules, ...earlier } = (await profile.get()).data() ?? {};
      await profile.set(earlier as never);
    });
    // The changed profile has to be met by a fresh start of the app, which the reload gives.
    await page.reload();
    await expect(rulesScreen(page)).toBeVisible();
    await acceptRules(page);
    await expect(dashboardTabs(page)).toBeVisible();
    // This second start shows that the acceptance was stored and not just held by the running
    // page.
    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
  });

  test('"/rules" shows the rules to anybody, signed in or not', async ({ page }) => {
    await openApp(page, '/rules');
    await expect(page.getByRole('heading', { name: "The club's rules" })).toBeVisible();
    await expect(page.getByRole('main')).toContainText('Be kind.');
    await expectAccessible(page, 'the rules page');
    // Nobody has signed in during this test, so leaving the rules page ends on the login screen.
    await page.goBack();
    await expect(loginScreen(page)).toBeVisible();
  });
});
