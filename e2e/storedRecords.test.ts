/*
 * Puts records into the store that break the expected sizes or types, then opens the screens that
 * list them. Oversized texts must arrive shortened and without a long task on the main thread; a
 * broken log entry must appear as unreadable while its neighbours stay readable. For the timing,
 * an observer planted in the page keeps its worst value on `window.longestTask`, which is read
 * back once the text is on screen. That value lives only as long as the page, so a full load in
 * between would lose it.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';
import { importDocuments, storedStory, storedVideo, type Fields, type StoredDocument } from './support/storedRecords';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Records the longest task from here on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { longestTask: number };
    record.longestTask = 0;
    // Browsers report a task here only from 50 ms upwards, so a result of 0 means that none was
    // that long. Tasks that ended before `observe` are not delivered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longestTask = Math.max(record.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

async function longestTask(page: Page): Promise<number> {
  // The first callback runs before its frame is painted, the second one frame later, so the layout
  // and paint of the content just shown have happened by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const longest = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
  // Puts the measured time into the report for passing runs too, so a slow drift towards the limit
  // can be seen.
  test.info().annotations.push({ type: 'longest task', description: `${longest.toFixed(0)} ms` });
  return longest;
}

test.describe('stored records with texts far past what the rules allow', () => {
  // Two characters per repeat: a length of 1,000,000 gives 500,000 times "T ", exactly 1,000,000
  // characters. Lengths should be even, as `repeat` drops a fraction.
  const huge = (letter: string, length: number) => `${letter} `.repeat(length / 2);
  const video = storedVideo;
  const story = storedStory;
  const documents = [
    video('long-title', { title: huge('T', 1_000_000) }),
    video('long-author', { authorName: huge('A', 300_000) }),
    story('long-story-title', { title: huge('S', 1_000_000) }),
    story('long-story-author', { authorName: huge('N', 300_000) }),
  ];

  // A `title` of null marks a screen reached by a full page load, for which the loop below starts
  // its measurement later.
  const screens = [
    {
      name: 'the Videos tab',
      open: (page: Page) => dashboardTabs(page).getByRole('button', { name: 'Videos' }).click(),
      title: 'Video Gallery',
      shows: /^T T T/,
    },
    {
      name: 'a video category page',
      open: (page: Page) => page.goto('/videos/category/dressing-tips'),
      title: null,
      shows: /^T T T/,
    },
    {
      name: 'the Stories tab',
      open: (page: Page) => dashboardTabs(page).getByRole('button', { name: 'Stories' }).click(),
      title: 'Crossdressing Stories',
      shows: /^S S S/,
    },
  ];
  for (const screen of screens) {
    test(`${screen.name} shows them cut, with no task over 200 ms`, async ({ context, page }) => {
      // Answers thumbnail requests locally, so the timing does not hang on the network.
      await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
      await signInAs(page, 'member');
      await importDocuments(page, documents);
      // A tab opens inside the running page, so watching starts before the click and covers the
      // first drawing. `goto` replaces `window` along with the observer and its value, so there
      // the watch has to be planted afterwards.
      if (screen.title === null) await screen.open(page);
      else {
        await watchLongTasks(page);
        await screen.open(page);
        await expect(heading(page, screen.title)).toBeVisible();
      }
      if (screen.title === null) await watchLongTasks(page);
      const cut = page.getByText(screen.shows).first();
      await expect(cut).toBeVisible({ timeout: 20_000 });
      // `textContent` returns text that CSS merely clips as well, so this passes only if the text
      // itself was shortened before it reached the document.
      expect((await cut.textContent())?.length ?? 0).toBeLessThanOrEqual(1000);
      expect(await longestTask(page)).toBeLessThan(200);
    });
  }
});

test.describe('a malformed moderation-log entry', () => {
  // A valid entry whose fields `changes` overrides. The spread is shallow and comes last, so a
  // changed `after` replaces the whole object and must repeat `purge`.
  const entry = (id: string, changes: Fields): StoredDocument => ({
    collection: 'moderationLog',
    id,
    data: {
      recordPath: 'videos/logged-video',
      kind: 'videos',
      recordId: 'logged-video',
      action: 'approve',
      before: { active: false, purge: false },
      after: { active: true, purge: false },
      previousEntry: null,
      revertOf: null,
      moderatorId: 'demo-moderator',
      moderatorName: 'Demo Moderator',
      time: { minutesAgo: 1 },
      ...changes,
    },
  });
  // Each row spoils one aspect of an otherwise valid entry, so a failure points at the check
  // concerned.
  const shapes: [string, Fields][] = [
    ['a text time', { time: '2024-01-01T00:00:00Z' }],
    ['a number as the entry before', { previousEntry: 5 }],
    ['a number as moderator name', { moderatorName: 42 }],
    ['a text flag after', { after: { active: 'x', purge: false } }],
    ['no record path and no record id', { recordPath: null, recordId: null }],
  ];
  for (const [name, changes] of shapes) {
    test(`${name}: the log shows it as unreadable among the others`, async ({ page }) => {
      await signInAs(page, 'moderator');
      // The good entries are half a minute and two minutes old and the malformed one a minute, so
      // it lies between them by time, except where the time itself is what is malformed.
      await importDocuments(page, [
        entry('good-newer', { time: { minutesAgo: 0.5 } }),
        entry('malformed', changes),
        entry('good-older', { time: { minutesAgo: 2 } }),
      ]);
      await page.getByRole('button', { name: 'Approve Content' }).click();
      await page.getByRole('button', { name: 'Moderation log' }).click();
      await expect(heading(page, 'Moderation log')).toBeVisible();
      const log = page.getByRole('list', { name: 'Moderation log' });
      await expect(log.getByRole('listitem', { name: 'Unreadable log entry malformed' })).toBeVisible();
      // `first()` is needed because both good entries fit the pattern, and Playwright refuses an
      // assertion on several matches.
      await expect(log.getByRole('listitem', { name: /^Approved · Video/ }).first()).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    });
  }
});
