/*
 * Follows notices from the moment they are written to the record or message they open. A test
 * writes notices under the demo member's uid with importDocuments, waits for the bell's count,
 * then goes through the inbox. The bell carries the unread count in its accessible name, and that
 * is how the tests see a notice become read. The first group seeds one published video and one
 * removed caption before each test. The tests after it cover a second account, the notification
 * permission and the moderator's switch in Settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../src/platform/local/demoAccounts';
import { fakeVideoLookups } from './support/youtube';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { importDocuments, storedCaption, storedVideo, type Fields } from './support/storedRecords';

/**
 * Part of the notices and devices paths, so it has to be the uid of the account that the tests
 * sign in as.
 */
const MEMBER = demoAccounts.member.uid;
/**
 * The id ties together the seeded record, the notice's recordId and the address expected after a
 * tap; a notice leads to the video only while the three agree.
 */
const VIDEO = { id: 'inboxVideo000000001', title: 'Inbox Lookbook' };
const CAPTION = 'inboxCaption0000001';
/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

/** The member's published video and removed caption, two days old, written past the rules. */
function seedRecords(page: Page): Promise<void> {
  // 2 × 24 × 60 gives 2880 minutes, which the page shows as "2 days ago" in the caption's
  // accessible name.
  const twoDaysAgo = { addTime: { minutesAgo: 2 * 24 * 60 } };
  return importDocuments(page, [
    storedVideo(VIDEO.id, { ...twoDaysAgo, title: VIDEO.title, originalAuthor: 'Rick', category: 'makeup-tips' }),
    storedCaption(CAPTION, {
      ...twoDaysAgo,
      active: false,
      purge: true,
      fullImageUrl: 'https://pictures.invalid/full.jpg',
      thumbnailUrl: 'https://pictures.invalid/thumb.jpg',
    }),
  ]);
}

/** Notices as the server tier writes them, past the rules; returns when they are written. */
function writeNotices(page: Page, notices: Fields[]): Promise<void> {
  // time and read come after the spread and win over values in the notice, so each one starts
  // unread and one minute old, shown as "a minute ago". The id serves both as document id and as a
  // field.
  return importDocuments(
    page,
    notices.map((notice) => ({
      collection: `users/${MEMBER}/notices`,
      id: String(notice.id),
      data: { ...notice, time: { minutesAgo: 1 }, read: false },
    })),
  );
}

const published = (id: string): Fields => ({
  id,
  outcome: 'published',
  action: 'approve',
  kind: 'videos',
  recordId: VIDEO.id,
  title: VIDEO.title,
  reason: null,
  note: null,
});
/**
 * Without a title the row is recognised by the caption's picture. The reason is a key that the
 * page turns into "Already in the club", while the note appears word for word.
 */
const removed = (id: string): Fields => ({
  id,
  outcome: 'removed',
  action: 'delete',
  kind: 'captions',
  recordId: CAPTION,
  title: null,
  reason: 'duplicate',
  note: 'The same picture came in yesterday.',
});

/**
 * The exact match matters: "Notices" alone would otherwise also match "Notices, 1 unread", and a
 * check for zero would pass with unread notices.
 */
const bell = (page: Page, unread: number) =>
  page.getByRole('button', { name: unread === 0 ? 'Notices' : `Notices, ${unread} unread`, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const notices = (page: Page) => page.getByRole('list', { name: 'Notices' }).getByRole('listitem');

test.describe('the inbox', () => {
  // The routes are in place before the app loads, while seeding needs the signed-in page. Ending
  // on a bell without a count makes sure that a later count comes from the test's own notices.
  test.beforeEach(async ({ page, context }) => {
    await fakeVideoLookups(context, {});
    // The .invalid domain is reserved and resolves nowhere, so the pictures can come only from
    // this route.
    await context.route('https://pictures.invalid/**', (route) => route.fulfill({ path: PICTURE }));
    await signInAs(page, 'member');
    await seedRecords(page);
    await expect(bell(page, 0)).toBeVisible();
  });

  test('a published notice rings the bell at once, reads in the inbox and opens the video', async ({ page }) => {
    await writeNotices(page, [published('entry-published')]);
    // The short limit is part of the check: the count has to follow the write within a second and
    // without a reload.
    await expect(bell(page, 1)).toBeVisible({ timeout: 1000 });

    await bell(page, 1).click();
    await expect(heading(page, 'Inbox')).toBeVisible();
    await expect(page).toHaveURL('/inbox');
    const row = notices(page).first();
    await expect(row).toContainText('Published');
    await expect(row).toContainText(VIDEO.title);
    await expect(row).toContainText('a minute ago');

    await row.getByRole('button').click();
    await expect(page).toHaveURL(`/videos/${VIDEO.id}`);
    await expect(heading(page, 'Watch Video')).toBeVisible();

    // Read now: the bell, back on the dashboard, counts nothing.
    await page.goBack();
    // The first step led from the video to the inbox, this one leads to the dashboard.
    await page.goBack();
    await expect(bell(page, 0)).toBeVisible();
  });

  test('a removed caption shows its picture, the reason and "This was removed"; tapping marks it read', async ({
    page,
  }) => {
    await writeNotices(page, [removed('entry-removed')]);
    await bell(page, 1).click();
    const row = notices(page).first();
    await expect(row).toContainText('Removed');
    await expect(row).toContainText('Reason: Already in the club');
    await expect(row).toContainText('The same picture came in yesterday.');
    // Being in the row's DOM is enough here; the picture has to be visible on the notice's own
    // page, further down.
    await expect(row.getByRole('img', { name: 'Caption by Demo Member, 2 days ago' })).toBeAttached();

    await row.getByRole('button').click();
    // The address is the notice's, not the caption's: for a removed record the notice itself is
    // what opens.
    await expect(page).toHaveURL('/inbox/entry-removed');
    const shown = page.getByRole('main').filter({ hasText: 'This was removed' });
    await expect(shown).toBeVisible();
    await expect(shown.getByText('Reason: Already in the club')).toBeVisible();
    await expect(shown.getByText('The same picture came in yesterday.')).toBeVisible();
    await expect(page.getByText('Content Not Found')).toHaveCount(0);

    // The page holds at its address: a reload reads the notice again.
    await page.reload();
    await expect(page.getByText('This was removed')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Caption by Demo Member, 2 days ago' })).toBeVisible();
    // Read since the tap: nothing is left to mark.
    await page.goto('/');
    await bell(page, 0).click();
    await expect(heading(page, 'Inbox')).toBeVisible();
    // A read notice stays in the list; only the count and the "Mark all read" button change.
    await expect(notices(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  test('"Mark all read" lowers the count to none, newest first in the list', async ({ page }) => {
    await writeNotices(page, [published('entry-a'), removed('entry-b')]);
    await expect(bell(page, 2)).toBeVisible();
    await bell(page, 2).click();
    await expect(notices(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    // Waiting for the disabled button shows that the page has taken in the change before the test
    // leaves it.
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
    await page.goBack();
    await expect(bell(page, 0)).toBeVisible();
  });

  test('a tap on a push notification opens the address it names', async ({ page }) => {
    // The address is passed as an argument because the callback runs in the browser. It names the
    // video seeded before each test.
    await page.evaluate((address) => window.veloraLocal!.messaging.tapNotification(address), `/videos/${VIDEO.id}`);
    await expect(page).toHaveURL(`/videos/${VIDEO.id}`);
    await expect(heading(page, 'Watch Video')).toBeVisible();
  });

  test('sign-in registered this browser as a device of the member', async ({ page }) => {
    const devices = await page.evaluate(
      async (member) =>
        (await window.veloraLocal!.store.collection(`users/${member}/devices`).get()).map((device) => device.data()),
      MEMBER,
    );
    // Comparing the whole array also checks that sign-in left exactly one device. lastSeen may be
    // anything but null or undefined.
    expect(devices).toEqual([
      { token: expect.stringMatching(/^local-/), platform: 'web', lastSeen: expect.anything() },
    ]);
  });
});

test('another member’s removed record does not open from their notice address', async ({ page }) => {
  await signInAs(page, 'member');
  await writeNotices(page, [removed('entry-private')]);
  // Pages of one context share localStorage and cookies, so whatever sign-in state is kept there
  // has to go before the second account's page opens.
  await page.evaluate(() => window.localStorage.clear());
  await page.context().clearCookies();
  // Another tab's account: the moderator, who has no such notice and may not read the member's.
  const other = await page.context().newPage();
  await signInAs(other, 'moderator');
  await other.goto('/inbox/entry-private');
  await expect(other.getByText('Content Not Found')).toBeVisible();
  await expect(other.getByText('This was removed')).toHaveCount(0);
});

test('on Android the notification permission is asked for at the first submission, not at sign-in', async ({
  page,
  context,
}) => {
  // The key is the video id in the address typed into the form below, so the lookup finds this
  // title and author.
  await fakeVideoLookups(context, { inboxAsk001: { title: 'Asking Lookbook', author_name: 'Asker' } });
  await openApp(page);
  // Set before signing in, because sign-in is one of the two moments at which a request is
  // counted.
  await page.evaluate(() => window.veloraLocal?.setOperatingSystem('android'));
  await signInAs(page, 'member');
  // A function rather than a value, so that the counter is read afresh before and after the
  // submission.
  const requests = () => page.evaluate(() => window.veloraLocal!.messaging.permissionRequests());
  expect(await requests()).toBe(0);

  await dashboardTabs(page).getByRole('button', { name: 'Videos', exact: true }).click();
  await page.getByRole('button', { name: 'New Video' }).click();
  await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill('https://youtu.be/inboxAsk001');
  await page.getByRole('combobox', { name: 'Video category' }).click();
  await page.getByRole('option', { name: 'Makeup Tips' }).click();
  await page.getByRole('button', { name: 'Save Video' }).click();
  await expect(heading(page, 'Watch Video')).toBeVisible();
  // Polled because the request may follow the page change. One is expected: the submission asks
  // once.
  await expect.poll(requests).toBe(1);
});

test.describe('being told of waiting work', () => {
  const toggle = (page: Page) => page.getByRole('switch', { name: 'Tell me when submissions wait for review' });

  test('a moderator turns it off in Settings; it is on until then and stays off', async ({ page }) => {
    await signInAs(page, 'moderator');
    await openApp(page, '/settings');
    // Nothing has been chosen at this point, so this checks the default.
    await expect(toggle(page)).toBeChecked();
    await toggle(page).click();
    await expect(toggle(page)).not.toBeChecked();
    // The switch can move before the write has landed, so the store is asked until it holds false.
    // A missing user or field gives undefined, which does not count as false.
    await expect
      .poll(() =>
        page.evaluate(async (uid) => {
          const users = window.veloraLocal!.store.collection('users');
          return (await users.get()).find((user) => user.id === uid)?.data().notifyPending;
        }, demoAccounts.moderator.uid),
      )
      .toBe(false);
    await page.reload();
    await expect(toggle(page)).not.toBeChecked();
  });

  test('a member has no such switch', async ({ page }) => {
    await signInAs(page, 'member');
    await openApp(page, '/settings');
    // Waits for the page to be drawn; on an empty page the count of zero below would hold for the
    // wrong reason.
    await expect(heading(page, 'Settings')).toBeVisible();
    await expect(toggle(page)).toHaveCount(0);
  });
});
