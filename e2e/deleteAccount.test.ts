/*
 * Follows the deletion of a member's account from the page to the stored documents. The store may
 * change only after the login screen is back, so the removal is polled through stored and not read
 * once. The three journeys enter differently: from Settings with a fresh sign-in, from Settings
 * with an old one, and from /delete-account while signed out.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { acceptRules, dashboardTabs, loginScreen, openApp, rulesScreen, signInAs } from './support/session';

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });
const deleteButton = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Delete my account' });

/** A document as the store holds it, read past the rules; undefined when there is none. */
const stored = (page: Page, collection: string, id: string) =>
  page.evaluate(
    async ([name, key]) => (await window.veloraLocal!.store.collection(name!).doc(key!).get()).data(),
    [collection, id],
  );

/** The ids of the member's published captions. */
const publishedCaptions = (page: Page, uid: string) =>
  page.evaluate(async (author) => {
    // The query selects by author and the filter keeps active captions, so pending ones do not
    // count.
    const captions = await window.veloraLocal!.store.collection('captions').where('authorId', '==', author).get();
    return captions.filter((caption) => caption.data().active === true).map((caption) => caption.id);
  }, uid);

/** Opens the deletion from Settings and confirms it. */
async function deleteFromSettings(page: Page): Promise<void> {
  await openApp(page, '/settings');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  // The button on Settings has the same name as the confirming one, so the heading has to show
  // before deleteButton clicks; otherwise the second click could land on Settings again.
  await expect(page.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
  await deleteButton(page).click();
}

test.describe('deleting an account', () => {
  test('a member deletes their account: their published caption goes for others, their profile with it, and the next sign-in starts afresh', async ({
    page,
    context,
  }) => {
    await signInAs(page, 'member');
    const [caption] = await publishedCaptions(page, 'demo-member');
    // The member must own a published caption from the start, or the later checks on it would have
    // nothing to look at.
    expect(caption).toBeDefined();

    await openApp(page, '/settings');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    const main = page.getByRole('main');
    for (const what of [
      'your profile',
      'your devices',
      'your notices',
      'blocked',
      'your reports',
      'waiting for review',
    ])
      await expect(main).toContainText(what);
    await expect(main).toContainText("as a moderator's Delete removes them");
    await expectAccessible(page, 'the account deletion page');
    await deleteButton(page).click();
    await expect(loginScreen(page)).toBeVisible();

    // The server tier removes the profile and deletes the published caption, logged as the member's own.
    await expect.poll(() => stored(page, 'users', 'demo-member')).toBeUndefined();
    // The caption's document stays, marked with purge, while the profile's document is gone
    // altogether.
    await expect.poll(async () => (await stored(page, 'captions', caption ?? ''))?.purge).toBe(true);
    // The caption names its log entry in logEntry. If that were missing, String would turn it into
    // "undefined", no such entry would be found and the match would fail.
    const entry = await stored(
      page,
      'moderationLog',
      String((await stored(page, 'captions', caption ?? ''))?.logEntry),
    );
    expect(entry).toMatchObject({ action: 'delete', moderatorId: 'demo-member', reason: 'account-deleted' });

    // Another member finds the caption gone.
    const reader = await context.newPage();
    // A page in the same context works on the same stored data but signs in for itself, here as a
    // newly added member.
    await openApp(reader);
    await loginScreen(reader).click();
    await chooser(reader).getByRole('button', { name: 'Add account' }).click();
    await chooser(reader).getByRole('textbox', { name: 'Name' }).fill('Robin Reader');
    await chooser(reader).getByRole('button', { name: 'Continue' }).click();
    await acceptRules(reader);
    await expect(dashboardTabs(reader)).toBeVisible();
    await openApp(reader, `/captions/${caption}`);
    await expect(reader.getByRole('heading', { name: 'Content Not Found' })).toBeVisible();

    // Signing in again is a first sign-in: a new profile, and the rules screen.
    await loginScreen(page).click();
    // The chooser still offers the account after the deletion; what went is the profile in the
    // store.
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    await expect(rulesScreen(page)).toBeVisible();
    await acceptRules(page);
    await expect(dashboardTabs(page)).toBeVisible();
    await expect.poll(async () => (await stored(page, 'users', 'demo-member'))?.displayName).toBe('Demo Member');
  });

  test('an old sign-in is asked to sign in again first; nothing goes until then', async ({ page }) => {
    await signInAs(page, 'member');
    // A sign-in of more than five minutes ago.
    await page.evaluate(() =>
      sessionStorage.setItem('velora.local.identity.signedInAt', String(Date.now() - 6 * 60 * 1000)),
    );
    // Six minutes are 360000 ms, one minute past the five allowed. The value lives in
    // sessionStorage, which survives the page load inside deleteFromSettings.
    await deleteFromSettings(page);
    await expect(page.getByRole('alert')).toContainText('please sign in again');
    // The refusal must come before anything is written: the profile is still there, and no
    // deletion is recorded under the member's id.
    expect(await stored(page, 'users', 'demo-member')).toBeDefined();
    expect(await stored(page, 'accountDeletions', 'demo-member')).toBeUndefined();

    await page.getByRole('button', { name: 'Sign in again with Google' }).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    // No second click on Delete is needed: signing in again carries the deletion through.
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => stored(page, 'users', 'demo-member')).toBeUndefined();
  });

  test('"/delete-account" on the web leads a signed-out member through signing in to the deletion', async ({
    page,
  }) => {
    await signInAs(page, 'member');
    // Clearing sessionStorage signs this tab out while the store keeps its data, so Demo Member
    // can still be chosen below.
    await page.evaluate(() => sessionStorage.clear());
    await openApp(page, '/delete-account');
    await expect(loginScreen(page)).toBeVisible();
    await loginScreen(page).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    // Signing in must lead on to the address first asked for, not to the dashboard.
    await expect(page.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
    await deleteButton(page).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => stored(page, 'users', 'demo-member')).toBeUndefined();
  });
});
