import { importDocuments, newContext, pageResult, signIn } from '../support/browser.mjs';
import { captionDocument } from '../support/documents.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** Pending captions written for the runs; their ids sort before the demo's, so they lead the pending queue. */
function pendingCaptions(/** @type {string} */ baseURL, /** @type {number} */ count) {
  const now = Date.now();
  return Array.from({ length: count }, (_, k) =>
    captionDocument(`00bench-approve-${String(k).padStart(2, '0')}`, {
      active: false,
      // Each newer than the last, and all older than the member's strip, whose time bound is set when it opens.
      addTime: now - 1000 + k,
      fullImageUrl: `${baseURL}/demo/captions/dawn_full.jpg?bench=${k}`,
      thumbnailUrl: `${baseURL}/demo/captions/dawn_thumb.jpg?bench=${k}`,
    }),
  );
}

const pendingApprovals = (/** @type {Page} */ page) =>
  page.getByRole('heading', { level: 1, name: 'Pending Approvals', exact: true });

/**
 * Taps the caption's cell in the pending row until its viewer opens (a tap while the row is re-rendering may be lost).
 * @param {Page} moderator
 * @param {string} thumbnailUrl
 */
async function openViewer(moderator, thumbnailUrl) {
  const cell = moderator.getByRole('list', { name: 'Pending captions' }).locator(`img[src="${thumbnailUrl}"]`);
  const viewer = moderator.getByRole('heading', { level: 1, name: 'View Caption', exact: true });
  for (let attempt = 1; ; attempt++) {
    await cell.click();
    try {
      await viewer.waitFor({ timeout: 5000 });
      return;
    } catch {
      if (attempt === 3) throw new Error(`the caption's viewer did not open after ${attempt} taps on its pending cell`);
    }
  }
}

/**
 * One approval, from "Pending Approvals": the moderator opens the caption and taps "Approve"; returns ms from the tap to
 * the member's home strip showing the caption's thumbnail (both pages read timeOrigin + now, one clock).
 * @param {Page} moderator
 * @param {Page} member
 * @param {string} thumbnailUrl
 */
async function approveOnce(moderator, member, thumbnailUrl) {
  // The acting tab is in front (a tab behind draws its frames late, which holds up the taps); the member's is behind.
  await moderator.bringToFront();
  await openViewer(moderator, thumbnailUrl);
  const approve = moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' });
  await approve.waitFor();

  await member.evaluate((url) => {
    const bench = Reflect.get(window, '__bench');
    const shown = bench.watch(() => {
      const image = document.querySelector(`[aria-label="Recent captions"] img[src="${url}"]`);
      return !!image && bench.shown(image);
    });
    Object.defineProperty(window, '__benchShown', { value: shown, configurable: true });
  }, thumbnailUrl);
  await moderator.evaluate(() => {
    Object.defineProperty(window, '__benchTapped', {
      value: Reflect.get(window, '__bench').nextTap(),
      configurable: true,
    });
  });
  await approve.click();
  const tappedAt = await moderator.evaluate(() => Reflect.get(window, '__benchTapped'));
  const shownAt = await pageResult(
    member,
    '__benchShown',
    10_000,
    'the approved caption did not reach the strip within 10 s',
  );
  await moderator.getByRole('button', { name: 'Back' }).click();
  await pendingApprovals(moderator).waitFor();
  return shownAt - tappedAt;
}

/**
 * Latency from "Approve" in a moderator's tab to the record in a member's home strip, in another tab of one context.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function approveToStrip(browser, baseURL, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const moderator = await context.newPage();
    await signIn(moderator, 'moderator');
    const captions = pendingCaptions(baseURL, runs);
    await importDocuments(moderator, captions);
    const member = await context.newPage();
    await signIn(member, 'member');
    await member.getByRole('list', { name: 'Recent captions' }).locator('img').first().waitFor();
    await moderator.getByRole('button', { name: 'Approve Content' }).click();
    await pendingApprovals(moderator).waitFor();

    const latencies = [];
    for (const { data } of captions) latencies.push(await approveOnce(moderator, member, data.thumbnailUrl));
    return latencies;
  } finally {
    await context.close();
  }
}
