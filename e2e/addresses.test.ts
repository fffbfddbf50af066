/*
 * Drives the app in a real browser to check that addresses, history and back presses agree on
 * which screen is shown. Most journeys sign in with a demo account, open an address or tap their
 * way to it, then compare the title bar and the URL, and end by going back to the dashboard. Two
 * back paths are exercised: the browser's history through goBack, and the app's own handler
 * through the window.veloraLocal hook. That hook also seeds records, stalls the store and reads
 * it, so those steps need a page of the app to be loaded first. Routes and init scripts are
 * registered before the navigation they are meant to affect.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { demoIds } from '../src/platform/local/demoContent';
import { acceptRules, dashboardTabs, loginScreen, openApp, signInAs, type DemoAccount } from './support/session';

/**
 * Resolved against this module rather than the working directory, so the file chooser gets the
 * same absolute path wherever the tests are started.
 */
const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

/** A screen's title in its title bar (a story's own page may repeat it). */
const heading = (page: Page, name: string) =>
  page.getByRole('banner').getByRole('heading', { level: 1, name, exact: true });
/**
 * Looks in the whole page, not just in the banner as `heading` does.
 */
const notFound = (page: Page) => page.getByRole('heading', { level: 1, name: 'Content Not Found', exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * Scoped to the tab bar because a name such as "Home" can also label a button elsewhere, as on the
 * "Content Not Found" page.
 */
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });

/** Presses Android's back button: the app's own back handler, as the phone calls it. */
function pressBack(page: Page): Promise<unknown> {
  // Passes on the handler's result. The journeys expect false once the dashboard is on top,
  // meaning that the app had no page left to close.
  return page.evaluate(() => window.veloraLocal!.pressBack!());
}

/** The dashboard, shown and at "/". */
async function expectDashboard(page: Page): Promise<void> {
  await expect(dashboardTabs(page)).toBeVisible();
  // Only the end of the URL is matched, so the host and port of the test server do not matter.
  await expect(page).toHaveURL(/\/$/);
}

/** Keeps YouTube's player and thumbnails off the network. */
async function quietYouTube(context: BrowserContext): Promise<void> {
  // Handlers registered later win in Playwright, so a test that needs a real-looking YouTube
  // answer can call this first and add its own route afterwards.
  await context.route(/^https?:\/\/www\.youtube\.com\//, (route) => route.fulfill({ status: 404, body: '' }));
  await context.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await context.route('https://www.googleapis.com/**', (route) => route.fulfill({ status: 403, json: {} }));
}

/**
 * One row of the table below. The account matters because the moderation addresses and the pending
 * video are visited as a moderator.
 */
interface Screen {
  readonly address: string;
  readonly title: string;
  readonly account: DemoAccount;
}

/**
 * Every row becomes its own test. The title must equal the level 1 heading in the title bar
 * exactly, which is not always the record's own title: a video's page is called "Watch Video",
 * while a story's page carries the story's title.
 */
const screens: readonly Screen[] = [
  { address: `/stories/${demoIds.newestStory}`, title: 'The Bet', account: 'member' },
  { address: '/stories/category/college-girl', title: 'College Girl', account: 'member' },
  { address: '/stories/language/tamil', title: 'Tamil Stories', account: 'member' },
  { address: '/stories/new', title: 'New Story', account: 'member' },
  { address: `/videos/${demoIds.publishedVideo}`, title: 'Watch Video', account: 'member' },
  { address: '/videos/category/makeup-tips', title: 'Makeup Tips', account: 'member' },
  { address: '/videos/new', title: 'Add New Video', account: 'member' },
  { address: `/captions/${demoIds.publishedCaption}`, title: 'View Caption', account: 'member' },
  { address: '/captions/new', title: 'Upload new caption', account: 'member' },
  { address: '/approvals', title: 'Pending Approvals', account: 'moderator' },
  { address: '/approvals/captions', title: 'Pending Captions', account: 'moderator' },
  { address: '/approvals/videos', title: 'Pending Videos', account: 'moderator' },
  { address: '/moderation-log', title: 'Moderation log', account: 'moderator' },
  { address: `/videos/${demoIds.pendingVideo}`, title: 'Watch Video', account: 'moderator' },
  { address: '/settings', title: 'Settings', account: 'member' },
  { address: '/profile/demo-member', title: 'User Profile', account: 'member' },
];

test.describe('every screen has an address', () => {
  // The tests are generated while the file is being loaded, so the table has to be complete before
  // this loop runs.
  for (const { address, title, account } of screens) {
    test(`${address} survives a reload, and both back buttons lead to the dashboard`, async ({ context, page }) => {
      // Must come before the sign-in, because routes affect only requests made after they are
      // registered.
      await quietYouTube(context);
      await signInAs(page, account);
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      // The pattern is open at the front for the origin and closed at the end, so a leftover query
      // or a longer path fails. The heading is awaited first, which shows that the screen was
      // really drawn and not just addressed.
      await expect(page).toHaveURL(new RegExp(`${address}$`));

      // The reload drops all state held in memory, so the screen has to be rebuilt from its
      // address alone, including a Back button in its title bar.
      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

      // First the browser's back button. Going forward again afterwards puts the same screen on
      // top, so the app's own handler can be tried from the same starting point.
      await page.goBack();
      await expectDashboard(page);
      await page.goForward();
      await expect(heading(page, title)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await pressBack(page);
      await expectDashboard(page);
      // The dashboard is the bottom of the stack: a further press finds nothing to close and
      // reports false. A leftover page beneath it would be closed instead and break this.
      expect(await pressBack(page)).toBe(false);
    });
  }

  test('the address follows the pages opened by taps, and a reload keeps the one on top', async ({ page }) => {
    // Three levels are opened by taps here: the dashboard, the Tamil list and one of its stories.
    // The address is checked at both of the upper levels.
    await signInAs(page, 'member');
    await tab(page, 'Stories').click();
    await page.getByRole('navigation', { name: 'Story languages' }).getByRole('button', { name: 'Tamil' }).click();
    await expect(heading(page, 'Tamil Stories')).toBeVisible();
    await expect(page).toHaveURL(/\/stories\/language\/tamil$/);
    await page.getByRole('button', { name: /அம்மாவின் புடவை/ }).click();
    await expect(heading(page, 'அம்மாவின் புடவை')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/stories/${demoIds.tamilStory}$`));

    await page.reload();
    await expect(heading(page, 'அம்மாவின் புடவை')).toBeVisible();
    // One press is enough although the story was opened from the Tamil list. After a reload just
    // the top page is restored, directly above a new dashboard, and the list between them is gone.
    await pressBack(page);
    await expectDashboard(page);
    // A new dashboard starts on Home.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('a link opened signed out', () => {
  test('leads through the login screen to its screen, with the dashboard beneath', async ({ page }) => {
    // The address is kept in a constant since it is compared twice: while the login screen covers
    // the link, and after the sign-in has opened it.
    const address = `/stories/${demoIds.newestStory}`;
    await openApp(page, address);
    await expect(loginScreen(page)).toBeVisible();
    // The login screen appears without changing the URL. The link lives in the address, which is
    // why the reload that follows can keep it.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // A reload on the login screen keeps the link.
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();

    await loginScreen(page).click();
    await chooser(page).getByRole('button', { name: 'Demo Member', exact: true }).click();
    // The link opens once the member has accepted the club's rules.
    await acceptRules(page);
    await expect(heading(page, 'The Bet')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // Back leads to the dashboard and not to the login screen the member came through.
    await page.goBack();
    await expectDashboard(page);
  });
});

test.describe('a link to what the member may not open', () => {
  // Shared by the seeding step and the address table, so the link points to the record that was
  // imported.
  const othersPending = 'othersPendingVideo1';

  test.beforeEach(async ({ page }) => {
    // The sign-in comes first because the import runs inside the page and needs the local back-end
    // there. The id is handed over as an argument, since a function passed to evaluate cannot see
    // the variables of this file. The record's time lies 60 seconds in the past, so its being
    // inactive is what sets it apart, unlike the demo video whose time has not come.
    await signInAs(page, 'member');
    // A video someone else submitted, still waiting for a moderator.
    await page.evaluate(async (id) => {
      const local = window.veloraLocal!;
      await local.importDocuments([
        {
          collection: 'videos',
          id,
          data: {
            id,
            authorId: 'someone-else',
            authorName: 'Someone Else',
            authorAvatarUrl: null,
            url: 'https://youtu.be/dQw4w9WgXcQ',
            title: 'Not yet approved',
            originalAuthor: 'Rick',
            description: '',
            active: false,
            purge: false,
            addTime: local.Timestamp.fromMillis(Date.now() - 60_000),
            thumbnailUrl: null,
            category: 'makeup-tips',
          },
        },
      ]);
    }, othersPending);
  });

  // Five different reasons for refusal share one expected outcome, so the page does not reveal
  // whether a record is hidden, deleted or was never there.
  for (const [what, address] of [
    ["someone else's pending video", `/videos/${othersPending}`],
    ['a video whose time has not come', `/videos/${demoIds.futureVideo}`],
    ['a deleted caption', `/captions/${demoIds.deletedCaption}`],
    ['a story that does not exist', '/stories/noSuchStory00'],
    ['a category that does not exist', '/stories/category/no-such-category'],
  ] as const) {
    test(`shows the unknown-route page for ${what}`, async ({ page }) => {
      await page.goto(address);
      await expect(notFound(page)).toBeVisible();
      // The title of the seeded pending video. It must not show through on the refusal page; for
      // the other rows the check holds trivially.
      await expect(page.getByText('Not yet approved')).toHaveCount(0);
      await page.goBack();
      await expectDashboard(page);
    });
  }

  test('an unknown address shows "Content Not Found", whose Home button leads home', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(notFound(page)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expectDashboard(page);
    // Home has to clear the unknown page away and not just cover it. Were it still beneath the
    // dashboard, this press would close something and not report false.
    expect(await pressBack(page)).toBe(false);
  });
});

test('"/404" signed out shows "Content Not Found", and Home leads to the login screen', async ({ page }) => {
  // Unlike a link to a real screen, this address is shown without signing in first. Home then
  // leads to "/", where the login screen waits.
  await openApp(page, '/404');
  await expect(notFound(page)).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('"Share"', () => {
  // Removes the browser's share function so that the app takes its clipboard path, and grants the
  // clipboard permissions the test needs to read the result back. The property stays configurable
  // because the last test of this group defines it again on the same prototype.
  test.beforeEach(async ({ context, page }) => {
    await quietYouTube(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
  });

  // The third value is the title bar's text, used to recognise the viewer both before sharing and
  // after following the link.
  for (const [viewer, address, title] of [
    ['story', `/stories/${demoIds.newestStory}`, 'The Bet'],
    ['video', `/videos/${demoIds.publishedVideo}`, 'Watch Video'],
    ['caption', `/captions/${demoIds.publishedCaption}`, 'View Caption'],
  ] as const) {
    test(`copies the ${viewer}'s address, which opens the ${viewer} again`, async ({ page }) => {
      await signInAs(page, 'member');
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(snackbar(page)).toContainText('The link was copied to the clipboard');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      // Resolving an address that starts with "/" against the current URL keeps the origin and
      // replaces the whole path. The copied text must therefore be a full link, not just
      // "/stories/…".
      expect(link).toBe(new URL(address, page.url()).href);

      // Leaves the viewer first, so that the title seen after following the link cannot be the one
      // still on screen from before.
      await page.goto('/');
      await expectDashboard(page);
      await page.goto(link);
      await expect(heading(page, title)).toBeVisible();
    });
  }

  test("hands the address to the browser's share sheet where there is one", async ({ page }) => {
    await page.addInitScript(() => {
      // Calls are collected on the window, where the test can read them later through evaluate.
      const calls: ShareData[] = [];
      Object.defineProperty(window, 'shared', { value: calls });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // `void` discards the new length that push returns, so the promise resolves to undefined,
        // as the browser's own share does.
        value: async (data: ShareData) => void calls.push(data),
      });
    });
    await signInAs(page, 'member');
    await tab(page, 'Stories').click();
    await page
      .getByRole('button', { name: /The Bet/ })
      .first()
      .click();
    await expect(heading(page, 'The Bet')).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    // Read from the running page, so the expected text follows whichever host and port the tests
    // use.
    const origin = new URL(page.url()).origin;
    // Polled because the click may return before the app has called share. Comparing the whole
    // array also proves that there was one call, with the link in `text` and no separate `url`
    // field.
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual([{ title: 'The Bet', text: `${origin}/stories/${demoIds.newestStory}` }]);
  });
});

test.describe('a submission that ends after its page was left', () => {
  test('a caption upload that ends after Back keeps the dashboard and only says how it ended', async ({ page }) => {
    await signInAs(page, 'member');
    await tab(page, 'Captions').click();
    // Started before the click and awaited after it. Waiting only once the click is done could
    // miss the event.
    const picker = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await picker).setFiles(PICTURE);
    await expect(heading(page, 'Upload new caption')).toBeVisible();
    // Stalls the store's writes before the upload is sent, which holds the upload page open long
    // enough to leave it in the middle of the work.
    await page.evaluate(() => window.veloraLocal!.stall('documentStore', { operation: 'set' }));
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();

    // Leaves while the write is still stalled. The upload keeps running without its page.
    await pressBack(page);
    await expectDashboard(page);
    // However the upload ends once released, a notice says how, and nobody's page is replaced.
    await page.evaluate(() => window.veloraLocal!.clearFaults());
    // Either outcome is accepted. The notice's title and message are read as one text with nothing
    // between them, hence "Caption Upload" followed directly by " Error" or by "Your caption".
    await expect(snackbar(page)).toContainText(
      /^Caption Upload( Error|Your caption was uploaded\. It will be public after review and approval\.)/,
    );
    await expectDashboard(page);
    // The finished upload would normally have a caption page to show; here it must not push one
    // over the dashboard.
    await expect(heading(page, 'View Caption')).toHaveCount(0);
    await tab(page, 'Stories').click();
    await expect(tab(page, 'Stories')).toHaveAttribute('aria-current', 'page');
    // False here means two things: the upload left no hidden page on the stack, and switching to
    // the Stories tab did not add a step back.
    expect(await pressBack(page)).toBe(false);
  });

  test('a video save keeps the page the member went back to, stores the video and says so', async ({
    context,
    page,
  }) => {
    await quietYouTube(context);
    // YouTube answers the look-up only once the member has gone back.
    let answer: () => void = () => undefined;
    // A promise's executor runs at once, so `answer` already holds the real resolver before any
    // request can arrive. Calling it later opens the gate for the waiting route.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await context.route('https://www.youtube.com/oembed?**', async (route) => {
      await answered;
      await route.fulfill({ json: { title: 'Slow Save', author_name: 'Someone', type: 'video' } });
    });
    await signInAs(page, 'member');
    await tab(page, 'Videos').click();
    await page.getByRole('button', { name: 'New Video' }).click();
    // A video not in the club yet.
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill('https://youtu.be/slowSave001');
    await page.getByRole('combobox', { name: 'Video category' }).click();
    await page.getByRole('option', { name: 'Makeup Tips' }).click();
    await page.getByRole('button', { name: 'Save Video' }).click();
    // Seeing the progress bar proves that the save is under way. Without this wait, going back
    // could happen before the save had started.
    await expect(page.getByRole('progressbar', { name: 'Saving video' })).toBeVisible();

    await page.goBack();
    await expectDashboard(page);
    // Released only after the dashboard is confirmed, so the whole rest of the save happens with
    // its page gone.
    answer();
    await expect(snackbar(page)).toContainText('Your video was saved. It will be public after review and approval.');
    await expect(heading(page, 'Watch Video')).toHaveCount(0);
    await expectDashboard(page);
    // Reads the store itself, since the notice alone would not prove that the video was kept.
    // "Slow Save" is never typed into the form: it comes from the delayed answer, so one match
    // shows that the answer was used and that the video was saved once, not twice.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const store = window.veloraLocal!.store;
          return (await store.collection('videos').get()).filter((doc) => doc.data()['title'] === 'Slow Save').length;
        }),
      )
      .toBe(1);
  });
});
