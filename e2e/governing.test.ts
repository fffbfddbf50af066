/*
 * Browser tests of how moderators restrict members, what the member is told, and what the member's
 * history page shows. Records are seeded straight into the local store, the moderator acts through
 * the screens, and the outcome is checked both on screen and in the stored documents. In the first
 * test the member has a tab of their own in the same browser context, so a change made in one tab
 * must reach the other through the shared store. Seeding needs a loaded app, so it follows the
 * sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ImportedDocument } from '../src/platform/documentStore/local';
import { demoAccounts } from '../src/platform/local/demoAccounts';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { importDocuments, storedPendingVideo, stored } from './support/storedRecords';
import { fakeIdleYouTube } from './support/youtube';

// A moderator's tab and a member's tab of one browser share the local store; one of them runs the server tier.

const MEMBER = demoAccounts.member.uid;
const VIDEO = { id: 'governedVideo000001', title: 'Governed Lookbook' };
/**
 * Eleven characters, the length of a YouTube id. The same text is the id of the marker stored
 * under `youtubeIds` once a submission goes through.
 */
const NEW_VIDEO = 'governNew01';
const DAY_MS = 86_400_000;

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * The unread count is part of the button's accessible name: 0 gives "Notices", 1 gives "Notices, 1
 * unread". With exact matching, finding the bell also proves the count.
 */
const bell = (page: Page, unread: number) =>
  page.getByRole('button', { name: unread === 0 ? 'Notices' : `Notices, ${unread} unread`, exact: true });
/**
 * Gives the day first and no year, as in "5 March", to match the dates in the app's own messages.
 */
const dayAndMonth = (millis: number) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(new Date(millis));

/** The member's pending video, older than the demo content's (first in the queue), and no count of waiting submissions that would stop the next one. */
async function seed(page: Page): Promise<void> {
  // The age is in minutes: 400 * 24 * 60 = 576,000, which is 400 days.
  await importDocuments(page, [storedPendingVideo(VIDEO, 400 * 24 * 60)]);
  await page.evaluate((member) => window.veloraLocal!.store.collection('submitters').doc(member).delete(), MEMBER);
}

/**
 * Returns right after pressing Save without waiting for an outcome, because one caller expects a
 * refusal and the other a stored video. Each caller has to wait for its own result.
 */
async function submitVideo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill(`https://youtu.be/${NEW_VIDEO}`);
  await page.getByRole('combobox', { name: 'Video category' }).click();
  await page.getByRole('option', { name: 'Makeup Tips' }).click();
  await page.getByRole('button', { name: 'Save Video' }).click();
}

test.describe('moderators govern members', () => {
  // Requests handled by a service worker can bypass Playwright's routes, so workers are blocked
  // for the YouTube fakes to take effect.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await fakeIdleYouTube(context, (id) => ({ title: `Video ${id}`, author_name: 'Tester' }));
  });

  test('a 7-day restriction with a reason tells the member at once, stops the button and the rules; Lift ends it', async ({
    page,
    context,
  }) => {
    await signInAs(page, 'moderator');
    // Both tabs belong to one context and so share the store, yet each keeps its own account:
    // signing the member in here leaves the first tab a moderator.
    const member = await context.newPage();
    await signInAs(member, 'member');
    await page.bringToFront();
    await seed(page);

    await openApp(page, `/videos/${VIDEO.id}`);
    const actions = page.getByRole('group', { name: 'Member actions' });
    await actions.getByRole('button', { name: 'Restrict' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restrict this member' });
    await dialog.getByRole('radio', { name: '7 days' }).check();
    await dialog.getByRole('radio', { name: 'Spam' }).check();
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('Ten links in a row.');
    // Taken just before the press, so it is slightly earlier than the time the app records. Only
    // the day is compared: a restriction made on 3 March should read "10 March" in both.
    const restrictedAt = Date.now();
    await dialog.getByRole('button', { name: 'Restrict' }).click();
    await expect(snackbar(page)).toContainText('Restricted for 7 days.');
    await expect(actions.getByRole('button', { name: 'Lift' })).toBeVisible();
    const until = dayAndMonth(restrictedAt + 7 * DAY_MS);

    // The member is told within a second, in the inbox.
    await member.bringToFront();
    // The short timeout is part of the test: the member's tab is not reloaded, so the notice has
    // to arrive through the live store.
    await expect(bell(member, 1)).toBeVisible({ timeout: 1500 });
    await bell(member, 1).click();
    const notice = member.getByRole('list', { name: 'Notices' }).getByRole('listitem').first();
    await expect(notice).toContainText('Restricted');
    await expect(notice).toContainText(`No submissions, until ${until}.`);
    await expect(notice).toContainText('Reason: Spam');
    await expect(notice).toContainText('Ten links in a row.');

    // The new-video button says until when instead of opening the form.
    await member.goBack();
    // The tabs are on the dashboard, which is why the member goes back from the notices first.
    await tab(member, 'Videos').click();
    await member.getByRole('button', { name: 'New Video' }).click();
    await expect(snackbar(member)).toContainText(`You can send submissions again on ${until}.`);
    await expect(member.getByRole('textbox', { name: 'YouTube Video Url' })).toHaveCount(0);

    // The form opened by its address refuses the submission with the same words, and nothing is written.
    await openApp(member, '/videos/new');
    await submitVideo(member);
    await expect(member.getByRole('alert')).toContainText(`You can send submissions again on ${until}.`);
    // The store is read once, without polling. That is enough because the alert above has already
    // shown that the attempt ended in a refusal.
    expect((await stored(member, 'videos')).map((video) => video.id)).not.toContain(NEW_VIDEO);
    // The marker is checked besides the video, as one left behind by a refused attempt would be a
    // partial write.
    expect((await stored(member, 'youtubeIds')).map((marker) => marker.id)).not.toContain(NEW_VIDEO);

    // Lift lets the member submit again.
    await page.bringToFront();
    // The moderator's tab has stayed on the video's page since the restriction, so its Lift button
    // is still at hand.
    await actions.getByRole('button', { name: 'Lift' }).click();
    await expect(snackbar(page)).toContainText('Restriction lifted.');
    await member.bringToFront();
    await openApp(member, '/videos/new');
    await submitVideo(member);
    // Polled, since the press on Save returns before the write is done. The marker's id is the
    // YouTube id, so it can be looked for without knowing the id of the new video.
    await expect.poll(async () => (await stored(member, 'youtubeIds')).map((marker) => marker.id)).toContain(NEW_VIDEO);
  });
});

test.describe('restricting from a queue', () => {
  test.use({ serviceWorkers: 'block' });

  test('a restriction until lifted from a queue row deletes the member’s waiting submissions, each logged', async ({
    page,
  }) => {
    await signInAs(page, 'moderator');
    await seed(page);
    await openApp(page, '/approvals/videos');
    const row = page
      .getByRole('list', { name: 'Pending Videos' })
      .getByRole('listitem')
      .filter({ hasText: VIDEO.title });
    // The search stays inside the row of the seeded video, because other rows of the queue may
    // offer a Restrict button too.
    await row.getByRole('group', { name: 'Member actions' }).getByRole('button', { name: 'Restrict' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restrict this member' });
    await dialog.getByRole('radio', { name: 'No submissions or reports' }).check();
    await dialog.getByRole('radio', { name: 'Until lifted' }).check();
    await dialog.getByRole('radio', { name: 'Other' }).check();
    await dialog.getByRole('checkbox', { name: 'Also delete their waiting submissions' }).check();
    await dialog.getByRole('button', { name: 'Restrict' }).click();
    // The notice goes on after the semicolon. Its remainder is left open, so the test does not
    // depend on how many other submissions the member had waiting.
    await expect(snackbar(page)).toContainText('Restricted until lifted;');
    await expect(row).toHaveCount(0);

    // A restriction is stored under the member's uid, so a member has at most one such document at
    // a time.
    const restriction = (await stored(page, 'restrictions')).find((document) => document.id === MEMBER);
    // The three choices in the dialog map to stored values: "No submissions or reports" to the
    // kind, "Until lifted" to a null end, and "Other" to the reason.
    expect(restriction?.data).toMatchObject({ kind: 'submissionsAndReports', until: null, reason: 'other' });
    // Waiting means neither approved nor removed: an approved video has `active` true and a
    // removed one has `purge` true. Both flags must be false for a video to count here.
    const pending = (await stored(page, 'videos')).filter(
      (video) => video.data.authorId === MEMBER && video.data.active === false && video.data.purge === false,
    );
    expect(pending).toEqual([]);
    // The log entries for these deletions carry the reason chosen for the restriction, which sets
    // them apart from deletions made for other reasons.
    const deletions = (await stored(page, 'moderationLog')).filter(
      (entry) => entry.data.submitterId === MEMBER && entry.data.action === 'delete' && entry.data.reason === 'other',
    );
    // Checks for containment, not equality, because other waiting submissions of the same member
    // are deleted and logged as well.
    expect(deletions.map((entry) => entry.data.recordId)).toContain(VIDEO.id);

    await openApp(page, `/members/${MEMBER}`);
    await expect(page.getByRole('status').filter({ hasText: 'No submissions or reports until lifted' })).toBeVisible();
    await page.getByRole('button', { name: 'Lift' }).click();
    // Restrict takes the place of Lift once the restriction is gone, so its return shows that the
    // lift went through.
    await expect(page.getByRole('button', { name: 'Restrict' })).toBeVisible();
  });
});

/** Thirty records of the member's (ten removed with a reason), five reports against two of them, two restrictions. */
function seedHistory(page: Page): Promise<void> {
  // The whole seeding runs in the page, where the store and its Timestamp class live. The uid is
  // passed in because the callback cannot read the constants of this module.
  return page.evaluate(
    async ({ member }) => {
      const local = window.veloraLocal!;
      // Turns an age in minutes into a store timestamp, so a smaller number means a more recent
      // record.
      const at = (minutesAgo: number) => local.Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
      // The demo content's own records of the member go first: these are all they have.
      for (const kind of ['videos', 'captions'])
        for (const record of await local.store.collection(kind).where('authorId', '==', member).get())
          await local.store.collection(kind).doc(record.id).delete();
      const documents: ImportedDocument[] = [];
      // Each step makes a record one minute newer: n = 0 is 1000 minutes old and n = 29 is 971, so
      // video 29 should head the list.
      for (let n = 0; n < 30; n++) {
        const id = `historyVideo${String(n).padStart(7, '0')}`;
        // True for 0, 3, 6 and so on up to 27, which makes ten removed videos and leaves twenty
        // approved.
        const removed = n % 3 === 0;
        documents.push({
          collection: 'videos',
          id,
          data: {
            id,
            authorId: member,
            authorName: 'Demo Member',
            authorAvatarUrl: null,
            authorIsModerator: false,
            url: `https://youtu.be/hist${String(n).padStart(7, '0')}`,
            title: `History video ${n}`,
            originalAuthor: 'Someone',
            description: '',
            active: !removed,
            purge: removed,
            addTime: at(1000 - n),
            thumbnailUrl: null,
            category: 'makeup-tips',
            logEntry: removed ? `historyDelete${n}` : null,
          },
        });
        // Video and log entry point at each other: for n = 27 the video's `logEntry` is
        // "historyDelete27", and that entry names the video in `recordPath` and `recordId`. The
        // entry holds the reason that the history page shows beside "Removed".
        if (removed)
          documents.push({
            collection: 'moderationLog',
            id: `historyDelete${n}`,
            data: {
              recordPath: `videos/${id}`,
              kind: 'videos',
              recordId: id,
              action: 'delete',
              before: { active: false, purge: false },
              after: { active: false, purge: true },
              previousEntry: null,
              revertOf: null,
              reason: 'off-theme',
              note: null,
              moderatorId: 'demo-moderator',
              moderatorName: 'Demo Moderator',
              time: at(900 - n),
              submitterId: member,
            },
          });
      }
      // Videos 1 and 2 are not divisible by 3, so both are approved ones. Their 3 + 2 reports make
      // the five in the page's counts, on two records.
      for (const [n, count] of [
        [1, 3],
        [2, 2],
      ] as const)
        documents.push({
          collection: 'reported',
          id: `videos_historyVideo${String(n).padStart(7, '0')}`,
          data: {
            collection: 'videos',
            recordId: `historyVideo${String(n).padStart(7, '0')}`,
            count,
            reasons: { spam: count },
            round: 0,
            open: true,
            lastTime: at(10),
          },
        });
      // Two restrictions, each followed by its lift. Times run from 590 minutes ago for n = 1 to
      // 560 for n = 4, and the `until` values have passed as well, so nothing is in force when the
      // page opens.
      for (const [n, action] of [
        [1, 'restrict'],
        [2, 'lift'],
        [3, 'restrict'],
        [4, 'lift'],
      ] as const)
        documents.push({
          collection: 'moderationLog',
          id: `historyMember${n}`,
          data: {
            action,
            submitterId: member,
            restriction: 'submissions',
            until: at(500 - n * 10),
            reason: 'spam',
            note: null,
            moderatorId: 'demo-moderator',
            moderatorName: 'Demo Moderator',
            time: at(600 - n * 10),
          },
        });
      // All the documents go in with one import, and awaiting it keeps the caller from opening the
      // page before they are stored.
      await local.importDocuments(documents);
    },
    { member: MEMBER },
  );
}

test.describe('a member’s history', () => {
  test.use({ serviceWorkers: 'block' });

  test('a member’s history with 30 records, 5 reports and 2 restrictions opens in one screen, paged; notes stay with moderators', async ({
    page,
  }) => {
    await signInAs(page, 'moderator');
    await seedHistory(page);
    await openApp(page, `/members/${MEMBER}`);

    await expect(page.getByRole('heading', { level: 1, name: 'Member history' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Demo Member');
    // Approved and Removed count records, 20 + 10 = 30, while Reported counts single reports. That
    // is why it says 5 here although the reports region below lists only 2 records.
    await expect(page.getByLabel('Counts')).toHaveText('Approved 20 · Removed 10 · Reported 5');

    const submissions = page.getByRole('region', { name: 'Submissions (30)' });
    await expect(submissions.getByRole('listitem')).toHaveCount(10);
    await expect(submissions.getByRole('listitem').first()).toContainText('History video 29');
    await expect(submissions.getByRole('listitem').filter({ hasText: 'History video 27' })).toContainText(
      'Removed · Not on the theme of the club',
    );
    // The number on the button is what is still hidden, 30 - 10 = 20. One press adds a page of
    // ten, so 20 items show afterwards and not all 30.
    await submissions.getByRole('button', { name: 'Show more (20)' }).click();
    await expect(submissions.getByRole('listitem')).toHaveCount(20);

    const reports = page.getByRole('region', { name: 'Reports against their records (2)' });
    // Passing an array checks the number of items and their order together with their texts.
    await expect(reports.getByRole('listitem')).toHaveText([
      'History video 2: 2 reports',
      'History video 1: 3 reports',
    ]);

    const restrictions = page.getByRole('region', { name: 'Restrictions (2)' });
    // The heading counts restrictions, but the list also has a line for each lift: 2 + 2 = 4.
    await expect(restrictions.getByRole('listitem')).toHaveCount(4);
    // The name and the moderator badge after it are separate pieces of text with no space between
    // them, so they run together when read as one string.
    await expect(restrictions.getByRole('listitem').first()).toContainText('by Demo ModeratorModerator');

    // Accepts the heading with either a curly or a straight apostrophe.
    const notes = page.getByRole('region', { name: /^Moderators’ notes|^Moderators' notes/ });
    await notes.getByRole('textbox', { name: 'Note for moderators' }).fill('Warned twice by mail.');
    await notes.getByRole('button', { name: 'Add note' }).click();
    // Seeding adds no notes, so exactly one item means that the note was saved once.
    await expect(notes.getByRole('listitem')).toHaveCount(1);
    await expect(notes.getByRole('listitem')).toContainText('Warned twice by mail.');
    await expect(notes.getByRole('listitem')).toContainText('by Demo ModeratorModerator');
  });
});
