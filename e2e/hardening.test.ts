import { expect, test, type Page } from '@playwright/test';
import type { FaultyService } from '../src/platform/local/faults';
import { dashboardTabs, signInAs } from './support/session';
import {
  importDocuments,
  keepOnlyProfiles,
  stored,
  storedCaption,
  storedStory,
  storedVideo,
  type Fields,
  type StoredDocument,
} from './support/storedRecords';

const TURNED = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

interface QueryDocument {
  id: string;
  data(): Fields;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

function filePaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.veloraLocal!.files.paths());
}

function listenerCount(page: Page): Promise<number> {
  return page.evaluate(() => window.veloraLocal!.listenerCount());
}

/**
 * Scrolls the visible paged list or grid from the top until `count` entries (or, with no count, all of them) have
 * been built, and returns each entry's key, by position. `keyOf` picks the key out of an entry's text and labels.
 */
async function pagedEntries(page: Page, keyOf: RegExp, count?: number): Promise<string[]> {
  // `:visible` leaves out a scroller that is in the DOM but hidden. The `evaluate` call below
  // needs exactly one match and throws on several.
  const scroller = page.locator('[data-testid="virtuoso-scroller"]:visible');
  await expect(scroller.locator('[data-index]').first()).toBeVisible();
  // A virtualized list removes rows that scroll out of sight, so the DOM holds only a window of
  // the entries at a time. The map gathers them over the rounds by position, and reading a row
  // twice adds nothing.
  const seen = new Map<number, string>();
  let quietRounds = 0;
  // Reading ends after five quiet rounds in a row, or at the latest after 2000 rounds, so a list
  // that never settles cannot loop for ever.
  for (let round = 0; round < 2000 && quietRounds < 5; round += 1) {
    const step = await scroller.evaluate((element) => {
      // Labels and alt texts are joined to the row's text because a caption entry has its key in
      // the picture's alt, not in visible text.
      const rows = [...element.querySelectorAll<HTMLElement>('[data-index]')].map((row) => ({
        index: Number(row.dataset.index),
        text: [
          row.textContent ?? '',
          ...[...row.querySelectorAll('[aria-label], img[alt]')].map(
            (e) => e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? '',
          ),
        ].join('\n'),
      }));
      // The two pixels of slack allow for fractional scroll positions, which can stop just short
      // of the full height.
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      const loading = element.querySelector('[aria-label="Loading more"]') !== null;
      // The rows above were read before this scroll, and a step of 0.8 of the visible height
      // leaves a fifth of the view overlapping, so entries at the edge are not jumped over.
      element.scrollBy(0, element.clientHeight * 0.8);
      return { rows, atEnd, loading };
    });
    const before = seen.size;
    for (const { index, text } of step.rows) {
      const key = keyOf.exec(text)?.[0];
      // An entry without a key ends the reading with an error instead of being skipped. The tests
      // with broken records rely on this to notice one that is shown after all.
      if (key === undefined) throw new Error(`Entry ${index} carries no key: ${text}`);
      const earlier = seen.get(index);
      // A position that changes its entry while the list is scrolled means that a page was
      // inserted, repeated or reordered, so this fails even if the final set of keys would look
      // right.
      if (earlier !== undefined && earlier !== key) throw new Error(`Entry ${index} was ${earlier}, now ${key}`);
      seen.set(index, key);
    }
    if (count !== undefined && seen.size >= count) break;
    // A round counts as quiet only at the end of the list, with no loading mark and no new entry.
    // With 12 entries before and after such a round the counter goes up by one; a thirteenth entry
    // or a loading mark puts it back to 0.
    quietRounds = step.atEnd && !step.loading && seen.size === before ? quietRounds + 1 : 0;
    // At the end the wait is longer, which gives the next page time to arrive before the round is
    // repeated.
    await page.waitForTimeout(step.atEnd ? 100 : 20);
  }
  const indices = [...seen.keys()].sort((a, b) => a - b);
  // The positions must run 0, 1, 2 and on without a hole: if the scrolling had missed position 2,
  // [0, 1, 3] would be compared with [0, 1, 2] and fail here, not as a puzzling difference in the
  // keys.
  expect(indices, 'entries are built at every position from the top').toEqual(indices.map((_, i) => i));
  const keys = indices.map((index) => seen.get(index) ?? '');
  return count === undefined ? keys : keys.slice(0, count);
}

test.describe('a network cut during a caption upload', () => {
  /** Signs the member in, picks the picture in the photo picker and waits for the upload page. */
  async function pickPicture(page: Page): Promise<void> {
    await signInAs(page, 'member');
    await tab(page, 'Captions').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await chooser).setFiles(TURNED);
    await expect(heading(page, 'Upload new caption')).toBeVisible();
  }

  interface Cut {
    name: string;
    /** The fault planned before "Upload Caption" is pressed. */
    fault: { kind: 'fail' | 'stall'; service: FaultyService; operation: string; code?: string; message?: string };
    /** While the progress screen shows; by default nothing. */
    during?: (page: Page) => Promise<void>;
    message: string;
  }

  const cuts: Cut[] = [
    {
      name: 'the "_full" upload fails at once',
      fault: { kind: 'fail', service: 'fileStore', operation: 'upload', code: 'unavailable', message: 'Network cut' },
      message: 'Network cut',
    },
    {
      name: 'the "_full" upload hangs while the thumbnail goes through, then the connection drops',
      fault: { kind: 'stall', service: 'fileStore', operation: 'upload' },
      during: async (page) => {
        await expect.poll(() => filePaths(page)).toContainEqual(expect.stringMatching(/_thumb$/));
        await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();
        await page.evaluate(() => window.veloraLocal!.clearFaults());
      },
      message: 'Stalled call released',
    },
    {
      name: 'both files are in, then a download URL is refused',
      fault: { kind: 'fail', service: 'fileStore', operation: 'downloadUrl', message: 'Connection lost' },
      message: 'Connection lost',
    },
    {
      name: 'both files are in, then the record write fails',
      // The record goes in one atomic write with its marker and the member's count.
      fault: {
        kind: 'fail',
        service: 'documentStore',
        operation: 'runTransaction',
        message: 'The service is unavailable',
      },
      message: 'The service is unavailable',
    },
  ];

  for (const { name, fault, during, message } of cuts) {
    test(`${name}: "Caption Upload Error", the picture kept, no record; a retry succeeds`, async ({ page }) => {
      await pickPicture(page);
      const captionsBefore = (await stored(page, 'captions')).map(({ id }) => id);

      await page.evaluate(({ kind, service, ...plan }) => {
        const local = window.veloraLocal!;
        local[kind](service, plan);
      }, fault);
      await page.getByRole('button', { name: 'Upload Caption' }).click();
      await during?.(page);

      await expect(snackbar(page)).toContainText('Caption Upload Error');
      await expect(snackbar(page)).toContainText(message);
      await expect(heading(page, 'Upload new caption')).toBeVisible();
      await expect(page.getByRole('img', { name: 'The picture to upload' })).toBeVisible();
      expect((await stored(page, 'captions')).map(({ id }) => id)).toEqual(captionsBefore);
      // What did reach the file store belongs to one attempt whose record was never written.
      const leftOver = await filePaths(page);
      const failedIds = new Set(leftOver.map((path) => /^captions\/(\w+)_(full|thumb)$/.exec(path)?.[1]));
      expect(failedIds.size).toBeLessThanOrEqual(1);
      for (const id of failedIds) expect(captionsBefore).not.toContain(id);

      // The same picture goes through on the next press, under a fresh id.
      await page.getByRole('button', { name: 'Upload Caption' }).click();
      await expect(heading(page, 'View Caption')).toBeVisible();
      const added = (await stored(page, 'captions')).filter(({ id }) => !captionsBefore.includes(id));
      expect(added).toHaveLength(1);
      const [caption] = added;
      expect(caption?.data).toMatchObject({ active: false, purge: false, authorId: 'demo-member' });
      expect(failedIds).not.toContain(caption?.id);
      expect(await filePaths(page)).toEqual(
        expect.arrayContaining([`captions/${caption?.id}_full`, `captions/${caption?.id}_thumb`]),
      );
    });
  }

  test('the browser going offline does not reach the embedded back-end: the upload completes', async ({
    page,
    context,
  }) => {
    await pickPicture(page);
    const captionsBefore = (await stored(page, 'captions')).length;
    // The thumbnail's worker script is fetched when the upload starts: offline, only the app worker has it. In a
    // production build, wait until that worker controls the page (the dev server has none).
    if (!process.env.E2E_DEV) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    await expect(heading(page, 'View Caption')).toBeVisible();
    expect(await stored(page, 'captions')).toHaveLength(captionsBefore + 1);
    await expect(page.getByRole('img', { name: /^Caption by Demo Member, a (moment|minute) ago$/ })).toBeVisible();
  });
});

test.describe('a live list left and reopened 200 times keeps no listener open', () => {
  const cases = [
    {
      name: 'the home tab with its three strips, against the captions tab',
      account: 'member' as const,
      open: 'Home',
      leave: 'Captions',
      delivered: 'ul[aria-label="Recent stories"]',
      settled: 'img[alt^="Caption by"]',
    },
    {
      name: '"Pending Approvals" with its two queues, opened from home and left with "Back"',
      account: 'moderator' as const,
      open: 'Approve Content',
      leave: 'Back',
      delivered: '[aria-label="Pending videos"]',
      settled: 'ul[aria-label="Recent stories"]',
    },
  ];

  for (const { name, account, open, leave, delivered, settled } of cases) {
    test(name, async ({ page }) => {
      await signInAs(page, account);
      await expect(page.getByRole('list', { name: 'Recent stories' })).toBeVisible();
      // The dashboard's bell starts counting the unread notices live once the page is first idle; its one
      // listener stays for as long as the dashboard does, so every count below holds it.
      const idle = () =>
        page.evaluate(
          () => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 300), { timeout: 2000 })),
        );
      await idle();
      const press = (label: string) => page.getByRole('button', { name: label, exact: true }).click();

      // The counts of the two states, each once settled.
      await press(open);
      await expect(page.locator(delivered)).toBeVisible();
      const opened = await listenerCount(page);
      await press(leave);
      await expect(page.getByRole('button', { name: open, exact: true })).toBeVisible();
      // The page left to shows its own records, so its code (loaded on first use) has subscribed too.
      await expect(page.locator(settled).first()).toBeVisible();
      await expect.poll(() => listenerCount(page)).toBeLessThan(opened);
      // The tab left for may follow something of its own once shown (the add button, the member's restriction).
      await idle();
      const left = await listenerCount(page);

      // Clicks in the page, as fast as the views follow: every cycle waits until the lists have subscribed, every
      // other one also for their first delivery; half the cycles wait for the closes, half open again at once.
      await page.evaluate(
        async ({ open, leave, delivered, opened, left }) => {
          const local = window.veloraLocal!;
          const shown = (element: Element) => element.closest('[inert]') === null;
          const button = (label: string) =>
            [...document.querySelectorAll('button')].find(
              (element) =>
                shown(element) && (element.getAttribute('aria-label') ?? element.textContent?.trim()) === label,
            );
          const until = async (what: string, ready: () => boolean) => {
            const deadline = performance.now() + 5000;
            while (!ready()) {
              if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
              await new Promise((resolve) => setTimeout(resolve, 0));
            }
          };
          for (let cycle = 0; cycle < 200; cycle += 1) {
            await until(`"${open}" (cycle ${cycle})`, () => button(open) !== undefined);
            button(open)?.click();
            await until(`the subscriptions (cycle ${cycle})`, () => local.listenerCount() >= opened);
            if (cycle % 2 === 0) {
              await until(`the first delivery (cycle ${cycle})`, () =>
                [...document.querySelectorAll(delivered)].some(shown),
              );
            }
            await until(`"${leave}" (cycle ${cycle})`, () => button(leave) !== undefined);
            button(leave)?.click();
            if (cycle % 4 < 2) await until(`the closes (cycle ${cycle})`, () => local.listenerCount() <= left);
          }
        },
        { open, leave, delivered, opened, left },
      );

      await expect.poll(() => listenerCount(page)).toBe(left);
      await press(open);
      await expect(page.locator(delivered)).toBeVisible();
      await expect.poll(() => listenerCount(page)).toBe(opened);
    });
  }
});

test('10,000 stories in the local store page as the newest first, with no repeat and no skip', async ({ page }) => {
  test.setTimeout(120_000);
  const COUNT = 10_000;
  const key = (n: number) => `Story ${String(n).padStart(5, '0')}`;
  await signInAs(page, 'member');
  await page.evaluate(async (count) => {
    const local = window.veloraLocal!;
    await local.reset({ seed: false });
    const now = Date.now();
    const documents = Array.from({ length: count }, (_, i) => {
      // Story 00001 is the newest; ids run against the time order, so an order by id would show.
      const n = String(i + 1).padStart(5, '0');
      const id = `s${String(count - i).padStart(5, '0')}`;
      return {
        collection: 'stories',
        id,
        data: {
          id,
          authorName: 'Test Editor',
          authorId: 'demo-moderator',
          authorAvatarUrl: null,
          addTime: local.Timestamp.fromMillis(now - 60_000 - i * 1000),
          title: `Story ${n}`,
          storyLink: '/demo/stories/the-bet.html',
          sourceLink: null,
          thumbnailUrl: null,
          active: true,
          draft: false,
          tags: [],
          category: ['forced-fem'],
          seriesName: null,
          language: 'english',
          purge: false,
        },
      };
    });
    await local.importDocuments(documents);
  }, COUNT);

  await tab(page, 'Stories').click();
  await expect(heading(page, 'Crossdressing Stories')).toBeVisible();
  const expected = Array.from({ length: 60 }, (_, i) => key(i + 1));
  await expect(page.locator('[data-testid="virtuoso-scroller"]:visible [data-index="0"]')).toContainText(key(1));
  expect(await pagedEntries(page, /Story \d{5}/, 60)).toEqual(expected);

  // The same query, page after page with the last document as the cursor, meets every story once, in order.
  const walked = await page.evaluate(async () => {
    const local = window.veloraLocal!;
    const published = () =>
      local.store
        .collection('stories')
        .where('active', '==', true)
        .where('purge', '==', false)
        .where('addTime', '<=', local.Timestamp.fromMillis(Date.now()))
        .orderBy('addTime', 'desc')
        .limit(10);
    const titles: unknown[] = [];
    let cursor: QueryDocument | undefined;
    for (;;) {
      const documents = await (cursor ? published().startAfter(cursor) : published()).get();
      titles.push(...documents.map((document) => document.data().title));
      cursor = documents.at(-1);
      if (documents.length < 10) return titles;
    }
  });
  expect(walked).toEqual(Array.from({ length: COUNT }, (_, i) => key(i + 1)));
});

test.describe('documents whose fields have the wrong types', () => {
  const story = (id: string, title: unknown, minutesAgo: number, changes: Fields = {}) =>
    storedStory(id, { title, addTime: { minutesAgo }, ...changes });
  const video = (id: string, title: unknown, minutesAgo: number, changes: Fields = {}) =>
    storedVideo(id, { title, addTime: { minutesAgo }, ...changes });
  const caption = (id: string, authorName: unknown, minutesAgo: number, changes: Fields = {}) =>
    storedCaption(id, {
      authorName,
      addTime: { minutesAgo },
      fullImageUrl: '/demo/captions/dawn_full.jpg',
      thumbnailUrl: '/demo/captions/dawn_thumb.jpg',
      ...changes,
    });

  /**
   * Per collection, twelve good published records, "Good … 1" the newest, and broken ones between them: one right
   * after the newest (inside the strips' five), one as the last document of the first page (the next page's cursor),
   * a whole second page of them, and others whose filtered fields have the wrong type, which no query matches.
   */
  const good = (n: number) => 20 + n * 10;
  /** Ten broken records just older than the first page's last document: the second page. */
  const brokenPage = (make: (i: number, minutesAgo: number) => StoredDocument) =>
    Array.from({ length: 10 }, (_, i) => make(i, 105.1 + i * 0.1));
  const documents: StoredDocument[] = [
    ...Array.from({ length: 12 }, (_, i) => story(`story-${i + 1}`, `Good story ${i + 1}`, good(i + 1))),
    story('broken-story-title', 404, 35),
    story('broken-story-category', 'Broken story category', 105, { category: 'forced-fem' }),
    ...brokenPage((i, at) => story(`broken-story-page-${i}`, { text: `Broken story ${i}` }, at)),
    story('broken-story-time', 'Broken story time', 0, { addTime: '2020-01-01T00:00:00Z' }),
    story('broken-story-active', 'Broken story active', 1, { active: 'true' }),
    ...Array.from({ length: 12 }, (_, i) => video(`video-${i + 1}`, `Good video ${i + 1}`, good(i + 1))),
    video('broken-video-title', 42, 35),
    video('broken-video-url', 'Broken video url', 105, { url: ['https://youtu.be/dQw4w9WgXcQ'] }),
    ...brokenPage((i, at) => video(`broken-video-page-${i}`, `Broken video ${i}`, at, { description: i })),
    video('broken-video-time', 'Broken video time', 0, { addTime: Date.now() }),
    video('broken-video-purge', 'Broken video purge', 1, { purge: 0 }),
    ...Array.from({ length: 12 }, (_, i) => caption(`caption-${i + 1}`, `Good caption ${i + 1}`, good(i + 1))),
    caption('broken-caption-picture', 'Broken caption picture', 35, { thumbnailUrl: 42 }),
    caption('broken-caption-author', 7, 105, { authorName: 7, authorId: { uid: 'demo-member' } }),
    ...brokenPage((i, at) => caption(`broken-caption-page-${i}`, `Broken caption ${i}`, at, { category: [i] })),
    caption('broken-caption-time', 'Broken caption time', 0, { addTime: 'yesterday' }),
    // Pending: the queues have no time bound and run in id order.
    caption('pending-caption-1', 'Pending caption 1', 5, { active: false }),
    caption('pending-caption-2', 'Broken pending caption', 5, { active: false, fullImageUrl: false }),
    caption('pending-caption-3', 'Pending caption 3', 5, { active: false }),
    video('pending-video-1', 'Pending video 1', 5, { active: false }),
    video('pending-video-2', 77, 5, { active: false }),
    video('pending-video-3', 'Broken pending video', 5, { active: false, addTime: 'soon' }),
    video('pending-video-4', 'Pending video 4', 5, { active: false }),
  ];
  const goods = (kind: string, ...numbers: number[]) => numbers.map((n) => `Good ${kind} ${n}`);
  const all = (kind: string) => goods(kind, ...Array.from({ length: 12 }, (_, i) => i + 1));

  test.beforeEach(async ({ context, page }) => {
    // No YouTube thumbnail or player loads here.
    await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signInAs(page, 'moderator');
    await keepOnlyProfiles(page);
    await importDocuments(page, documents);
  });

  test('the home strips show the good records around them', async ({ page }) => {
    const strip = (name: string) => page.getByRole('list', { name }).getByRole('listitem');
    const labels = (name: string) =>
      strip(name)
        .locator('img')
        // A caption's alt ends in its age; the author is what tells the records apart here.
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt')?.replace(/, [^,]+ ago$/, '')));
    await expect(strip('Recent stories')).toHaveText(goods('story', 1, 2, 3, 4));
    await expect.poll(() => labels('Recent videos')).toEqual(goods('video', 1, 2, 3, 4));
    await expect
      .poll(() => labels('Recent captions'))
      .toEqual(goods('caption', 1, 2, 3, 4).map((author) => `Caption by ${author}`));
  });

  const lists = [
    { tabName: 'Stories', title: 'Crossdressing Stories', key: /Good story \d+/, expected: all('story') },
    { tabName: 'Videos', title: 'Video Gallery', key: /Good video \d+/, expected: all('video') },
    {
      tabName: 'Captions',
      title: 'Captions Gallery',
      key: /Caption by Good caption \d+/,
      expected: all('caption').map((author) => `Caption by ${author}`),
    },
  ];
  for (const { tabName, title, key, expected } of lists) {
    test(`the ${tabName} tab's paged list shows every good record, across its pages, and no broken one`, async ({
      page,
    }) => {
      await tab(page, tabName).click();
      await expect(heading(page, title)).toBeVisible();
      // An entry without the key (a broken record shown after all) fails the reading.
      expect(await pagedEntries(page, key)).toEqual(expected);
    });
  }

  test('the pending queues show the good records around them, and each broken one in its place with a Delete', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Approve Content' }).click();
    await expect(heading(page, 'Pending Approvals')).toBeVisible();
    const videos = page.getByRole('list', { name: 'Pending videos' });
    await expect(videos.getByRole('button')).toHaveText(['Pending video 1', 'Delete', 'Delete', 'Pending video 4']);
    // A broken one is named by its title where that is text, else by its id.
    await expect
      .poll(() => videos.getByRole('group').evaluateAll((groups) => groups.map((group) => group.ariaLabel)))
      .toEqual(['Unreadable video pending-video-2', 'Unreadable video Broken pending video']);
    const captions = page.getByRole('list', { name: 'Pending captions' }).getByRole('listitem');
    await expect
      .poll(() =>
        captions
          .locator('img')
          .evaluateAll((images) => images.map((image) => image.getAttribute('alt')?.replace(/, [^,]+ ago$/, ''))),
      )
      .toEqual(['Caption by Pending caption 1', 'Caption by Pending caption 3']);
    await expect(captions).toHaveCount(3);
    await expect(captions.nth(1).getByRole('group', { name: 'Unreadable caption pending-caption-2' })).toBeVisible();
  });
});
