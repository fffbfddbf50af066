/*
 * Checks the moderators' queue and the decisions made on a caption. The journeys sign in, bring
 * the local store into a known state, and change records either through the buttons or directly in
 * the store, as if someone else had acted. The queue must follow such changes without a reload.
 * For the write tests the store is made to fail, and its flags are read before and after to prove
 * that a failed decision changed nothing. Pending records here are those neither active nor
 * purged, so setting `purge` empties a queue.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { demoAccounts, demoIds } from '../src/platform/local/demoContent';
import { expectAccessible } from './support/axe';
import { pendingIds, updateEach } from './support/storedRecords';
import { signInAs } from './support/session';
import { expectRenderedText } from './support/renderedText';
import { giveReason } from './support/removal';

// page.route does not see requests that a service worker makes; nothing here needs local files.
test.use({ serviceWorkers: 'block' });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const videoRow = (page: Page) => page.getByRole('list', { name: 'Pending videos' });

/** The video page's player asks YouTube for its API and thumbnails; nothing of it may leave the machine. */
async function quietYouTube(context: BrowserContext): Promise<void> {
  // Answered as a script that loads but defines nothing, so the player does not get an API to work
  // with, while the page sees no failed request.
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/** Seven pending videos "Pending video 1" to "Pending video 7", in the store's default order (by id); one is dated ahead. */
function addSevenPendingVideos(page: Page): Promise<void> {
  // Runs in the page, where the local store lives, and can therefore use only what is built inside
  // the function.
  return page.evaluate(async () => {
    const local = window.veloraLocal;
    const importDocuments = local?.importDocuments as (
      documents: { collection: string; id: string; data: Record<string, unknown> }[],
    ) => Promise<void>;
    // Record n is dated n minutes back, except number 2, which lies 86,400,000 ms, or one day,
    // ahead. It still has to appear second, which proves that neither a time limit nor a sort by
    // date is applied.
    await importDocuments(
      [1, 2, 3, 4, 5, 6, 7].map((n) => ({
        collection: 'videos',
        id: `pending-video-${n}`,
        data: {
          id: `pending-video-${n}`,
          authorId: 'demo-member',
          authorName: 'Demo Member',
          authorAvatarUrl: null,
          url: 'https://youtu.be/dQw4w9WgXcQ',
          title: `Pending video ${n}`,
          originalAuthor: 'Someone',
          description: '',
          active: false,
          purge: false,
          // The queues have no time bound: the second one lies a day ahead.
          addTime: local?.Timestamp.fromMillis(Date.now() + (n === 2 ? 86_400_000 : -n * 60_000)),
          thumbnailUrl: null,
          category: 'dressing-tips',
        },
      })),
    );
  });
}

async function openPendingApprovals(page: Page): Promise<void> {
  // Needs the moderator to be signed in and on Home, where this button is offered.
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(page, 'Pending Approvals')).toBeVisible();
}

test.describe('"Pending Approvals"', () => {
  test('of seven pending videos shows five, and a sixth takes the place of one approved elsewhere', async ({
    context,
    page,
  }) => {
    await quietYouTube(context);
    await signInAs(page, 'moderator');
    // Takes the demo videos out of the queue first. Otherwise they would fill some of the five
    // places and shift the expected titles.
    await updateEach(page, 'videos', await pendingIds(page, 'videos'), { purge: true });
    await addSevenPendingVideos(page);
    await openPendingApprovals(page);
    // Builds the expected row from numbers: titles(2, 4) gives "Pending video 2" and "Pending
    // video 4".
    const titles = (...numbers: number[]) => numbers.map((n) => `Pending video ${n}`);
    // Comparing with an array checks the count, the order and the texts together, so a sixth entry
    // would fail as well.
    await expect(videoRow(page).getByRole('button')).toHaveText(titles(1, 2, 3, 4, 5));
    await expectAccessible(page, 'the pending approvals page');

    // Approved by another moderator: the row changes with no action on this screen.
    await updateEach(page, 'videos', ['pending-video-3'], { active: true });
    // Number 3 leaves and number 6 moves up into the fifth place, without a reload or a click.
    await expect(videoRow(page).getByRole('button')).toHaveText(titles(1, 2, 4, 5, 6));

    // Approved on its own page: gone from the row on the way back.
    await videoRow(page).getByRole('button', { name: 'Pending video 1' }).click();
    await expect(heading(page, 'Watch Video')).toBeVisible();
    await page.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // With 1 and 3 approved, five of the original seven remain and all fit, including number 2
    // with its future date.
    await expect(videoRow(page).getByRole('button')).toHaveText(titles(2, 4, 5, 6, 7));
  });

  test('with nothing pending shows both empty texts with the divider between them, then the records published at once', async ({
    page,
  }) => {
    await signInAs(page, 'moderator');
    // Both queues are emptied before the page is opened, so that the empty texts appear from the
    // start.
    await updateEach(page, 'captions', await pendingIds(page, 'captions'), { purge: true });
    await updateEach(page, 'videos', await pendingIds(page, 'videos'), { purge: true });
    await openPendingApprovals(page);
    const body = page.getByRole('main');
    await expect(body.getByText('No Captions Pending')).toBeVisible();
    await expect(body.getByText('No Videos Pending')).toBeVisible();
    // Paragraphs and dividers are matched in document order, and a divider has no text. The two
    // empty entries are therefore the dividers, which pins down their places between the texts.
    await expect(body.locator('p, hr')).toHaveText([
      'No Captions Pending',
      '',
      'No Videos Pending',
      '',
      'Nothing published at once',
    ]);
    await expect(body.getByRole('separator')).toHaveCount(2);
    await expectAccessible(page, 'the empty pending approvals page');
  });

  test('a disapproved caption enters its row, a deleted one leaves it', async ({ page }) => {
    await signInAs(page, 'moderator');
    // Two waiting, so one more still fits the row of five.
    const waiting = await pendingIds(page, 'captions');
    // Keeps the first two waiting captions and purges the rest, so the row cannot be full when a
    // third one arrives.
    await updateEach(page, 'captions', waiting.slice(2), { purge: true });
    const pending = waiting.slice(0, 2);
    await openPendingApprovals(page);
    const row = page.getByRole('list', { name: 'Pending captions' });
    // Compared with the real length, so the test does not depend on how many pending captions the
    // demo content has.
    await expect(row.getByRole('listitem')).toHaveCount(pending.length);

    // Taking `active` away from a published caption is what disapproving does to its flags: it
    // returns to the queue, and the row grows from 2 to 3.
    await updateEach(page, 'captions', [demoIds.publishedCaption], { active: false });
    await expect(row.getByRole('listitem')).toHaveCount(pending.length + 1);
    // Purges the two original captions, so the one that remains is the disapproved one.
    await updateEach(page, 'captions', pending, { purge: true });
    await expect(row.getByRole('listitem')).toHaveCount(1);
  });
});

test.describe('a member who is not a moderator', () => {
  test('sees no "Approve Content"', async ({ page }) => {
    await signInAs(page, 'member');
    await expect(page.getByRole('list', { name: 'Recent stories' })).toBeVisible();
    // Waits until the role check is over. While it runs, the button would be missing for a
    // moderator too, and its absence would prove nothing.
    await expect(page.getByRole('progressbar', { name: 'Checking moderator status' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approve Content' })).toHaveCount(0);
  });

  test('who reaches "Pending Approvals" anyway sees its title bar and an empty body', async ({ page }) => {
    await signInAs(page, 'moderator');
    await openPendingApprovals(page);
    // Makes sure that the body had content before the role is taken away, so that its emptiness
    // later is a real change.
    await expect(page.getByRole('list', { name: 'Pending captions' })).toBeVisible();

    // The moderator loses the role while the screen is open.
    await page.evaluate(async (uid) => {
      const store = window.veloraLocal!.store;
      // Both flags are cleared, so that neither role can keep the screen open.
      await store.collection('users').doc(uid).update({ isMod: false, isAdmin: false });
    }, demoAccounts.moderator.uid);
    await expect(heading(page, 'Pending Approvals')).toBeVisible();
    // The title bar stays while the content goes, which leaves the former moderator a Back button
    // to leave by.
    await expect(page.getByRole('main')).toBeEmpty();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approve Content' })).toHaveCount(0);
  });
});

test.describe("a moderator's write", () => {
  const snackbar = (page: Page) => page.getByTestId('snackbar');
  const actions = (page: Page) => page.getByRole('group', { name: 'Moderator actions' });

  /** Signs the moderator in and opens the demo caption: the pending one from the queue, the published one from Home. */
  async function openCaption(page: Page, which: 'pending' | 'published'): Promise<void> {
    // The two routes differ because a caption is listed on Home only when published. The pending
    // one is recognised by its thumbnail's file name, the published one is simply the first in the
    // list.
    await signInAs(page, 'moderator');
    if (which === 'pending') {
      await openPendingApprovals(page);
      await page
        .getByRole('list', { name: 'Pending captions' })
        .getByRole('listitem')
        .locator(`img[src*="brave_thumb"]`)
        .click();
    } else {
      await page
        .getByRole('list', { name: 'Recent captions' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .click();
    }
    await expect(heading(page, 'View Caption')).toBeVisible();
  }

  // Reads the flags from the store and not from the screen, so the tests see what was really
  // written. For a missing document both come back undefined and match none of the expected
  // results.
  function captionFlags(page: Page, id: string) {
    return page.evaluate(async (id) => {
      const store = window.veloraLocal!.store;
      const data = (await store.collection('captions').doc(id).get()).data();
      return { active: data?.active, purge: data?.purge };
    }, id);
  }

  // The expected flags after a successful decision. Approve sets `active`, Delete sets `purge`,
  // and Disapprove leaves both false, which makes the published caption pending again.
  const cases = [
    { which: 'pending', id: demoIds.pendingCaption, label: 'Approve', after: { active: true, purge: false } },
    { which: 'pending', id: demoIds.pendingCaption, label: 'Delete', after: { active: false, purge: true } },
    { which: 'published', id: demoIds.publishedCaption, label: 'Disapprove', after: { active: false, purge: false } },
  ] as const;

  for (const { which, id, label, after } of cases) {
    test(`"${label}" that fails says so with the failure's text; the next one goes through silently`, async ({
      page,
    }) => {
      await openCaption(page, which);
      // Taken before the fault, as the state to which the failed attempt is compared.
      const before = await captionFlags(page, id);
      await expectRenderedText(actions(page).getByRole('button', { name: label }), label);
      await page.evaluate(() =>
        // The write goes with its log entry and the submitter's count, as one atomic write.
        window.veloraLocal?.fail('documentStore', { operation: 'runTransaction', message: 'The network is down.' }),
      );
      await actions(page).getByRole('button', { name: label }).click();
      // Delete and Disapprove ask for a reason before they write, Approve does not. The step is
      // needed again on the second attempt.
      if (label !== 'Approve') await giveReason(page, label);
      await expect(snackbar(page)).toContainText(`${label} Error`);
      await expect(snackbar(page)).toContainText('The network is down.');
      // The write is atomic, so a failure must leave both flags as they were.
      expect(await captionFlags(page, id)).toEqual(before);

      // The error notice has to be gone before the second attempt. Otherwise the last check could
      // mistake it for a notice of that attempt. The longer limit leaves it time to disappear by
      // itself.
      await expect(snackbar(page)).toHaveCount(0, { timeout: 6000 });
      await actions(page).getByRole('button', { name: label }).click();
      if (label !== 'Approve') await giveReason(page, label);
      // The fault was set for a single use, so this attempt reaches the store. It is polled
      // because the write ends some time after the click.
      await expect.poll(() => captionFlags(page, id)).toEqual(after);
      // Gives an unwanted success notice a moment to appear before its absence is checked.
      await page.waitForTimeout(300);
      await expect(snackbar(page)).toHaveCount(0);
    });
  }
});
