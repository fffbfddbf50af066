import { importDocuments, newContext, pageResult, signIn } from '../support/browser.mjs';
import { captionDocument } from '../support/documents.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** `count` pending captions, a minute apart, all older than the demo's, so they head the oldest-first queue. */
function pendingCaptions(/** @type {string} */ baseURL, /** @type {number} */ count) {
  const oldest = Date.now() - 365 * 86_400_000;
  return Array.from({ length: count }, (_, k) =>
    captionDocument(`bench-pending-${String(k).padStart(5, '0')}`, {
      active: false,
      addTime: oldest + 60_000 * k,
      fullImageUrl: `${baseURL}/demo/captions/dawn_full.jpg`,
      thumbnailUrl: `${baseURL}/demo/captions/dawn_thumb.jpg`,
    }),
  );
}

const queueList = (/** @type {Page} */ page) => page.getByRole('list', { name: 'Pending Captions' });

/** From Home: "Approve Content", then the captions' "See all". @param {Page} page */
async function openQueue(page) {
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await page.getByRole('button', { name: 'See all captions' }).click();
  await queueList(page).getByRole('listitem').first().waitFor();
}

/**
 * From "Pending Approvals", ms from the tap on "See all captions" to the full queue's first row on screen.
 * @param {Page} page
 */
async function openQueueTimed(page) {
  await page.evaluate(() => {
    const bench = Reflect.get(window, '__bench');
    const tapped = bench.nextTap();
    const firstRow = bench.watch(() => {
      const row = document.querySelector('[aria-label="Pending Captions"] [role="listitem"] img');
      return !!row && bench.shown(row);
    });
    Object.defineProperty(window, '__benchQueue', {
      value: Promise.all([tapped, firstRow]).then(([from, to]) => to - from),
      configurable: true,
    });
  });
  await page.getByRole('button', { name: 'See all captions' }).click();
  const ms = /** @type {number} */ (await pageResult(page, '__benchQueue', 30_000, 'no queue row within 30 s'));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'See all captions' }).waitFor();
  return ms;
}

/**
 * With `count` pending captions (and the demo's), ms from "See all captions" to the first row of the full queue; one
 * unmeasured opening first loads the page's code.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} count
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function queueFirstPage(browser, baseURL, count, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await signIn(page, 'moderator');
    await importDocuments(page, pendingCaptions(baseURL, count));
    await page.getByRole('button', { name: 'Approve Content' }).click();
    await openQueueTimed(page);
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await openQueueTimed(page));
    return times;
  } finally {
    await context.close();
  }
}

/**
 * One inline approval in the first moderator's full queue; returns ms from the tap to the second moderator's tab
 * showing the count one lower, and to the row gone from its full queue (both pages read timeOrigin + now, one clock).
 * @param {Page} acting
 * @param {Page} other
 */
async function approveOnce(acting, other) {
  await acting.bringToFront();
  // The row the other tab shows first (a tab behind may not have laid out rows that moved up since).
  const id = await other.evaluate(
    () =>
      document.querySelector('[aria-label="Pending Captions"] [role="listitem"][data-id]')?.getAttribute('data-id') ??
      '',
  );
  const row = queueList(acting).locator(`[role="listitem"][data-id="${id}"]`);
  await other.evaluate((id) => {
    const bench = Reflect.get(window, '__bench');
    const countLine = () => document.querySelector('main p[aria-live="polite"]')?.textContent ?? '';
    const before = Number.parseInt(countLine(), 10);
    Object.defineProperty(window, '__benchFollowed', {
      value: Promise.all([
        bench.watch(() => Number.parseInt(countLine(), 10) === before - 1),
        bench.watch(() => !document.querySelector(`[aria-label="Pending Captions"] [data-id="${id}"]`)),
      ]),
      configurable: true,
    });
  }, id);
  await acting.evaluate(() => {
    Object.defineProperty(window, '__benchTapped', {
      value: Reflect.get(window, '__bench').nextTap(),
      configurable: true,
    });
  });
  await row.getByRole('button', { name: 'Approve' }).click();
  const tappedAt = await acting.evaluate(() => Reflect.get(window, '__benchTapped'));
  const [countAt, rowAt] = await pageResult(
    other,
    '__benchFollowed',
    10_000,
    'the other tab did not follow within 10 s',
  );
  return { count: countAt - tappedAt, row: rowAt - tappedAt };
}

/**
 * Latency from an inline "Approve" in one moderator's full queue to the other moderator's tab (same context): its
 * count, and its full queue without the row. `pending` captions are imported first (besides the demo's).
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} pending
 * @param {number} runs
 * @returns {Promise<{ count: number, row: number }[]>}
 */
export async function approveToOtherQueue(browser, baseURL, pending, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const acting = await context.newPage();
    await signIn(acting, 'moderator');
    await importDocuments(acting, pendingCaptions(baseURL, pending));
    const other = await context.newPage();
    await signIn(other, 'second moderator');
    await openQueue(other);
    await openQueue(acting);
    const latencies = [];
    for (let run = 0; run < runs; run++) latencies.push(await approveOnce(acting, other));
    return latencies;
  } finally {
    await context.close();
  }
}
