/*
 * Browser tests of awkward input and failure on the local store: a name carrying a right-to-left
 * override, unreadable records in the moderators' queue, and a photo picker that fails. Tests of
 * stored data sign in, import records, then open the screen that shows them. The override tests
 * measure character positions in the page, because the text content alone reads the same however
 * it is laid out.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';
import { importDocuments, keepOnlyProfiles, storedStory, storedVideo, type Fields } from './support/storedRecords';

const RIGHT_TO_LEFT_OVERRIDE = '\u202e';
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

/** Stored eight minutes ago unless `fields` say otherwise. */
const video = (id: string, fields: Fields) => storedVideo(id, { addTime: { minutesAgo: 8 }, ...fields });
const story = (id: string, fields: Fields) => storedStory(id, { addTime: { minutesAgo: 8 }, ...fields });

/**
 * Within `scope`, the text after the first " - " as laid out: true when each of its characters stands to the right
 * of the one before, as the app's own left-to-right text must, whatever the name before it holds.
 */
function ageReadsLeftToRight(scope: ReturnType<Page['locator']>): Promise<boolean> {
  // The callback runs in the browser, since ranges and their boxes exist only there. Only the
  // boolean comes back.
  return scope.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const start = text.indexOf(' - ');
      // Only the first text node holding the separator is measured, so separator and age must
      // share one node.
      if (start < 0) continue;
      const lefts: number[] = [];
      // Starts at the dash itself: in "Eve - now" the separator is found at 3, so measuring begins
      // at 4 and collects four positions, for "-", "n", "o" and "w".
      for (let i = start + 1; i < text.length; i += 1) {
        // Spaces are left out, as a collapsed one has no dependable box of its own.
        if (text[i] === ' ') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      // More than three positions are required, so that a nearly empty age cannot pass. The strict
      // comparison also fails when the age wraps, because the next line starts further left.
      return lefts.length > 3 && lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);
    }
    // Rejects the evaluate call, so a missing separator is told apart from a wrongly ordered one.
    throw new Error('no " - " in the text');
  });
}

test.describe('a name with a right-to-left override', () => {
  // The override is never closed, so without isolation it would go on to reverse whatever follows
  // the name in the same paragraph.
  const name = `${RIGHT_TO_LEFT_OVERRIDE}Eve Hostile`;

  test.beforeEach(async ({ context, page }) => {
    await context.route(/^https?:\/\/(www\.youtube\.com|i\.ytimg\.com)\//, (route) => route.abort());
    await signInAs(page, 'member');
    await importDocuments(page, [
      video('bidi-video', { title: 'Bidi video', authorName: name, addTime: { minutesAgo: 0.1 } }),
      story('bidi-story', { title: 'Bidi story', authorName: name, addTime: { minutesAgo: 0.1 } }),
    ]);
  });

  test('leaves the age after it reading left to right in the video tile and on the player page', async ({ page }) => {
    await tab(page, 'Videos').click();
    await expect(heading(page, 'Video Gallery')).toBeVisible();
    const tile = page.getByRole('button').filter({ hasText: 'Bidi video' }).first();
    await expect(tile).toContainText('Eve Hostile');
    expect(await ageReadsLeftToRight(tile)).toBe(true);
    await tile.click();
    // The measurement below is taken once, without retries, so the player page must have rendered
    // first.
    await expect(page.getByText('Originally Posted')).toBeVisible();
    expect(await ageReadsLeftToRight(page.getByRole('main'))).toBe(true);
  });

  test('leaves the age after it reading left to right in the story tile', async ({ page }) => {
    await tab(page, 'Stories').click();
    await expect(heading(page, 'Crossdressing Stories')).toBeVisible();
    const tile = page.getByRole('button').filter({ hasText: 'Bidi story' }).first();
    await expect(tile).toContainText('Eve Hostile');
    expect(await ageReadsLeftToRight(tile)).toBe(true);
  });
});

test('five unreadable pending videos before a readable one leave it a place in the Pending Approvals row', async ({
  page,
}) => {
  await signInAs(page, 'moderator');
  // Comes before the import: the counts below hold only if the seven records imported next are the
  // whole queue.
  await keepOnlyProfiles(page);
  // The queues run in id order: the broken ones come first.
  await importDocuments(page, [
    ...Array.from({ length: 6 }, (_, i) => video(`a-broken-${i}`, { active: false, title: 40 + i })),
    video('z-readable', { active: false, title: 'Readable pending video' }),
  ]);
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(page, 'Pending Approvals')).toBeVisible();
  const row = page.getByRole('list', { name: 'Pending videos' });
  await expect(row.getByRole('button', { name: 'Readable pending video' })).toBeVisible();
  // The row has five places. The readable video takes one, four of the six broken ones fill the
  // rest, and the remaining 6 - 4 = 2 are only counted.
  await expect(row.getByRole('group', { name: /^Unreadable video / })).toHaveCount(4);
  await expect(row).toContainText('2 more unreadable');
});

test('a failing photo picker says so in a "Caption Upload Error" notice', async ({ page }) => {
  await signInAs(page, 'member');
  await tab(page, 'Captions').click();
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
  // Set once the gallery is open and before the press, so the fault meets the picker call that the
  // press makes.
  await page.evaluate(() => window.veloraLocal!.fail('device', { operation: 'pickPhoto' }));
  await page.getByRole('button', { name: 'New Caption' }).click();
  await expect(snackbar(page)).toContainText('Caption Upload Error');
  await expect(snackbar(page)).toContainText('Could not open the photo picker. Please try again.');
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
});
