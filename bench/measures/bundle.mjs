import { gzipSync } from 'node:zlib';
import { newContext, screenReady, signIn } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {object} Fetched
 * @property {number} gzipBytes JS and CSS fetched before the screen was ready, each body gzipped here (level 9)
 * @property {number} files
 * @property {{ name: string, gzipBytes: number }[]} largest the five largest, for the note
 * @property {string[]} offline requests to other hosts, which fail here (nothing leaves the machine) and are not counted
 */

const isCode = (/** @type {string} */ url) => /\.(m?js|css)$/.test(new URL(url).pathname);

/**
 * Sums the gzip size of every JS and CSS response that had arrived by `readyAt` (resource timing, the page's clock),
 * so that the figure does not depend on the preview server's compression.
 * @param {Page} page
 * @param {Map<string, Promise<Buffer | null>>} bodies
 * @param {number} readyAt ms since navigation
 * @returns {Promise<Fetched>}
 */
async function sumFetched(page, bodies, readyAt) {
  const urls = await page.evaluate(
    (readyAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= readyAt)
        .map((entry) => entry.name),
    readyAt,
  );
  const origin = new URL(page.url()).origin;
  const offline = urls.filter((url) => new URL(url).origin !== origin);
  const sizes = [];
  for (const url of new Set(urls.filter((url) => isCode(url) && new URL(url).origin === origin))) {
    const body = await bodies.get(url);
    if (!body) throw new Error(`no body recorded for ${url}`);
    sizes.push({ name: new URL(url).pathname, gzipBytes: gzipSync(body, { level: 9 }).length });
  }
  sizes.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    gzipBytes: sizes.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0),
    files: sizes.length,
    largest: sizes.slice(0, 5),
    offline: [...new Set(offline.map((url) => new URL(url).origin + new URL(url).pathname))],
  };
}

/** @param {Page} page @returns {Map<string, Promise<Buffer | null>>} */
function recordBodies(page) {
  /** @type {Map<string, Promise<Buffer | null>>} */
  const bodies = new Map();
  page.on('response', (response) => {
    if (isCode(response.url()))
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
  });
  return bodies;
}

/**
 * JS and CSS fetched by a first visit until the login screen is ready.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<Fetched>}
 */
export async function loginBytes(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const bodies = recordBodies(page);
    await page.goto('/');
    return await sumFetched(page, bodies, await screenReady(page, 'login'));
  } finally {
    await context.close();
  }
}

/**
 * JS and CSS fetched by a first visit until a member who signs in on the login screen sees the dashboard.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<Fetched>}
 */
export async function dashboardBytes(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const bodies = recordBodies(page);
    await signIn(page, 'member');
    return await sumFetched(page, bodies, await screenReady(page, 'dashboard'));
  } finally {
    await context.close();
  }
}
