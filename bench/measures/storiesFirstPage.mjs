import { dashboardTab, importDocuments, newContext, pageResult, signIn } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** `count` published English stories, newest first a minute apart. */
function publishedStories(/** @type {number} */ count) {
  const now = Date.now();
  return Array.from({ length: count }, (_, k) => {
    const id = `bench-story-${String(k).padStart(5, '0')}`;
    return {
      collection: 'stories',
      id,
      data: {
        id,
        title: `Bench story ${k}`,
        authorName: 'Velora Editors',
        authorId: 'demo-moderator',
        authorAvatarUrl: null,
        addTime: now - 60_000 * (k + 1),
        storyLink: '/demo/stories/the-bet.html',
        sourceLink: null,
        thumbnailUrl: null,
        active: true,
        draft: false,
        purge: false,
        tags: [],
        category: ['forced-fem'],
        seriesName: null,
        language: 'english',
      },
    };
  });
}

/**
 * Opens the Stories tab from Home and returns ms from the tap to the first tile of its story list.
 * @param {Page} page
 */
async function openStories(page) {
  await dashboardTab(page, 'Home').click();
  await page.getByRole('list', { name: 'Recent stories' }).waitFor();
  await page.evaluate(() => {
    const bench = Reflect.get(window, '__bench');
    const tapped = bench.nextTap();
    const firstTile = bench.watch(() => {
      const tile = document.querySelector(
        '[data-testid="dashboard-tab"] [data-testid="virtuoso-item-list"] > [data-index="0"]',
      );
      return !!tile && bench.shown(tile);
    });
    Object.defineProperty(window, '__benchStories', {
      value: Promise.all([tapped, firstTile]).then(([from, to]) => to - from),
      configurable: true,
    });
  });
  await dashboardTab(page, 'Stories').click();
  return /** @type {number} */ (await pageResult(page, '__benchStories', 30_000, 'no story tile within 30 s'));
}

/**
 * With `count` stories (and the demo's) in the local store, ms from opening the Stories tab to its first tile, each
 * run a fresh opening (a tab selected again starts afresh); one unmeasured opening first loads the tab's code.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} count
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function storiesFirstPage(browser, baseURL, count, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await signIn(page, 'member');
    await importDocuments(page, publishedStories(count));
    await openStories(page);
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await openStories(page));
    return times;
  } finally {
    await context.close();
  }
}
