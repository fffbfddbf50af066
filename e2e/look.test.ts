/*
 * Playwright tests that open the app in a real browser and judge what a person would see: colours,
 * contrast, fonts, focus, overlaps, and what is offered when a load never answers. Tests start on
 * a fresh page, so they share no state. Faults are set inside the page through
 * `window.veloraLocal`, waiting is skipped with Playwright's fake clock, and overlaps are worked
 * out from bounding boxes. A fault has to be set after sign-in and before the screen under test is
 * opened, or it hits the wrong load.
 */
import { expect, test, type Page } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { accessibilityReport, expectAccessible } from './support/axe';
import { dashboardTabs, loginScreen, openApp, signInAs } from './support/session';

/**
 * Looks only inside the tab bar, and matches the whole name, so a card or button elsewhere with a
 * similar label is not pressed by mistake.
 */
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
/**
 * Matches every retry offer on the page at once, so tests can count the loads that gave up.
 * Clicking needs `.first()` while several are shown, because Playwright refuses to click a locator
 * with more than one match.
 */
const tapToRetry = (page: Page) => page.getByRole('button', { name: 'Something went wrong. Tap to try again.' });

/**
 * The callback runs in the browser and cannot see this function's variables, so both values are
 * handed over as an argument. By default the fault has no end; a finite `times` lets later calls
 * through, which a test of a successful retry depends on.
 */
function stall(page: Page, operation: string, times = Infinity): Promise<void> {
  return page.evaluate(({ operation, times }) => window.veloraLocal!.stall('documentStore', { operation, times }), {
    operation,
    times,
  });
}

/**
 * Five UTF-16 units, a space and three more. Without the space that is 8, so the glyph check below
 * asks for at least 8 - 4 = 4. The slack is needed because vowel signs can merge with their
 * consonant into one glyph.
 */
const TAMIL_TITLE = 'தமிழ் கதை';

test.describe('brand colours', () => {
  test('pink #E91E63 is the primary colour; the category cards carry white bold labels', async ({ page }) => {
    await signInAs(page, 'member');
    const logout = page.getByRole('button', { name: 'Logout' });
    // Browsers report computed colours as decimal rgb: E9 is 233, 1E is 30 and 63 is 99.
    await expect(logout).toHaveCSS('background-color', 'rgb(233, 30, 99)');
    await tab(page, 'Stories').click();
    const card = page.getByRole('navigation', { name: 'Story categories' }).getByText('Becoming Wife');
    await expect(card).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(card).toHaveCSS('font-weight', '700');
    await tab(page, 'Videos').click();
    const videoCard = page.getByRole('navigation', { name: 'Video categories' }).getByText('Dressing Tips');
    await expect(videoCard).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(videoCard).toHaveCSS('font-weight', '700');
  });

  test('the contrast exception covers the card labels and nothing else', async ({ page }) => {
    await signInAs(page, 'member');
    await tab(page, 'Stories').click();
    await expect(page.getByRole('navigation', { name: 'Story languages' })).toBeVisible();
    await expectAccessible(page, 'the stories tab');

    // Without the exception, the only contrast findings are the marked labels.
    const strict = await accessibilityReport(page, { contrastException: null });
    // One entry stands for one broken rule, however many elements break it. Its first line names
    // the rule and the lines after it show the elements.
    expect(strict).toHaveLength(1);
    expect(strict[0]).toMatch(/^color-contrast/);
    const flagged = strict[0]?.split('\n').slice(1) ?? [];
    // The loop below would pass without checking anything if no element were listed.
    expect(flagged.length).toBeGreaterThan(0);
    for (const line of flagged) expect(line).toContain('data-brand-label');

    // Any other element of low contrast still fails the check, even next to the labels...
    await page.evaluate(() => {
      // #bbb on white has a contrast of about 1.9 to 1, far below the 4.5 to 1 that WCAG AA asks
      // of text this small.
      const faint = document.createElement('p');
      faint.textContent = 'Faint words';
      faint.style.cssText = 'color: #bbb; background: #fff; font-size: 14px; margin: 0';
      // If neither selector matched, nothing would be inserted and the next report would be empty,
      // so the length check would fail rather than pass unnoticed.
      document.querySelector('main, [data-testid="dashboard-tab"]')?.prepend(faint);
    });
    const report = await accessibilityReport(page);
    expect(report).toHaveLength(1);
    expect(report[0]).toContain('Faint words');
    expect(report[0]).not.toContain('data-brand-label');
    // ...and only as long as the exception names the labels alone: a wide one would let it through.
    expect(await accessibilityReport(page, { contrastException: '*' })).toEqual([]);
  });
});

test('a Tamil title is drawn with the shipped Tamil face, not boxes', async ({ page }) => {
  await signInAs(page, 'member');
  await addStories(page, [
    { id: 'tamil-story', title: TAMIL_TITLE, storyLink: 'https://stories.test/tamil.html', language: 'tamil' },
  ]);
  // The story is added after the dashboard has opened, so Home is left and entered again before
  // its strip is read.
  await tab(page, 'Captions').click();
  await tab(page, 'Home').click();
  const title = page.getByRole('list', { name: 'Recent stories' }).getByText(TAMIL_TITLE);
  await expect(title).toBeVisible();

  // Loaded in the weight and size the title is drawn in.
  const font = await title.evaluate((element) => {
    // Builds a CSS font shorthand such as `400 16px "Noto Sans Tamil"`, the form that
    // `document.fonts.check` takes.
    const style = getComputedStyle(element);
    return `${style.fontWeight} ${style.fontSize} "Noto Sans Tamil"`;
  });
  // A true answer means that no face is still to be loaded for this text, not that the face drew
  // it. The DevTools queries that follow settle that.
  await expect
    .poll(() => page.evaluate(({ font, text }) => document.fonts.check(font, text), { font, text: TAMIL_TITLE }))
    .toBe(true);
  const client = await page.context().newCDPSession(page);
  await client.send('DOM.enable');
  await client.send('CSS.enable');
  const { root } = await client.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await client.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'li p, li span' });
  // Declared outside the poll so that the last answer is still there for the checks after it.
  let tamilFonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[] = [];
  await expect
    .poll(async () => {
      // Only elements whose markup holds the title are asked for their fonts. The question is
      // repeated because text may first be drawn with a fallback and redrawn once the web face is
      // in.
      for (const nodeId of nodeIds) {
        const { outerHTML } = await client.send('DOM.getOuterHTML', { nodeId });
        if (!outerHTML.includes(TAMIL_TITLE)) continue;
        tamilFonts = (await client.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
      }
      return tamilFonts.map((font) => font.familyName);
    })
    .toContain('Noto Sans Tamil');
  // A font of the same name installed on the machine would satisfy the poll too; `isCustomFont` is
  // true only for one loaded by the page.
  const tamil = tamilFonts.find((font) => font.familyName === 'Noto Sans Tamil');
  expect(tamil?.isCustomFont).toBe(true);
  // Every Tamil letter of the title (all but the space) comes from the web face.
  expect(tamil?.glyphCount).toBeGreaterThanOrEqual(TAMIL_TITLE.replace(' ', '').length - 4);

  // English text never asks for it: the face is fetched for Tamil text only.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('noto-sans-tamil')),
  );
  // Needed before the next check, since `every` is true for an empty list.
  expect(fetched.length).toBeGreaterThanOrEqual(1);
  expect(fetched.every((name) => name.includes('-tamil-'))).toBe(true);
});

test('the Tamil face is not fetched while no Tamil text is shown', async ({ page }) => {
  await openApp(page, '/');
  await expect(loginScreen(page)).toBeVisible();
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => entry.name.includes('noto-sans-tamil')),
  );
  expect(fetched.map((entry) => entry.name)).toEqual([]);
});

test.describe('loads that never answer', () => {
  test('the home strips and the moderator check give up after 15 s and try again on a tap', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the fake clock and can be
    // jumped forward.
    await page.clock.install();
    await signInAs(page, 'moderator');
    // Set after sign-in, which would otherwise be stalled as well. Leaving Home and coming back
    // makes it listen anew, this time under the fault.
    await stall(page, 'onSnapshot');
    await tab(page, 'Captions').click();
    await tab(page, 'Home').click();
    await expect(page.getByRole('progressbar', { name: 'Loading recent videos' })).toBeVisible();
    // 14 s is just short of the limit and must show no offer; 2 s more makes 16 and passes it.
    await page.clock.fastForward('00:14');
    await expect(tapToRetry(page)).toHaveCount(0);
    await page.clock.fastForward('00:02');
    // Three strips and the moderator check.
    await expect(tapToRetry(page)).toHaveCount(4);
    await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, 'the home page after its loads gave up');

    // A retry listens again: progress, and after another wait the offer again.
    await tapToRetry(page).first().click();
    // Only the tapped load starts over, so 4 offers become 3. The fault still holds, and 16 s
    // later the fourth is back.
    await expect(tapToRetry(page)).toHaveCount(3);
    await page.clock.fastForward('00:16');
    await expect(tapToRetry(page)).toHaveCount(4);
  });

  test("a paged list's first page gives up after 15 s; Try Again fetches it", async ({ page }) => {
    await page.clock.install();
    await signInAs(page, 'member');
    // Only one `get` is stalled, so the fetch that Try Again starts is answered.
    await stall(page, 'get', 1);
    await tab(page, 'Stories').click();
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
    await page.clock.fastForward('00:16');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Something went wrong');
    await expect(failure).toContainText('The application has encountered an unknown error.');
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index]').first()).toBeVisible();
  });

  test("the queue page's moderator check gives up after 15 s; a tap shows the queues", async ({ page }) => {
    await page.clock.install();
    await signInAs(page, 'moderator');
    // Home's own moderator check has answered; only the queue page's is stalled.
    const approveContent = page.getByRole('button', { name: 'Approve Content' });
    await expect(approveContent).toBeVisible();
    await stall(page, 'onSnapshot');
    await approveContent.click();
    await expect(page.getByRole('heading', { name: 'Pending Approvals' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Checking moderator status' })).toBeVisible();
    await page.clock.fastForward('00:16');
    await expect(tapToRetry(page)).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The stalled listener is let go (it then fails); the offer stays until it is taken.
    await page.evaluate(() => window.veloraLocal!.clearFaults());
    await tapToRetry(page).click();
    // Either outcome proves that the check was answered: an empty queue shows the text, a filled
    // one the list.
    await expect(
      page.getByText('No Videos Pending').or(page.getByRole('list', { name: 'Pending videos' })),
    ).toBeVisible();
    await expect(tapToRetry(page)).toHaveCount(0);
  });
});

test('a small notice says so while the device is offline, above the tab bar', async ({ page, context }) => {
  await signInAs(page, 'member');
  const notice = page.getByRole('status').filter({ hasText: 'You are offline. Saved content is still here.' });
  await expect(notice).toHaveCount(0);
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  const noticeBox = await notice.getByText('You are offline.').boundingBox();
  const tabsBox = await dashboardTabs(page).boundingBox();
  // `y` grows downwards, so the notice's bottom edge may be at most the tab bar's top. A missing
  // box gives null, which is not true and fails.
  expect(noticeBox && tabsBox && noticeBox.y + noticeBox.height <= tabsBox.y).toBe(true);
  await expectAccessible(page, 'the dashboard offline');
  // It stays while offline, across screens.
  await tab(page, 'Stories').click();
  await expect(notice).toBeVisible();
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});

test.describe('nothing covered', () => {
  for (const { tabName, button } of [
    { tabName: 'Stories', button: 'New Story' },
    { tabName: 'Videos', button: 'New Video' },
    { tabName: 'Captions', button: 'New Caption' },
  ]) {
    test(`the ${tabName} list scrolls its last row clear of "${button}"`, async ({ page }) => {
      await signInAs(page, 'member');
      await tab(page, tabName).click();
      const scroller = page.locator('[data-testid="virtuoso-scroller"]:visible');
      const rows = page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index]');
      await expect(rows.first()).toBeVisible();
      // A virtualised list can grow taller as rows are mounted, so one scroll may stop short. The
      // block scrolls again until the space after the last row is in view; the short inner timeout
      // keeps the retries quick.
      await expect(async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await expect(page.getByTestId('floating-button-space')).toBeInViewport({ timeout: 300 });
      }).toPass();
      const fab = await page.getByRole('button', { name: button }).boundingBox();
      // The list mounts only part of its rows, so the last one in the DOM is the real last row
      // only after the scroll above has reached the end.
      const last = await rows.last().boundingBox();
      expect(fab && last && last.y + last.height <= fab.y).toBe(true);
    });
  }
});

test.describe('pictures', () => {
  test("a failed thumbnail fills its tile's 16:9 box; Home's video pictures are named by their titles", async ({
    page,
    context,
  }) => {
    await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signInAs(page, 'member');
    const strip = page.getByRole('list', { name: 'Recent videos' });
    const pictures = strip.getByRole('img');
    await expect(pictures.first()).toBeVisible();
    const titles = await strip
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(titles.length).toBeGreaterThan(0);
    // Pairs the nth button with the nth picture, so the strip must hold one picture a tile, in the
    // same order.
    for (const [index, title] of titles.entries()) {
      expect(title).toBeTruthy();
      await expect(pictures.nth(index)).toHaveAccessibleName(title ?? '');
    }

    await tab(page, 'Videos').click();
    const tile = page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]');
    const fallback = tile.getByRole('img', { name: 'Video thumbnail' });
    await expect(fallback).toHaveAttribute('src', '/assets/video_default.jpg');
    const box = await fallback.boundingBox();
    const card = await tile.boundingBox();
    // Leaves up to 40 px for the space around the picture inside its tile.
    expect(box && card && box.width).toBeGreaterThan((card?.width ?? 0) - 40);
    // 16:9 is about 1.778. A box of 360 by 202.5 passes, while 360 by 200 gives 1.8 and is already
    // too far off.
    expect(box && Math.abs(box.width / box.height - 16 / 9)).toBeLessThan(0.02);
  });

  test("after sign-in, focus is on the dashboard's first heading", async ({ page }) => {
    await signInAs(page, 'member');
    await expect(page.getByRole('heading', { level: 1, name: 'Hey Girl, Welcome!' })).toBeFocused();
  });
});
