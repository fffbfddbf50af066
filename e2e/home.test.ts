/*
 * Drives the home page in a browser and checks it against the records the page's own store holds.
 * The expected strips are not written out here: newestPublished reads the store inside the page,
 * applies the publication filter, and the tests compare the rendered list items with its answer.
 * writeStory changes the same store while the page is open, so a test can watch a strip react.
 * Both helpers reach the store through window.veloraLocal, so they need a signed-in, loaded page.
 * The last group replaces the browser's share function before the page loads and checks both ways
 * an invitation can leave the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoIds } from '../src/platform/local/demoContent';
import { expectAccessible } from './support/axe';
import { loginScreen, signInAs } from './support/session';
import { expectRenderedText } from './support/renderedText';

/**
 * Compared in full with what reaches the share sheet and the clipboard, so a change of one
 * character in the app's invitation has to be made here too.
 */
const INVITE_TEXT =
  'Enjoy cross-dressing captions, videos and stories in Velora Club app. https://play.google.com/store/apps/details?id=app.veloraclub';

// page.route does not see requests that a service worker makes; nothing here needs local files.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  // No YouTube thumbnail loads here: the video entries show their fallback picture.
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

/**
 * These are the lists' accessible names. The visible headings write the second word with a
 * capital, and a string name in getByRole ignores case unless exact is set.
 */
type StripName = 'Recent captions' | 'Recent videos' | 'Recent stories';

/**
 * The locator is looked up anew at each expectation, so it also sees entries that arrive after it
 * was made.
 */
const entries = (page: Page, name: StripName) => page.getByRole('list', { name }).getByRole('listitem');

/**
 * Plain values only, because the result crosses from the browser to the test. The addTime stamp
 * stays in the page, and an absent title or thumbnail arrives as null.
 */
interface Listed {
  readonly id: string;
  readonly title: string | null;
  readonly thumbnailUrl: string | null;
}

/** What a member may see of a collection, newest first, as the store holds it now. */
function newestPublished(page: Page, collection: string, count = 5): Promise<Listed[]> {
  // The callback runs in the browser and cannot see this function's variables, so collection and
  // count travel as its argument.
  return page.evaluate(
    async ({ collection, count }) => {
      type Stamp = { compareTo(other: Stamp): number; toMillis(): number };
      const store = window.veloraLocal!.store;
      // Read once, so that all records are measured against the same moment.
      const now = Date.now();
      // Filtering comes before sorting and cutting. If the list were cut to five first, a hidden
      // or future record among them would use up a place: with seven records of which the newest
      // two are inactive, only three would be left instead of five.
      return (await store.collection(collection).get())
        .map((doc) => ({ id: doc.id, data: doc.data() }))
        .filter(({ data }) => data.active === true && data.purge === false && (data.addTime as Stamp).toMillis() <= now)
        .sort((a, b) => (b.data.addTime as Stamp).compareTo(a.data.addTime as Stamp))
        .slice(0, count)
        .map(({ id, data }) => ({
          id,
          title: (data.title as string | undefined) ?? null,
          thumbnailUrl: (data.thumbnailUrl as string | undefined) ?? null,
        }));
    },
    { collection, count },
  );
}

/**
 * Writes a story past the access rules, with its flags, just newer than the newest story whose time has come (so within the
 * time bound of a strip opened before) or, with `future`, an hour ahead.
 */
function writeStory(
  page: Page,
  id: string,
  title: string,
  flags: { active: boolean; future?: boolean },
): Promise<void> {
  // Calling this again with the same id writes to the same story, which is how a test turns a
  // hidden story into a published one.
  return page.evaluate(
    async ({ id, title, flags }) => {
      type Stamp = { compareTo(other: Stamp): number; toMicros(): bigint; toMillis(): number };
      const local = window.veloraLocal;
      const store = local?.store as {
        collection(name: string): {
          get(): Promise<{ data(): Record<string, unknown> }[]>;
          doc(id: string): { set(data: Record<string, unknown>): Promise<void> };
        };
      };
      const stories = store.collection('stories');
      // Inactive stories count here too, since only the time is filtered. A story written hidden
      // at T + 1 ms and written again as active therefore lands at T + 2 ms. The reduce has no
      // start value, so the store must hold at least one story whose time has come.
      const newest = (await stories.get())
        .map((doc) => doc.data().addTime as Stamp)
        .filter((time) => time.toMillis() <= Date.now())
        .reduce((latest, time) => (time.compareTo(latest) > 0 ? time : latest));
      // The step is in microseconds: 1000n is one millisecond, enough to sort before the newest
      // story. The future branch adds 3,600,000 ms, one hour, which fails the time bound in
      // newestPublished.
      const addTime = flags.future
        ? local?.Timestamp.fromMillis(Date.now() + 3_600_000)
        : local?.Timestamp.fromMicros(newest.toMicros() + 1000n);
      // purge is fixed at false, so active and addTime alone decide whether newestPublished would
      // count this story.
      await stories.doc(id).set({
        id,
        title,
        authorName: 'Velora Editors',
        authorId: 'demo-moderator',
        authorAvatarUrl: null,
        addTime,
        storyLink: '/demo/stories/the-bet.html',
        sourceLink: null,
        thumbnailUrl: null,
        active: flags.active,
        draft: false,
        purge: false,
        tags: [],
        category: ['forced-fem'],
        seriesName: null,
        language: 'english',
      });
    },
    { id, title, flags },
  );
}

/**
 * Needed before asserting that a moderator's button is absent: while the check is still running,
 * its absence would prove nothing.
 */
async function moderatorCheckDone(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Checking moderator status' })).toHaveCount(0);
}

test.describe('the home page', () => {
  test('greets the member and shows the card and the five newest published records of each kind', async ({ page }) => {
    await signInAs(page, 'member');
    const greeting = page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' });
    await expect(greeting).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo of Demo Member' })).toHaveAttribute(
      'src',
      '/demo/avatars/member.jpg',
    );
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invite' })).toBeVisible();
    await expectRenderedText(page.getByRole('button', { name: /^(Logout|Invite)$/ }), ['Logout', 'Invite']);
    await expectRenderedText(greeting, 'Hey Girl, Welcome!');
    await moderatorCheckDone(page);
    await expect(page.getByRole('button', { name: 'Approve Content' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Recent Captions',
      'Recent Videos',
      'Recent Stories',
    ]);

    const captions = await newestPublished(page, 'captions');
    // evaluateAll reads the images once without waiting, so the poll repeats it until the strip
    // has its pictures. Comparing whole arrays checks number and order together.
    await expect
      .poll(() =>
        entries(page, 'Recent captions')
          .locator('img')
          .evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
      )
      .toEqual(captions.map(({ thumbnailUrl }) => thumbnailUrl));

    const videos = await newestPublished(page, 'videos');
    // The loop below visits only the expected videos, so a surplus entry on the page would be
    // noticed by this count alone.
    await expect(entries(page, 'Recent videos')).toHaveCount(5);
    for (const [index, video] of videos.entries()) {
      await expect(entries(page, 'Recent videos').nth(index).getByRole('img')).toHaveAccessibleName(video.title ?? '');
    }
    // The demo's published video dated 30 days ahead would come first if the time bound were missing.
    expect(videos.map(({ id }) => id)).not.toContain(demoIds.futureVideo);

    const stories = await newestPublished(page, 'stories');
    // Given an array, toHaveText requires the same number of entries in the same order.
    await expect(entries(page, 'Recent stories')).toHaveText(stories.map(({ title }) => title ?? ''));
    await expectAccessible(page, "the member's home page");
  });

  test('the greeting stays on one line, at 40 or more, on a 360 px wide phone', async ({ page }) => {
    // Set before signing in, so that the page is laid out at phone width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAs(page, 'member');
    const greeting = page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' });
    await expect(greeting).toBeVisible();
    // All three values come from one call and so describe the same layout. parseFloat turns a
    // computed "40px" into 40.
    const box = await greeting.evaluate((element) => ({
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      overflows: element.scrollWidth > element.clientWidth,
      height: element.getBoundingClientRect().height,
    }));
    expect(box.fontSize).toBeGreaterThanOrEqual(40);
    // Tells one line from two: at a font size of 40 the height must stay under 80, which two lines
    // set at least 40 apart would reach.
    expect(box.height).toBeLessThan(box.fontSize * 2);
    expect(box.overflows).toBe(false);
  });

  test('a strip follows its live query: an approved story enters first and the oldest drops out; a future one waits', async ({
    page,
  }) => {
    await signInAs(page, 'member');
    // Taken before any write, as the base for both later comparisons.
    const before = (await newestPublished(page, 'stories')).map(({ title }) => title ?? '');
    await expect(entries(page, 'Recent stories')).toHaveText(before);

    await writeStory(page, 'e2e-new-story', 'Fresh Off The Press', { active: false });
    await writeStory(page, 'e2e-future-story', 'Tomorrow’s Story', { active: true, future: true });
    // A strip that must not change gives nothing to wait for. Without the pause the next
    // expectation could pass before the strip had time to react.
    await page.waitForTimeout(300);
    await expect(entries(page, 'Recent stories')).toHaveText(before);

    await writeStory(page, 'e2e-new-story', 'Fresh Off The Press', { active: true });
    // The new story takes the first place and four of the earlier five remain, so the strip still
    // holds five.
    await expect(entries(page, 'Recent stories')).toHaveText(['Fresh Off The Press', ...before.slice(0, 4)]);
    await expect(page.getByText('Tomorrow’s Story')).toHaveCount(0);
  });

  test('a tap on a strip entry opens its viewer, and back returns to the home page', async ({ page }) => {
    await signInAs(page, 'member');
    await entries(page, 'Recent captions').first().getByRole('button').click();
    await expect(page.getByRole('heading', { level: 1, name: 'View Caption' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' })).toBeVisible();

    const [story] = await newestPublished(page, 'stories', 1);
    await entries(page, 'Recent stories').first().getByRole('button').click();
    // Limited to the banner, so a heading with the same title in the story's own text would not
    // satisfy it.
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: story?.title ?? '' })).toBeVisible();
    // The browser's own back step is used here, the page's "Back" button in the caption half
    // above.
    await page.goBack();
    await expect(entries(page, 'Recent stories')).toHaveCount(5);
  });

  test('"Logout" returns to the login screen', async ({ page }) => {
    await signInAs(page, 'member');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a moderator gets "Approve Content", which opens the pending queues', async ({ page }) => {
    await signInAs(page, 'moderator');
    await page.getByRole('button', { name: 'Approve Content' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Pending Approvals' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' })).toBeVisible();
  });

  test('has no accessibility violations that axe finds', async ({ page }) => {
    await signInAs(page, 'moderator');
    // Both waits come before the scan, which judges the page as it stands: the strip and the
    // moderator's button have to be in it.
    await expect(entries(page, 'Recent stories')).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Approve Content' })).toBeVisible();
    await expectAccessible(page, "the moderator's home page");
  });
});

test.describe('"Invite"', () => {
  test('hands the exact text and subject to the browser’s share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before signInAs opens the app.
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      Object.defineProperty(window, 'sharedInvites', { value: calls });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Like the real share function it returns a promise of nothing; void drops the number that
        // push returns.
        value: async (data: ShareData) => void calls.push(data),
      });
    });
    await signInAs(page, 'member');
    await page.getByRole('button', { name: 'Invite' }).click();
    // The array must hold exactly one call, so a second share of the same text would not match.
    await expect
      .poll(() => page.evaluate(() => window.sharedInvites))
      .toEqual([{ title: 'Invite for Velora Club', text: INVITE_TEXT }]);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  test('copies the text to the clipboard, and says so, where the browser has no share sheet', async ({
    context,
    page,
  }) => {
    // Writing is what the app needs, reading is for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // With the value undefined, navigator.share reads as missing, as in a browser without a
      // share sheet.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await signInAs(page, 'member');
    await page.getByRole('button', { name: 'Invite' }).click();
    // Awaited before the clipboard is read, because that read happens once and does not retry.
    await expect(page.getByTestId('snackbar')).toContainText('The invitation was copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_TEXT);
  });
});
