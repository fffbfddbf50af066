import { importDocuments, newContext, pageResult, signIn } from '../support/browser.mjs';
import { captionDocument } from '../support/documents.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

const MEMBER = 'demo-member';

/** Pending captions of the demo member; their ids sort before the demo's, so they lead the pending queue. */
function memberCaptions(/** @type {string} */ baseURL, /** @type {number} */ count) {
  const now = Date.now();
  return Array.from({ length: count }, (_, k) =>
    captionDocument(`00bench-notice-${String(k).padStart(2, '0')}`, {
      active: false,
      addTime: now - 1000 + k,
      fullImageUrl: `${baseURL}/demo/captions/dawn_full.jpg?notice=${k}`,
      thumbnailUrl: `${baseURL}/demo/captions/dawn_thumb.jpg?notice=${k}`,
    }),
  );
}

/**
 * Deletes the caption from its viewer, as a moderator does; a reason asked for is the first one offered.
 * @param {Page} moderator
 * @param {string} thumbnailUrl
 */
async function deleteFromViewer(moderator, thumbnailUrl) {
  await moderator.bringToFront();
  await moderator.getByRole('list', { name: 'Pending captions' }).locator(`img[src="${thumbnailUrl}"]`).click();
  await moderator.getByRole('heading', { level: 1, name: 'View Caption', exact: true }).waitFor();
  await moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Delete' }).click();
  const dialog = moderator.getByRole('dialog');
  if (await dialog.isVisible().catch(() => false)) {
    await dialog.getByRole('radio').first().check();
    await dialog.getByRole('button', { name: 'Delete' }).click();
  }
}

/**
 * One Delete: ms from the Delete's commit (its log entry's time) to its notice in the member's own tab.
 * @param {Page} moderator
 * @param {Page} member
 * @param {{ id: string, data: { thumbnailUrl: string } }} caption
 */
async function deleteOnce(moderator, member, caption) {
  await member.evaluate(
    ({ uid, recordId }) => {
      const local = /** @type {any} */ (window).veloraLocal;
      const told = new Promise((resolve) => {
        const stop = local.store.collection(`users/${uid}/notices`).onSnapshot((/** @type {any[]} */ notices) => {
          const notice = notices.map((n) => n.data()).find((n) => n.recordId === recordId);
          if (!notice) return;
          stop();
          resolve(Date.now() - notice.time.toMillis());
        });
      });
      Object.defineProperty(window, '__benchNotice', { value: told, configurable: true });
    },
    { uid: MEMBER, recordId: caption.id },
  );
  await deleteFromViewer(moderator, caption.data.thumbnailUrl);
  const latency = await pageResult(member, '__benchNotice', 30_000, 'no notice reached the member within 30 s');
  await moderator.getByRole('button', { name: 'Back' }).click();
  await moderator.getByRole('heading', { level: 1, name: 'Pending Approvals', exact: true }).waitFor();
  return latency;
}

/**
 * A moderator's Delete of a member's caption to the notice in the member's tab, on the local back-end: the server
 * tier runs in one of the two tabs, on the store's change feed.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function deleteToNotice(browser, baseURL, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const moderator = await context.newPage();
    await signIn(moderator, 'moderator');
    const captions = memberCaptions(baseURL, runs);
    await importDocuments(moderator, captions);
    const member = await context.newPage();
    await signIn(member, 'member');
    await moderator.bringToFront();
    await moderator.getByRole('button', { name: 'Approve Content' }).click();
    await moderator.getByRole('heading', { level: 1, name: 'Pending Approvals', exact: true }).waitFor();
    const latencies = [];
    for (const caption of captions) latencies.push(await deleteOnce(moderator, member, caption));
    return latencies;
  } finally {
    await context.close();
  }
}
