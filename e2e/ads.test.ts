/*
 * Checks where and when test ads appear, and that ads which do not load stay unnoticed by the
 * member. The journeys steer a test ad network through window.veloraLocal: they choose whether
 * full-screen ads are drawn, break loads on purpose and read back counters of loads, showings and
 * requests. Full-screen ads are counted as shown even when they are not drawn, so a journey can
 * wait on a counter to know that an ad has passed. Switches set inside the page have to be set
 * after the app has opened and before the step that starts the load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { TestAdCounts, TestAdsControl } from '../src/platform/ads/testNetwork';
import { addStories, emptyStore } from './fixtures/storyRecords';
import { expectAccessible } from './support/axe';
import { dashboardTabs, loginScreen, openApp, reachDashboard, signInAs } from './support/session';

// The test network skips drawing full-screen ads in automated browsers unless a journey asks for them.
const FULL_SCREEN_CHOICE_KEY = 'velora.local.ads.fullScreen';

/**
 * Names of the back-end operations that can be broken, one for each kind of full-screen ad.
 */
type AdLoad = 'loadInterstitial' | 'loadAppOpen';

/**
 * A snapshot of the counters of the current page load. They start over on a reload: the first
 * journey sees one app-open ad shown before its reload and again one, not two, after it.
 */
function counts(page: Page): Promise<TestAdCounts> {
  return page.evaluate(() => window.veloraLocal!.ads!.counts());
}

/** Draws full-screen test ads from the next page load on. */
async function drawFullScreenAdsFromStart(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each navigation, so the choice is in
  // place before the app starts and survives reloads. The key is passed as an argument because the
  // script cannot see this file's constants.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'show'), FULL_SCREEN_CHOICE_KEY);
}

/**
 * Takes effect in the page that is already open, without a reload that would reset the counters.
 */
async function drawFullScreenAds(page: Page): Promise<void> {
  await page.evaluate(() => window.veloraLocal!.ads!.setFullScreenDrawn(true));
}

/** Makes every load of this kind fail, or stall until a short time-out ends it. */
async function breakLoads(page: Page, operation: AdLoad, how: 'fail' | 'time out'): Promise<void> {
  // Both settings travel in one object, since evaluate hands a single argument to the page.
  await page.evaluate(
    ({ operation, how }) => {
      const local = window.veloraLocal;
      if (!local) throw new Error('The local back-end is not running.');
      if (how === 'fail') {
        // Endless, because a failed load is followed by another attempt: the journeys wait for at
        // least two loads to end this way.
        local.fail('ads', { operation, times: Infinity });
      } else {
        // A stalled load never answers by itself, so the short limit of 400 ms is what ends it.
        // With the ordinary limit the journey might have to wait far longer.
        (local.ads as TestAdsControl).setLoadTimeoutMs(400);
        local.stall('ads', { operation, times: Infinity });
      }
    },
    { operation, how },
  );
}

/** Signs in through the account chooser without leaving the page, so that switches set before stay in force. */
async function signInHere(page: Page): Promise<void> {
  // Stays in the same document from the login screen to the dashboard. A navigation on the way
  // would discard faults and time-outs set by breakLoads.
  await loginScreen(page).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: 'Demo Member', exact: true })
    .click();
  await reachDashboard(page);
}

const fullScreenAd = (page: Page, label: 'Test Interstitial' | 'Test App-Open Ad') =>
  page.getByRole('dialog', { name: label });

/** Whether at least `least` loads of the kind have started and every one of them has ended so. */
async function loadsEnded(page: Page, kind: 'interstitial' | 'appOpen', ended: 'failed' | 'timedOut', least: number) {
  // One snapshot supplies both numbers, so they belong to the same moment. With `least` 2, started
  // 1 and failed 1 is too early, started 3 and failed 2 still has a load open or ended otherwise,
  // and started 3 and failed 3 is true. The minimum also keeps 0 of 0 from passing.
  const loads = (await counts(page)).loads[kind];
  return loads.started >= least && loads[ended] === loads.started;
}

/** Nothing about ads may reach the member: no notice, no alert. */
async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** The dashboard's own banner: the placement right above the tab bar. */
function dashboardBanner(page: Page): Locator {
  // On this axis position 1 is the nearest sibling before the tab bar, so banners inside the lists
  // are not picked up.
  return dashboardTabs(page).locator('xpath=preceding-sibling::*[1]').getByTestId('ad-banner');
}

function listRow(page: Page, index: number): Locator {
  // The visible filter leaves out lists that are in the document but not on screen. Rows count
  // from 0.
  return page.locator(`[data-testid="virtuoso-item-list"]:visible > [data-index="${index}"]`);
}

test.describe('app-open ad', () => {
  test('a new dashboard shows its app-open test ad once, then loads the next one', async ({ page }) => {
    // Has to precede openApp, as the choice is made when a page loads.
    await drawFullScreenAdsFromStart(page);
    await openApp(page);
    await signInHere(page);

    const appOpen = fullScreenAd(page, 'Test App-Open Ad');
    await expect(appOpen).toBeVisible();
    await expect(appOpen.getByRole('heading', { name: 'Test App-Open Ad' })).toBeVisible();
    await expectAccessible(page, 'the test app-open ad');
    // Read while the ad is still open, so that any load begun after closing counts as new.
    const beforeClose = (await counts(page)).loads.appOpen.started;
    await appOpen.getByRole('button', { name: 'Close' }).click();
    await expect(appOpen).toHaveCount(0);

    // Closing the ad triggers one more load. If one load had started before, the count of finished
    // loads has to reach 2.
    await expect.poll(async () => (await counts(page)).loads.appOpen.loaded).toBe(beforeClose + 1);
    for (const tab of ['Stories', 'Videos', 'Home'])
      await dashboardTabs(page).getByRole('button', { name: tab }).click();
    // A missing ad cannot be waited for, so the journey gives an unwanted second one a full second
    // to appear after the tab changes.
    await page.waitForTimeout(1_000);
    await expect(appOpen).toHaveCount(0);
    expect((await counts(page)).shown.appOpen).toBe(1);

    // After a restart, the new dashboard brings a new app-open ad.
    await page.reload();
    await expect(fullScreenAd(page, 'Test App-Open Ad')).toBeVisible();
    await fullScreenAd(page, 'Test App-Open Ad').getByRole('button', { name: 'Close' }).click();
    await expect(dashboardTabs(page)).toBeVisible();
    expect((await counts(page)).shown.appOpen).toBe(1);
  });

  // Both ways of failing should look the same to the member; they differ only in the counter in
  // which the network records them.
  for (const how of ['fail', 'time out'] as const) {
    test(`an app-open ad whose loads ${how} shows nothing and no message`, async ({ page }) => {
      await drawFullScreenAdsFromStart(page);
      await openApp(page);
      // Sits between opening and signing in: the switches need a running page, and the new
      // dashboard is what asks for the app-open ad.
      await breakLoads(page, 'loadAppOpen', how);
      await signInHere(page);
      await expect(dashboardTabs(page)).toBeVisible();

      const ended = how === 'fail' ? 'failed' : 'timedOut';
      // Waiting for the second ended load shows that the retry has failed as well, so the checks
      // below do not run while an ad could still turn up.
      await expect.poll(() => loadsEnded(page, 'appOpen', ended, 2)).toBe(true);
      await expect(fullScreenAd(page, 'Test App-Open Ad')).toHaveCount(0);
      await expectNoMessage(page);
      expect((await counts(page)).shown.appOpen).toBe(0);
      // The app must remain usable: a tab still opens after the failures.
      await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
      await expect(page.getByRole('heading', { name: 'Crossdressing Stories' })).toBeVisible();
    });
  }
});

test.describe('banners', () => {
  test("the dashboard's banner stays in place while tabs are switched", async ({ page }) => {
    await signInAs(page, 'member');
    const banner = dashboardBanner(page);
    await expect(banner).toHaveText('Test Ad');
    // A mark on the element itself. If a tab switch replaced the banner by a new one that looked
    // the same, the attribute would be gone.
    await banner.evaluate((element) => element.setAttribute('data-journey-mark', 'first'));
    const placed = await banner.boundingBox();
    const tabBar = await dashboardTabs(page).boundingBox();
    // The banner's lower edge must meet the tab bar's upper edge. Rounding absorbs fractions of a
    // pixel: a banner at 650.4 with a height of 50 ends at 700.4 and fits a tab bar at 700.
    expect(placed && tabBar && Math.round(placed.y + placed.height)).toBe(tabBar && Math.round(tabBar.y));

    for (const tab of ['Captions', 'Stories', 'Videos', 'Home']) {
      await dashboardTabs(page).getByRole('button', { name: tab }).click();
      await expect(banner).toHaveAttribute('data-journey-mark', 'first');
      await expect(banner).toHaveText('Test Ad');
      expect(await banner.boundingBox()).toEqual(placed);
    }
  });

  test('a list of six stories has banners after the first and the fifth', async ({ page }) => {
    await signInAs(page, 'member');
    // Clears the demo stories so that the list holds just the six added next. Their ages grow by a
    // minute each, which puts story 1, the newest, in row 0 and story 6 in row 5.
    await emptyStore(page);
    await addStories(
      page,
      [1, 2, 3, 4, 5, 6].map((n) => ({
        id: `ads-story-${n}`,
        title: `Story number ${n}`,
        storyLink: '/demo/stories/amma-pudavai.html',
        ageSeconds: n * 60,
        category: ['college-girl'],
      })),
    );
    await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
    await page
      .getByRole('navigation', { name: 'Story categories' })
      .getByRole('button', { name: 'College Girl' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'College Girl' })).toBeVisible();

    // The position in the array is the row index and the value is the number of banners in that
    // row: the ones at index 0 and 4 stand for the first and the fifth story.
    for (const [index, banners] of [1, 0, 0, 0, 1, 0].entries()) {
      const row = listRow(page, index);
      // The list is virtual and draws only the rows near the viewport, so the row is brought into
      // view before its content is checked.
      await row.scrollIntoViewIfNeeded();
      await expect(row).toContainText(`Story number ${index + 1}`);
      await expect(row.getByTestId('ad-banner')).toHaveCount(banners);
      if (banners) await expect(row.getByTestId('ad-banner')).toHaveText('Test Ad');
    }
    await expectAccessible(page, 'a stories list with test banners');
  });
});

/**
 * What the shared interstitial journeys need to know about a viewer, so that the same tests run
 * for stories, videos and captions.
 */
interface Viewer {
  name: string;
  tab: string;
  /** Opens the first record of the tab's list. */
  open(page: Page): Promise<void>;
  /** Present once the viewer is on screen. */
  shown(page: Page): Locator;
}

const storyReader: Viewer = {
  name: 'story reader',
  tab: 'Stories',
  open: (page) => listRow(page, 0).getByRole('button').first().click(),
  shown: (page) => page.getByTestId('story-body'),
};

const videoPage: Viewer = {
  name: 'video player page',
  tab: 'Videos',
  open: (page) => listRow(page, 0).getByRole('button').first().click(),
  shown: (page) => page.getByRole('heading', { name: 'Watch Video' }),
};

const captionViewer: Viewer = {
  name: 'caption viewer',
  tab: 'Captions',
  // Captions are found by their accessible name, not by list row as stories and videos are.
  open: (page) =>
    page
      .getByRole('button', { name: /^Caption by/ })
      .first()
      .click(),
  // This locator has a second use: the download journey clicks it to start the download.
  shown: (page) => page.getByRole('button', { name: 'Download' }),
};

test.describe('interstitials of the viewers', () => {
  /** Signs in and lets the dashboard's app-open ad pass undrawn, then draws full-screen ads. */
  async function signInOnTab(page: Page, tab: string): Promise<void> {
    await signInAs(page, 'member');
    // Waits until the app-open ad has been counted. Were drawing switched on before that, the ad
    // would appear over the dashboard and block the tab click.
    await expect.poll(async () => (await counts(page)).shown.appOpen).toBe(1);
    await drawFullScreenAds(page);
    await dashboardTabs(page).getByRole('button', { name: tab }).click();
  }

  for (const viewer of [storyReader, videoPage, captionViewer]) {
    test(`the ${viewer.name} shows an interstitial when one loads`, async ({ page }) => {
      await signInOnTab(page, viewer.tab);
      await viewer.open(page);
      const interstitial = fullScreenAd(page, 'Test Interstitial');
      await expect(interstitial).toBeVisible();
      await expectAccessible(page, `the test interstitial over the ${viewer.name}`);
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await expect(interstitial).toHaveCount(0);
      // Checked after closing, which shows that the viewer was opened beneath the ad.
      await expect(viewer.shown(page)).toBeVisible();
      const shown = await counts(page);
      expect(shown.shown.interstitial).toBe(1);
      expect(shown.adColony.requests).toBe(0);
    });

    for (const how of ['fail', 'time out'] as const) {
      test(`the ${viewer.name} shows nothing, and no message, when its loads ${how}`, async ({ page }) => {
        await signInOnTab(page, viewer.tab);
        // Set once the sign-in is over and before the viewer opens, as opening it is what has to
        // meet the fault. The poll below demands that every interstitial load so far ended this
        // way, so one that had succeeded earlier would keep it from passing.
        await breakLoads(page, 'loadInterstitial', how);
        await viewer.open(page);
        await expect(viewer.shown(page)).toBeVisible();
        const ended = how === 'fail' ? 'failed' : 'timedOut';
        await expect.poll(() => loadsEnded(page, 'interstitial', ended, 2)).toBe(true);
        await expect(fullScreenAd(page, 'Test Interstitial')).toHaveCount(0);
        await expectNoMessage(page);
        expect((await counts(page)).shown.interstitial).toBe(0);
      });
    }
  }

  test('the caption viewer shows an interstitial again after a successful download', async ({ page }) => {
    await signInOnTab(page, captionViewer.tab);
    await captionViewer.open(page);
    const interstitial = fullScreenAd(page, 'Test Interstitial');
    // Closes the ad that came with opening the viewer. It is the first of the two interstitials
    // counted at the end.
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial).toHaveCount(0);

    // What comes on screen first: the notice of the download or the interstitial after it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Appends a name only when it differs from the last one, so many changes under one open ad
      // leave a single "ad". If notice and ad were present together, both names would be added, in
      // alternation, and the final comparison would fail.
      const note = () => {
        for (const [what, selector] of [
          ['notice', '[data-testid="snackbar"]'],
          ['ad', '[data-testid="test-full-screen-ad"]'],
        ] as const) {
          if (document.querySelector(selector) && seen.at(-1) !== what) seen.push(what);
        }
      };
      // Watches for nodes added or removed anywhere under the body. It is installed before the
      // download starts, so nothing that appears briefly is missed.
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
    await captionViewer.shown(page).click();
    await expect(interstitial).toBeVisible();
    // While the ad is open, the notice must be held back.
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await interstitial.getByRole('button', { name: 'Close' }).click();
    // Shown once the ad has closed, not behind it.
    await expect(page.getByTestId('snackbar')).toContainText('Saved successfully to device');
    // The recorded order confirms what the separate checks could miss: a notice that flashed up
    // before the ad was first seen.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['ad', 'notice']);
    expect((await counts(page)).shown.interstitial).toBe(2);
  });

  test('a moderator sees the same ads', async ({ page }) => {
    await signInAs(page, 'moderator');
    await expect(dashboardBanner(page)).toHaveText('Test Ad');
    // As in signInOnTab, the undrawn app-open ad has to pass before drawing is switched on.
    await expect.poll(async () => (await counts(page)).shown.appOpen).toBe(1);
    await drawFullScreenAds(page);
    await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
    await storyReader.open(page);
    await expect(fullScreenAd(page, 'Test Interstitial')).toBeVisible();
  });
});

test('AdMob serves everything: AdColony is initialised and never asked for an ad', async ({ page }) => {
  await signInAs(page, 'member');
  for (const tab of ['Captions', 'Videos', 'Stories'])
    await dashboardTabs(page).getByRole('button', { name: tab }).click();
  await storyReader.open(page);
  await expect(storyReader.shown(page)).toBeVisible();
  // Drawing was not asked for here, so the counter, not a dialog, tells that the interstitial has
  // been shown.
  await expect.poll(async () => (await counts(page)).shown.interstitial).toBe(1);
  const seen = await counts(page);
  expect(seen.adColony.initialisedWith).toMatchObject({ gdpr: '0' });
  // If the initialisation never happened, the value is undefined and this fails, so the zero
  // requests below cannot pass merely because AdColony was absent.
  expect(seen.adColony.initialisedWith?.zones).toHaveLength(2);
  expect(seen.adColony.requests).toBe(0);
  expect(seen.shown.adColony).toBe(0);
});
