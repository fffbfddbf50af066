import { dashboardTabs, importDocuments, newContext, screenReady } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

const BATCH = 2000;

/** `count` pending captions, a minute apart, all older than the demo's, so they head the oldest-first queue. */
function pendingCaptions(/** @type {string} */ baseURL, /** @type {number} */ count) {
  const oldest = Date.now() - 365 * 86_400_000;
  return Array.from({ length: count }, (_, k) => {
    const id = `bench-pending-${String(k).padStart(5, '0')}`;
    return {
      collection: 'captions',
      id,
      data: {
        id,
        authorId: 'demo-member',
        authorName: 'Demo Member',
        authorAvatarUrl: null,
        active: false,
        purge: false,
        addTime: oldest + 60_000 * k,
        fullImageUrl: `${baseURL}/demo/captions/dawn_full.jpg`,
        thumbnailUrl: `${baseURL}/demo/captions/dawn_thumb.jpg`,
        category: null,
      },
    };
  });
}

/**
 * Signs in through the local account chooser with the account of that name.
 * @param {Page} page
 * @param {string} account the chooser's button, e.g. "Demo Moderator"
 */
async function signInAs(page, account) {
  await page.goto('/');
  await screenReady(page, 'login');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: account, exact: true })
    .click();
  await dashboardTabs(page).waitFor();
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
    const tapped = new Promise((resolve) =>
      document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
        capture: true,
        once: true,
      }),
    );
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
  const ms = /** @type {number} */ (
    await page.evaluate(() =>
      Promise.race([
        Reflect.get(window, '__benchQueue'),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no queue row within 30 s')), 30_000)),
      ]),
    )
  );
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
    await signInAs(page, 'Demo Moderator');
    const captions = pendingCaptions(baseURL, count);
    for (let start = 0; start < captions.length; start += BATCH) {
      await importDocuments(page, captions.slice(start, start + BATCH));
    }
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
    Object.defineProperty(window, '__benchCount', {
      value: bench.watch(() => Number.parseInt(countLine(), 10) === before - 1),
      configurable: true,
    });
    Object.defineProperty(window, '__benchRow', {
      value: bench.watch(() => !document.querySelector(`[aria-label="Pending Captions"] [data-id="${id}"]`)),
      configurable: true,
    });
  }, id);
  await acting.evaluate(() => {
    const tapped = new Promise((resolve) =>
      document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
        capture: true,
        once: true,
      }),
    );
    Object.defineProperty(window, '__benchTapped', { value: tapped, configurable: true });
  });
  await row.getByRole('button', { name: 'Approve' }).click();
  const tappedAt = await acting.evaluate(() => Reflect.get(window, '__benchTapped'));
  const [countAt, rowAt] = await other.evaluate(() =>
    Promise.race([
      Promise.all([Reflect.get(window, '__benchCount'), Reflect.get(window, '__benchRow')]),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the other tab did not follow within 10 s')), 10_000),
      ),
    ]),
  );
  return { count: countAt - tappedAt, row: rowAt - tappedAt };
}

/**
 * Latency from an inline "Approve" in one moderator's full queue to the other moderator's tab (same context): its
 * count, and its full queue without the row.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @returns {Promise<{ count: number, row: number }[]>}
 */
export async function approveToOtherQueue(browser, baseURL, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const acting = await context.newPage();
    await signInAs(acting, 'Demo Moderator');
    await importDocuments(acting, pendingCaptions(baseURL, runs + 5));
    const other = await context.newPage();
    await signInAs(other, 'Second Moderator');
    await openQueue(other);
    await openQueue(acting);
    const latencies = [];
    for (let run = 0; run < runs; run++) latencies.push(await approveOnce(acting, other));
    return latencies;
  } finally {
    await context.close();
  }
}
