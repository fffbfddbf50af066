/*
 * Drives the blocking of a member through the browser: one member blocks Olive, and her video and
 * caption must leave the listings and their own pages until she is unblocked. Both tests sign in
 * first and then write Olive's records straight into the store. The first test runs
 * expectOliveEverywhere before the block, during it and after Unblock, so that the middle result
 * can be put down to the block alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { importDocuments, storedCaption, storedVideo } from './support/storedRecords';

// page.route does not see requests that a service worker makes; nothing here needs local files.
test.use({ serviceWorkers: 'block' });

// Set on the context, so it covers pages opened at any point in a test. Image requests to that
// host end at once with an empty 404 and do not reach the network.
test.beforeEach(async ({ context }) => {
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

const OLIVE = { uid: 'olive-uid', name: 'Olive Other' };
const VIDEO = { id: 'oliveVideo000000001', title: 'Olive Lookbook' };
const CAPTION = 'oliveCaption0000001';
/** Another member's published video and caption, the newest of the club, written past the rules. */
function seedOlive(page: Page): Promise<void> {
  // Both records carry the same uid and name, so a single block has to hide the video and the
  // caption together.
  const olive = { authorId: OLIVE.uid, authorName: OLIVE.name, authorIsModerator: false };
  return importDocuments(page, [
    storedVideo(VIDEO.id, { ...olive, title: VIDEO.title, originalAuthor: 'Rick', category: 'makeup-tips' }),
    storedCaption(CAPTION, olive),
  ]);
}

/**
 * The pattern is anchored at the start only, because the accessible name goes on after the author
 * with the age of the caption.
 */
const oliveCaption = (page: Page) => page.getByRole('button', { name: /^Caption by Olive Other/ });
const blockedNotice = (page: Page) => page.getByText('You have blocked this member.');

async function openTab(page: Page, tab: 'Home' | 'Videos' | 'Captions'): Promise<void> {
  await dashboardTabs(page).getByRole('button', { name: tab }).click();
}

/** Home, Videos and Captions each show Olive's records, or none of them. */
async function expectOliveEverywhere(page: Page, shown: boolean): Promise<void> {
  await openApp(page, '/');
  // One number serves both cases: a count of 1 also fails on a duplicate, and a count of 0 asks
  // for absence.
  const count = shown ? 1 : 0;
  await expect(
    page.getByRole('list', { name: 'Recent videos' }).getByRole('button', { name: VIDEO.title }),
  ).toHaveCount(count);
  await expect(
    page.getByRole('list', { name: 'Recent captions' }).getByRole('button', { name: /^Caption by Olive Other/ }),
  ).toHaveCount(count);
  // The strips stay full: five entries each, although one of the newest is hidden.
  await expect(page.getByRole('list', { name: 'Recent videos' }).getByRole('listitem')).toHaveCount(5);
  await openTab(page, 'Videos');
  const tab = page.getByTestId('dashboard-tab');
  // A video by someone else must show first. Without this wait, a count of 0 for Olive would also
  // pass on a list that has not loaded yet.
  await expect(tab.getByRole('button', { name: /^Taylor Swift - Shake It Off/ })).toBeVisible();
  await expect(tab.getByRole('button', { name: /^Olive Lookbook/ })).toHaveCount(shown ? 1 : 0);
  await openApp(page, '/');
  await openTab(page, 'Captions');
  if (shown) await expect(oliveCaption(page)).toBeVisible();
  else {
    // Same guard as on the Videos tab: some caption has to be on screen before the absence of
    // Olive's means anything.
    await expect(page.getByRole('button', { name: /^Caption by / }).first()).toBeVisible();
    await expect(oliveCaption(page)).toHaveCount(0);
  }
}

test('a member blocks another from the player: their records vanish everywhere, and come back after Unblock', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await seedOlive(page);
  await expectOliveEverywhere(page, true);

  await openApp(page, `/videos/${VIDEO.id}`);
  await expect(page.getByRole('heading', { name: VIDEO.title })).toBeVisible();
  await page.getByRole('button', { name: 'Block Olive Other' }).click();
  const dialog = page.getByRole('dialog', { name: 'Block Olive Other?' });
  await expect(dialog).toContainText("You will no longer see Olive Other's videos and captions anywhere in the app");
  await expect(dialog).toContainText('Olive Other is not told');
  // The exact match keeps to the button named just "Block"; by default a name also matches as part
  // of a longer one.
  await dialog.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(blockedNotice(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: VIDEO.title })).toHaveCount(0);

  await expectOliveEverywhere(page, false);

  // An address opened later shows the notice in the record's place.
  await openApp(page, `/captions/${CAPTION}`);
  await expect(blockedNotice(page)).toBeVisible();
  await expect(page.getByRole('img', { name: /^Caption by Olive Other/ })).toHaveCount(0);

  // Settings lists the blocked member, with Unblock.
  await openApp(page, '/settings');
  await page.getByRole('button', { name: 'Blocked members' }).click();
  const blocked = page.getByRole('list', { name: 'Blocked members' });
  // An array makes toHaveText compare the whole list, so a second blocked member would fail here
  // too.
  await expect(blocked.getByRole('listitem')).toHaveText([/Olive Other/]);
  await blocked.getByRole('button', { name: 'Unblock Olive Other' }).click();
  await expect(page.getByText('You have not blocked anyone.')).toBeVisible();

  await expectOliveEverywhere(page, true);
});

test('"Unblock" on a blocked record opened by address shows the record again; nobody is offered to block themselves', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await seedOlive(page);
  await openApp(page, `/captions/${CAPTION}`);
  await page.getByRole('button', { name: 'Block Olive Other' }).click();
  await page
    .getByRole('dialog', { name: 'Block Olive Other?' })
    .getByRole('button', { name: 'Block', exact: true })
    .click();
  await expect(blockedNotice(page)).toBeVisible();
  await page.getByRole('button', { name: 'Unblock' }).click();
  await expect(page.getByRole('img', { name: /^Caption by Olive Other/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Block Olive Other' })).toBeVisible();

  // The member's own record offers "Report" alone.
  await importDocuments(page, [storedCaption('ownCaption000000001')]);
  await openApp(page, '/captions/ownCaption000000001');
  // Seeing "Report" first shows that the record's actions are drawn, so the missing Block button
  // is not just a page still loading.
  await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Block / })).toHaveCount(0);
});
