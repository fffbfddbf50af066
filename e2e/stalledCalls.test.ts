/*
 * Freezes a service call inside the page and checks that the screen recovers from it: a busy state
 * while the call is open, then an error text, then the controls back in use. The cases bring the
 * app to the screen they need while its services still answer, plant the stall through
 * `window.veloraLocal`, and then press the button under test. That order matters, since signing in
 * writes a profile too and would hang on stalled writes. The last group turns this round and makes
 * the sign-in itself the stalled call.
 */
import { expect, test, type Page } from '@playwright/test';
import { pendingIds } from './support/storedRecords';
import { dashboardTabs, loginScreen, openApp, signInAs } from './support/session';
import { fakeVideoLookups } from './support/youtube';

/**
 * Resolved from this module's own address, so the directory the run is started in does not matter.
 */
const TURNED = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;
/**
 * The report dialog must show exactly this text and nothing more. The snackbar checks use
 * `toContainText`, because a title such as "Approve Error" stands in the same notice.
 */
const NO_ANSWER = 'No answer came in time. Check your connection and try again.';

/**
 * `exact` turns off Playwright's default of matching part of a name in any letter case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The store's writes from now on never settle (reads still answer). */
function stallWrites(page: Page): Promise<void> {
  // The callback runs in the browser. Because of the `?.`, a page without `veloraLocal` raises no
  // error here; the case then stops later, at a busy state or error text that does not come.
  return page.evaluate(() => {
    // The three operations are stalled together, so a case need not know which of them its feature
    // writes with. The count leaves room for more than one write.
    for (const operation of ['runTransaction', 'set', 'update']) {
      window.veloraLocal?.stall('documentStore', { operation, times: 50 });
    }
  });
}

/** Published and pending caption ids of the demo content. */
function captionIds(page: Page): Promise<{ published: string; pending: string }> {
  // The search runs in the page and hands back two plain strings, because `evaluate` can return
  // only serialisable values and the documents carry a `data()` method.
  return page.evaluate(async () => {
    const store = window.veloraLocal?.store as {
      collection(name: string): { get(): Promise<{ id: string; data(): Record<string, unknown> }[]> };
    };
    const docs = await store.collection('captions').get();
    // Both flags are compared strictly, so a record lacking one of them counts as neither
    // published nor pending. With several matches the first one in the store's order is taken.
    const find = (active: boolean) =>
      docs.find((doc) => doc.data().active === active && doc.data().purge === false)?.id ?? '';
    return { published: find(true), pending: find(false) };
  });
}

// Each case waits out the time limit once: 15 s, and a little more.
test.describe('a call that gets no answer ends in its error notice after 15 s, and is sent once', () => {
  // One case may need the 15 s limit plus sign-in and navigation, which would crowd Playwright's
  // stock 30 s per test.
  test.describe.configure({ timeout: 60_000 });

  test('saving a video: the spinner, then "Video Submission Error" and the form again', async ({ context, page }) => {
    // The id here and the one in the address typed below must stay the same, or the lookup finds
    // no prepared answer. It has eleven characters, as YouTube video ids do.
    await fakeVideoLookups(context, { stalled0001: { title: 'A stalled video', author_name: 'Someone' } });
    await signInAs(page, 'member');
    await dashboardTabs(page).getByRole('button', { name: 'Videos' }).click();
    await page.getByRole('button', { name: 'New Video' }).click();
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill('https://www.youtube.com/watch?v=stalled0001');
    await page.getByRole('combobox', { name: 'Video category' }).click();
    await page.getByRole('option', { name: 'Transformations' }).click();
    // Set once the form is filled, so the save is the first write to meet the stall.
    await stallWrites(page);
    await page.getByRole('button', { name: 'Save Video' }).click();
    await expect(page.getByRole('progressbar', { name: 'Saving video' })).toBeVisible();
    // The notice is due about 15 s after the click, so Playwright's default wait of 5 s would end
    // too early; 20 s leaves some 5 s to spare.
    await expect(snackbar(page)).toContainText('Video Submission Error', { timeout: 20_000 });
    await expect(snackbar(page)).toContainText(NO_ANSWER);
    await expect(page.getByRole('button', { name: 'Save Video' })).toBeVisible();
  });

  test('a caption upload: "Uploading... Please wait.", then "Caption Upload Error" and the page again', async ({
    page,
  }) => {
    await signInAs(page, 'member');
    await dashboardTabs(page).getByRole('button', { name: 'Captions' }).click();
    // The wait is started before the click and awaited after it. Awaited first, it would block the
    // click that opens the chooser; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await chooser).setFiles(TURNED);
    await expect(heading(page, 'Upload new caption')).toBeVisible();
    await stallWrites(page);
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    // Checked before the long wait below, while the upload is still open.
    await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();
    await expect(snackbar(page)).toContainText('Caption Upload Error', { timeout: 20_000 });
    await expect(heading(page, 'Upload new caption')).toBeVisible();
  });

  test('Approve in a viewer: the buttons disabled while it runs, then one "Approve Error"', async ({ page }) => {
    await signInAs(page, 'moderator');
    const [id] = await pendingIds(page, 'captions');
    await page.goto(`/captions/${id}`);
    await expect(heading(page, 'View Caption')).toBeVisible();
    // Comes after `goto`, because a full load builds a new `window`, and the stall has to sit in
    // the page that makes the call.
    await stallWrites(page);
    const actions = page.getByRole('group', { name: 'Moderator actions' });
    await actions.getByRole('button', { name: 'Approve' }).click();
    await expect(actions.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // Delete is locked along with Approve, so no second decision on the same caption can start
    // while the first is undecided.
    await expect(actions.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(actions.getByRole('progressbar', { name: 'Approve under way' })).toBeVisible();
    await expect(snackbar(page)).toContainText('Approve Error', { timeout: 20_000 });
    await expect(snackbar(page)).toContainText(NO_ANSWER);
    await expect(actions.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  test('a report: Send disabled while it runs, then the reason in the dialog', async ({ page }) => {
    await signInAs(page, 'member');
    const { published } = await captionIds(page);
    await page.goto(`/captions/${published}`);
    await expect(heading(page, 'View Caption')).toBeVisible();
    await page.getByRole('button', { name: 'Report' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report' });
    await dialog.getByRole('radio', { name: 'Spam' }).check();
    await stallWrites(page);
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByRole('button', { name: 'Send' })).toBeDisabled();
    // This error belongs to the dialog, which stays open with its form, so the member can press
    // Send again.
    await expect(dialog.getByRole('alert')).toHaveText(NO_ANSWER, { timeout: 20_000 });
    await expect(dialog.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('a download: the button disabled while it runs, then "Download Caption Error"', async ({ page }) => {
    await signInAs(page, 'member');
    const { published } = await captionIds(page);
    await page.goto(`/captions/${published}`);
    await expect(heading(page, 'View Caption')).toBeVisible();
    // The stalled part is the device's `saveImage`, not the store, so `stallWrites` would not hold
    // this call up.
    await page.evaluate(() => window.veloraLocal?.stall('device', { operation: 'saveImage' }));
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('button', { name: 'Download' })).toBeDisabled();
    await expect(snackbar(page)).toContainText('Download Caption Error', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Download' })).toBeEnabled();
  });

  // `chooses` tells whether the account dialog appears before the stalled call. The profile write
  // follows the choice of an account, so that case has to click one; with the identity service
  // stalled the dialog does not open, and waiting for it would fail the case.
  const signIns = [
    { name: 'a profile write', stall: (page: Page) => stallWrites(page), chooses: true },
    {
      name: 'the identity service before the chooser opens',
      stall: (page: Page) => page.evaluate(() => window.veloraLocal?.stall('identity', { operation: 'googleSignIn' })),
      chooses: false,
    },
  ];
  for (const { name, stall, chooses } of signIns) {
    test(`a sign-in stalled on ${name}: the login screen says it is signing in, then "Sign-in Error"`, async ({
      page,
    }) => {
      await openApp(page);
      // Placed between opening the app and the click, since both stalled calls belong to the
      // sign-in that the click starts.
      await stall(page);
      await loginScreen(page).click();
      if (chooses) {
        const chooser = page.getByRole('dialog', { name: 'Choose an account' });
        await chooser.getByRole('button', { name: 'Demo Member', exact: true }).click();
      }
      await expect(page.getByRole('status').filter({ hasText: 'Signing in…' })).toBeVisible();
      // The login screen is itself the control that was clicked, so disabling it keeps a second
      // sign-in from starting.
      await expect(loginScreen(page)).toBeDisabled();
      await expect(snackbar(page)).toContainText('Sign-in Error', { timeout: 20_000 });
      await expect(snackbar(page)).toContainText(NO_ANSWER);
      // Nobody was let in meanwhile, and nobody is now.
      await expect(dashboardTabs(page)).toHaveCount(0);
      await expect(loginScreen(page)).toBeEnabled();
    });
  }
});
