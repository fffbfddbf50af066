import { dashboardTab, importDocuments, newContext, signIn, updateAll } from '../support/browser.mjs';
import { captionDocument } from '../support/documents.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */

const PICTURES = ['dawn', 'bloom', 'twirl', 'heels', 'lipstick', 'starlight', 'sunday', 'garden', 'silk'];

/** `count` published captions, newest first a minute apart, over the demo's pictures. */
function publishedCaptions(/** @type {string} */ baseURL, /** @type {number} */ count) {
  const now = Date.now();
  return Array.from({ length: count }, (_, k) => {
    const picture = PICTURES[k % PICTURES.length];
    return captionDocument(`bench-caption-${String(k).padStart(5, '0')}`, {
      active: true,
      addTime: now - 60_000 * (k + 1),
      fullImageUrl: `${baseURL}/demo/captions/${picture}_full.jpg`,
      thumbnailUrl: `${baseURL}/demo/captions/${picture}_thumb.jpg`,
    });
  });
}

/**
 * In the page: scrolls the gallery to its end again and again until the cell of the last caption is built.
 * @param {number} count
 */
async function scrollToEnd(count) {
  const deadline = performance.now() + 120_000;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  for (;;) {
    const scroller = document.querySelector('[data-testid="dashboard-tab"] [data-testid="virtuoso-scroller"]');
    if (scroller) {
      scroller.scrollTop = scroller.scrollHeight;
      const last = document.querySelector(`[data-testid="dashboard-tab"] [data-index="${count - 1}"]`);
      if (last) return;
    }
    if (performance.now() > deadline) {
      const built = [...document.querySelectorAll('[data-testid="dashboard-tab"] [data-index]')].map((cell) =>
        Number(cell.getAttribute('data-index')),
      );
      throw new Error(
        `the gallery did not reach caption ${count} within 120 s (last built: ${Math.max(-1, ...built) + 1})`,
      );
    }
    await settle();
  }
}

/**
 * DOM nodes and JS heap (after a GC) once the captions gallery of `count` published captions has been scrolled to its end,
 * in a fresh context with the demo's captions hidden.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} count
 * @returns {Promise<{ nodes: number, heapBytes: number }>}
 */
export async function captionsMemory(browser, baseURL, count) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await signIn(page, 'member');
    await updateAll(page, 'captions', { purge: true });
    await importDocuments(page, publishedCaptions(baseURL, count));
    await dashboardTab(page, 'Captions').click();
    await page.getByRole('heading', { level: 1, name: 'Captions Gallery', exact: true }).waitFor();
    await page.evaluate(scrollToEnd, count);
    // Pictures of the last cells arrive, then the page is left alone a moment.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      heapBytes: /** @type {{ memory: { usedJSHeapSize: number } }} */ (/** @type {unknown} */ (performance)).memory
        .usedJSHeapSize,
    }));
  } finally {
    await context.close();
  }
}
