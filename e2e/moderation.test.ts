/*
 * Tests the moderators' queues, log and record viewer, with long queues and with two moderators at
 * work in two tabs of one context. The tests act through the page, while helpers reach past it
 * into window.veloraLocal to prepare records and to read back what was written. onlyQueuedCaptions
 * replaces the demo's pending captions by numbered ones, so that order and counts are known. For
 * collisions, holdOtherTabsChanges has to be installed before the tab signs in, and setHold then
 * decides when that tab hears of the other's writes.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { demoAccounts } from '../src/platform/local/demoContent';
import { signInAs } from './support/session';
import { giveReason } from './support/removal';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

type Kind = 'captions' | 'videos';

/** What a deleted record's bar offers: its video or picture freed for sending again. */
const FREE = 'Free for sending again';
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Role names match as case-blind substrings by default, so this also finds the short 'Pending
 * captions' row on the Pending Approvals page. Callers open the full queue first.
 */
const queue = (page: Page, kind: Kind) =>
  page.getByRole('list', { name: kind === 'captions' ? 'Pending Captions' : 'Pending Videos' });

/** Thumbnails and the player's script come from YouTube; nothing of it may leave the machine. */
async function quietYouTube(context: BrowserContext): Promise<void> {
  // An empty script answers in place of the player's, so the request succeeds but no player API
  // appears. The routes sit on the context, so they also cover tabs opened later.
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/** Every document of a collection, past the rules. */
function documents(page: Page, collection: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return page.evaluate(async (name) => {
    const store = window.veloraLocal!.store;
    // What evaluate returns has to be serialised on its way back to the test. The JSON round trip
    // turns class instances such as timestamps into plain data and drops undefined fields, so
    // dates do not come back as Timestamp objects.
    return (await store.collection(name).get()).map((doc) => ({
      id: doc.id,
      data: JSON.parse(JSON.stringify(doc.data())),
    }));
  }, collection);
}

/**
 * A record is pending while neither approved nor deleted. Both flags are compared with false
 * itself, so a record without one of them does not count.
 */
async function pendingIds(page: Page, kind: Kind): Promise<string[]> {
  return (await documents(page, kind))
    .filter(({ data }) => data.active === false && data.purge === false)
    .map(({ id }) => id);
}

/** Plain field values: what the console-side writes here set. */
type Flat = Record<string, string | number | boolean | null>;

/** Sets fields past the rules, as the console would. */
function updateEach(page: Page, kind: Kind, ids: readonly string[], fields: Flat) {
  return page.evaluate(
    async ({ kind, ids, fields }) => {
      const store = window.veloraLocal!.store;
      for (const id of ids) await store.collection(kind).doc(id).update(fields);
    },
    { kind, ids, fields },
  );
}

/** Pending captions "Submitter 01", "Submitter 02", … , the first the oldest, numbered from `from`. */
function addPendingCaptions(page: Page, count: number, from = 1): Promise<void> {
  // Goes through the store's import so that many records land in one call. Ids derive from the
  // number, so adding a number twice in one test would reuse its id; a later batch has to pass a
  // higher `from`, as 61 after a first batch of 60.
  return page.evaluate(
    async ({ count, from }) => {
      const local = window.veloraLocal;
      const importDocuments = local?.importDocuments as (
        documents: { collection: string; id: string; data: Record<string, unknown> }[],
      ) => Promise<void>;
      // One day back, plus a minute per number: 01 gets a time 23 hours 59 minutes ago and 60 a
      // time 23 hours ago. Order by time thus follows the numbers, and no time lies in the future
      // as long as the numbers stay within 1440.
      const start = Date.now() - 86_400_000;
      await importDocuments(
        Array.from({ length: count }, (_, k) => {
          const n = from + k;
          // Three digits in the id, two in the name: number 7 becomes queued-caption-007 and
          // Submitter 07. The padding keeps a search for Submitter 01 from also matching 10 to 19,
          // as Submitter 1 would.
          const id = `queued-caption-${String(n).padStart(3, '0')}`;
          return {
            collection: 'captions',
            id,
            data: {
              id,
              authorId: 'demo-member',
              authorName: `Submitter ${String(n).padStart(2, '0')}`,
              authorAvatarUrl: null,
              active: false,
              purge: false,
              addTime: local?.Timestamp.fromMillis(start + n * 60_000),
              fullImageUrl: '/demo/captions/dawn_full.jpg',
              thumbnailUrl: '/demo/captions/dawn_thumb.jpg',
              category: null,
            },
          };
        }),
      );
    },
    { count, from },
  );
}

/** Only the queued captions wait: the demo's pending ones are deleted past the rules. */
async function onlyQueuedCaptions(page: Page, count: number): Promise<void> {
  // Marking the demo records as purged takes them out of pendingIds' condition without removing
  // the documents. This has to run before the new ones are added, or they would be marked too.
  await updateEach(page, 'captions', await pendingIds(page, 'captions'), { purge: true });
  await addPendingCaptions(page, count);
}

async function openPendingApprovals(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(page, 'Pending Approvals')).toBeVisible();
}

/**
 * Starts from the dashboard. The heading is matched in full and by case, which tells the full
 * queue from the row on the page before it; the first row then shows that data has arrived, so
 * callers can act at once.
 */
async function openQueue(page: Page, kind: Kind): Promise<void> {
  await openPendingApprovals(page);
  await page.getByRole('button', { name: `See all ${kind}` }).click();
  await expect(heading(page, kind === 'captions' ? 'Pending Captions' : 'Pending Videos')).toBeVisible();
  await expect(queue(page, kind).getByRole('listitem').first()).toBeVisible();
}

/**
 * Holds the cross-tab change notices that reach this page until released, as a slow network would: its live
 * lists keep what they showed while another tab writes.
 */
async function holdOtherTabsChanges(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the app finds the replaced
  // class when it opens its channel. Installed after the load, it would miss the channels already
  // open.
  await page.addInitScript(() => {
    const Native = window.BroadcastChannel;
    const held: (() => void)[] = [];
    // release empties the array first and then delivers in arrival order. The stored functions
    // call the listener directly, so a delivery does not check `hold` again.
    const control = { hold: false, release: () => held.splice(0).forEach((deliver) => deliver()) };
    Object.defineProperty(window, '__changes', { value: control });
    class Holding extends Native {
      /**
       * Wraps a listener given by assignment to onmessage; those added through addEventListener
       * are not held. Null passes through and clears the listener as usual. The getter below is
       * needed because a class that overrides just the setter would make reads return undefined.
       */
      override set onmessage(listener: ((event: MessageEvent) => void) | null) {
        super.onmessage =
          listener &&
          ((event: MessageEvent) =>
            control.hold ? held.push(() => listener.call(this, event)) : listener.call(this, event));
      }
      override get onmessage(): ((event: MessageEvent) => void) | null {
        return super.onmessage;
      }
    }
    window.BroadcastChannel = Holding;
  });
}

/**
 * Lowering the flag comes before the release, so notices arriving from then on go straight to the
 * listener. The page has to have been prepared by holdOtherTabsChanges, or there is no control
 * object to read.
 */
const setHold = (page: Page, hold: boolean) =>
  page.evaluate((hold) => {
    const control = Reflect.get(window, '__changes') as { hold: boolean; release(): void };
    control.hold = hold;
    if (!hold) control.release();
  }, hold);

/** The log's entries about one record, past the rules. */
async function entriesOf(page: Page, path: string) {
  // Paths have the form collection/id, such as captions/queued-caption-001. Nothing here sorts the
  // entries, so tests sort them or look them up by action.
  return (await documents(page, 'moderationLog'))
    .filter(({ data }) => data.recordPath === path)
    .map(({ data }) => data);
}

/** Scrolls the full queue down, a screen at a time, until the row shows. */
async function scrollUntilVisible(page: Page, row: Locator): Promise<void> {
  // Wheel events go to whatever is under the mouse, so the pointer has to rest on the list first.
  await queue(page, 'captions').hover();
  // isVisible answers at once without waiting, hence the pause in each round for rows to load and
  // render. Thirty rounds cover up to 45,000 pixels and about three seconds of pauses; the closing
  // expectation fails the test if the row never came.
  for (let i = 0; i < 30 && !(await row.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(row).toBeVisible();
}

test.describe('moderation at scale', () => {
  // Starting counts are read from the store, and the later numbers derive from them. With 25
  // captions and 20 videos, say, the badge reads 45, then 44 after one approval, then 46 after two
  // submissions, while the Captions heading ends at 26.
  test('the counts and the badge follow approvals and new submissions live', async ({ context, page }) => {
    await quietYouTube(context);
    await signInAs(page, 'moderator');
    const captions = (await pendingIds(page, 'captions')).length;
    const videos = (await pendingIds(page, 'videos')).length;
    expect(captions + videos).toBeGreaterThanOrEqual(40);
    await expect(page.getByLabel(`${captions + videos} waiting`)).toBeVisible();

    const other = await context.newPage();
    await signInAs(other, 'secondModerator');
    await openPendingApprovals(other);
    await expect(other.getByRole('heading', { level: 2, name: `Captions · ${captions}` })).toBeVisible();
    await expect(other.getByRole('heading', { level: 2, name: `Videos · ${videos}` })).toBeVisible();
    // The row of five stays as it was.
    await expect(other.getByRole('list', { name: 'Pending captions' }).getByRole('listitem')).toHaveCount(5);

    await other.getByRole('button', { name: 'See all captions' }).click();
    await queue(other, 'captions').getByRole('listitem').first().getByRole('button', { name: 'Approve' }).click();
    await expect(other.getByText(`${captions - 1} waiting, oldest first`)).toBeVisible();
    await expect(page.getByLabel(`${captions + videos - 1} waiting`)).toBeVisible();

    await addPendingCaptions(page, 2);
    await expect(page.getByLabel(`${captions + videos + 1} waiting`)).toBeVisible();
    await other.getByRole('button', { name: 'Back' }).click();
    await expect(other.getByRole('heading', { level: 2, name: `Captions · ${captions + 1}` })).toBeVisible();
  });

  test('the full queue pages through 60 pending captions oldest first, and new ones arrive at its end', async ({
    page,
  }) => {
    await signInAs(page, 'moderator');
    await onlyQueuedCaptions(page, 60);
    await openQueue(page, 'captions');
    await expect(page.getByText('60 waiting, oldest first')).toBeVisible();
    const rows = queue(page, 'captions').getByRole('listitem');
    await expect(rows.first()).toContainText('Submitter 01');
    await expect(rows.first()).toContainText('Caption');

    // Scrolling loads page after page until the newest.
    const last = queue(page, 'captions').getByRole('listitem').filter({ hasText: 'Submitter 60' });
    await scrollUntilVisible(page, last);
    // Few rows are in the page at a time.
    expect(await rows.count()).toBeLessThan(40);

    await addPendingCaptions(page, 1, 61);
    const arrived = queue(page, 'captions').getByRole('listitem').filter({ hasText: 'Submitter 61' });
    await scrollUntilVisible(page, arrived);
    await expect(page.getByText('61 waiting, oldest first')).toBeVisible();
  });

  test('a collision says who got there first and writes nothing', async ({ context, page }) => {
    await signInAs(page, 'moderator');
    await onlyQueuedCaptions(page, 3);
    const other = await context.newPage();
    await holdOtherTabsChanges(other);
    await signInAs(other, 'secondModerator');
    await openQueue(other, 'captions');
    await openQueue(page, 'captions');

    await setHold(other, true);
    const first = (p: Page) => queue(p, 'captions').getByRole('listitem').filter({ hasText: 'Submitter 01' });
    await first(page).getByRole('button', { name: 'Approve' }).click();
    await expect(first(page)).toHaveCount(0);
    // The other tab has not heard of it yet, and tries the same.
    await expect(first(other)).toBeVisible();
    await first(other).getByRole('button', { name: 'Delete' }).click();
    await giveReason(other, 'Delete');
    await expect(first(other)).toContainText(`Already handled by ${demoAccounts.moderator.displayName}`);
    await expect(first(other).getByRole('button', { name: 'Delete' })).toHaveCount(0);

    // The refused delete must leave no trace, so the checks go to the store: one log entry, the
    // approval, and the record as the approval left it.
    const entries = await entriesOf(page, 'captions/queued-caption-001');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ action: 'approve', moderatorId: demoAccounts.moderator.uid });
    const [record] = (await documents(page, 'captions')).filter(({ id }) => id === 'queued-caption-001');
    expect(record?.data).toMatchObject({ active: true, purge: false });
    await setHold(other, false);
  });

  test('undo puts a deleted caption back, as a logged action of its own', async ({ page }) => {
    await signInAs(page, 'moderator');
    await onlyQueuedCaptions(page, 3);
    await openQueue(page, 'captions');
    const first = queue(page, 'captions').getByRole('listitem').filter({ hasText: 'Submitter 01' });
    await first.getByRole('button', { name: 'Delete' }).click();
    await giveReason(page, 'Delete');
    await expect(first).toHaveCount(0);
    await expect(page.getByText('Deleted ·')).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(first).toBeVisible();
    await expect(queue(page, 'captions').getByRole('listitem').first()).toContainText('Submitter 01');

    const entries = await entriesOf(page, 'captions/queued-caption-001');
    // Sorted by name, since the entries come in no set order. Two of them show that undo adds an
    // entry and does not erase the delete.
    expect(entries.map((entry) => entry.action).sort()).toEqual(['delete', 'restore']);
    // The delete carries its reason; taking it back carries none.
    expect(entries.find((entry) => entry.action === 'delete')).toMatchObject({ reason: 'not-allowed', note: null });
    const undo = entries.find((entry) => entry.action === 'restore');
    expect(undo).toMatchObject({
      before: { active: false, purge: true },
      after: { active: false, purge: false },
      reason: null,
      note: null,
    });
    // Points at the entry that was undone. Its id is made at run time, so the test asks for a
    // string and no set value.
    expect(undo?.revertOf).toEqual(expect.any(String));

    // The notice leaves by itself after a few seconds.
    await first.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('Approved ·')).toBeVisible();
    await expect(page.getByText('Approved ·')).toHaveCount(0, { timeout: 10_000 });
  });

  test('the log lists each action with its moderator, filters, opens the record and reverts', async ({
    context,
    page,
  }) => {
    await quietYouTube(context);
    await signInAs(page, 'moderator');
    await onlyQueuedCaptions(page, 2);
    const other = await context.newPage();
    await signInAs(other, 'secondModerator');
    await openQueue(other, 'captions');
    await queue(other, 'captions')
      .getByRole('listitem')
      .filter({ hasText: 'Submitter 01' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await giveReason(other, 'Delete');
    await expect(other.getByText('Deleted ·')).toBeVisible();

    // The viewer's own bar logs its write too.
    await openPendingApprovals(page);
    await page.getByRole('list', { name: 'Pending videos' }).getByRole('button').first().click();
    await expect(heading(page, 'Watch Video')).toBeVisible();
    await page.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();
    // documents reads once and does not retry, so the poll waits until both writes are in the log:
    // the other tab's delete and this approval.
    await expect.poll(async () => (await documents(page, 'moderationLog')).length).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Moderation log' }).click();
    await expect(heading(page, 'Moderation log')).toBeVisible();
    const log = page.getByRole('list', { name: 'Moderation log' }).getByRole('listitem');
    await expect(log).toHaveCount(2);
    await expect(log.nth(0)).toContainText('Approved · Video');
    await expect(log.nth(0)).toContainText(`by ${demoAccounts.moderator.displayName}`);
    await expect(log.nth(1)).toContainText('Deleted · Caption');
    await expect(log.nth(1)).toContainText(`by ${demoAccounts.secondModerator.displayName}`);

    await page.getByRole('button', { name: 'Captions', exact: true }).click();
    await expect(log).toHaveCount(1);
    await expect(log.first()).toContainText('Deleted · Caption');
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('combobox', { name: 'Moderator' }).click();
    await page.getByRole('option', { name: demoAccounts.moderator.displayName ?? '' }).click();
    await expect(log).toHaveCount(1);
    await expect(log.first()).toContainText('Approved · Video');

    // Revert puts the video back in the queue, logged as the moderator's own action: the log shows it on top at
    // once, and the approval below it can no longer be reverted.
    await log.first().getByRole('button', { name: 'Revert' }).click();
    // The list is still filtered by this moderator. It grows from 1 to 2 because the undo is
    // theirs too, while the store holds 3 entries with the second moderator's delete.
    await expect(log).toHaveCount(2);
    await expect(log.first()).toContainText('Disapproved · Video · undo');
    await expect(log.nth(1).getByRole('button', { name: 'Revert' })).toHaveCount(0);
    await expect.poll(async () => (await documents(page, 'moderationLog')).length).toBe(3);

    await page.getByRole('combobox', { name: 'Moderator' }).click();
    await page.getByRole('option', { name: 'Everyone' }).click();
    await log
      .filter({ hasText: 'Deleted · Caption' })
      .getByRole('button', { name: /Deleted · Caption/ })
      .click();
    await expect(heading(page, 'View Caption')).toBeVisible();
  });
});

test.describe('reasons and a second moderator', () => {
  // The bar's buttons show which state the viewer believes the record is in: Approve and Delete
  // while pending, Disapprove and Delete once approved, FREE alone once deleted.
  const bar = (page: Page) => page.getByRole('group', { name: 'Moderator actions' });
  const chip = (page: Page) => page.getByText('Wil be public after review and approval');

  async function openFirstQueued(page: Page): Promise<void> {
    await openQueue(page, 'captions');
    await queue(page, 'captions')
      .getByRole('listitem')
      .filter({ hasText: 'Submitter 01' })
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(heading(page, 'View Caption')).toBeVisible();
  }

  test('an open viewer follows what another moderator does, and writes only on the state it shows', async ({
    context,
    page,
  }) => {
    await signInAs(page, 'moderator');
    await onlyQueuedCaptions(page, 1);
    const other = await context.newPage();
    // Prepared here but switched on much later: the first half of the test needs the notices to
    // arrive, the second half needs them late.
    await holdOtherTabsChanges(other);
    await signInAs(other, 'secondModerator');
    await openFirstQueued(page);
    await openFirstQueued(other);
    // An array given to toHaveText checks the number and order of the buttons as well as their
    // texts.
    await expect(bar(other).getByRole('button')).toHaveText(['Approve', 'Delete']);
    await expect(chip(other)).toBeVisible();

    // The first moderator approves, then disapproves: the second one's viewer follows each time.
    await bar(page).getByRole('button', { name: 'Approve' }).click();
    await expect(bar(other).getByRole('button')).toHaveText(['Disapprove', 'Delete']);
    await expect(chip(other)).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'Disapprove' }).click();
    await giveReason(page, 'Disapprove', 'Poor quality');
    await expect(bar(other).getByRole('button')).toHaveText(['Approve', 'Delete']);
    await expect(chip(other)).toBeVisible();

    // A delete the second tab has not heard of yet: its Approve writes nothing and says who came first.
    await setHold(other, true);
    await bar(page).getByRole('button', { name: 'Delete' }).click();
    await giveReason(page, 'Delete', 'Spam');
    await expect(bar(page).getByRole('button')).toHaveText([FREE]);
    // The delete has to be in the store before the other tab acts, or its Approve could win. Three
    // entries are expected: approve, disapprove, delete.
    await expect.poll(async () => (await entriesOf(page, 'captions/queued-caption-001')).length).toBe(3);
    await expect(bar(other).getByRole('button')).toHaveText(['Approve', 'Delete']);
    await bar(other).getByRole('button', { name: 'Approve' }).click();
    await expect(other.getByTestId('snackbar')).toContainText(
      `Already handled by ${demoAccounts.moderator.displayName}`,
    );
    const [record] = (await documents(page, 'captions')).filter(({ id }) => id === 'queued-caption-001');
    expect(record?.data).toMatchObject({ active: false, purge: true });
    expect((await entriesOf(page, 'captions/queued-caption-001')).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['approve', 'disapprove', 'delete']),
    );
    // arrayContaining would let extra entries pass, so the length is checked too: a fourth would
    // mean the refused Approve had been logged.
    expect(await entriesOf(page, 'captions/queued-caption-001')).toHaveLength(3);
    await setHold(other, false);
    await expect(bar(other).getByRole('button')).toHaveText([FREE]);
  });

  test('Delete from the Reported queue asks a reason, which its log entry carries with the note', async ({ page }) => {
    await signInAs(page, 'moderator');
    await openPendingApprovals(page);
    await page.getByRole('button', { name: 'Reported' }).click();
    await expect(heading(page, 'Reported')).toBeVisible();
    const reported = page.getByRole('list', { name: 'Reported records' }).getByRole('listitem');
    const first = reported.first();
    await expect(first).toBeVisible();
    // count does not wait, so it is taken after the first row shows; the delete must bring it down
    // by one.
    const before = await reported.count();
    await first.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reason to delete' });
    await expect(dialog.getByRole('radio')).toHaveCount(7);
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeDisabled();
    // One character over the limit of 500. A reason is chosen next, so that the length of the note
    // is what keeps Delete disabled.
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('n'.repeat(501));
    await dialog.getByRole('radio', { name: 'Someone under 18' }).check();
    await expect(dialog).toContainText('The note can be at most 500 characters.');
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await giveReason(page, 'Delete', 'Someone under 18', 'Looks far too young.');
    await expect(reported).toHaveCount(before - 1);
    const entries = (await documents(page, 'moderationLog')).map(({ data }) => data);
    // Comparing against a one-element array proves that one delete was logged, no more. The null
    // revertOf marks a decision of its own, not an undo.
    expect(entries.filter((entry) => entry.action === 'delete')).toEqual([
      expect.objectContaining({ reason: 'under-18', note: 'Looks far too young.', revertOf: null }),
    ]);

    // The log tells the reason with the decision.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Moderation log' }).click();
    const log = page.getByRole('list', { name: 'Moderation log' }).getByRole('listitem');
    await expect(log.first()).toContainText('Deleted ·');
    await expect(log.first()).toContainText('Someone under 18: Looks far too young.');
  });
});
