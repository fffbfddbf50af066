import { newContext, screenReady, signIn } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */

const CPU_SLOWDOWN = 4;

/** @param {BrowserContext} context @param {Page} page */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * A first visit in a fresh context under 4× CPU throttling, then the same visit again with the HTTP cache emptied (so
 * only what the first visit stored, such as the local back-end's seeded store, is at hand): ms from navigation to the
 * screen being ready, each time.
 * @param {Browser} browser
 * @param {string} url the page to open
 * @param {'login' | 'floor'} screen
 * @returns {Promise<{ first: number, again: number }>}
 */
export async function coldStart(browser, url, screen) {
  const context = await newContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(url);
    const first = await screenReady(page, screen);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    return { first, again: await screenReady(page, screen) };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in member's start: signs in once in a fresh context, then, with the HTTP cache emptied and the CPU
 * throttled, reloads the tab (the sign-in lives in the tab's sessionStorage): ms from navigation to the dashboard.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<number>}
 */
export async function signedInColdStart(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await signIn(page, 'member');
    const cdp = await throttle(context, page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    return await screenReady(page, 'dashboard');
  } finally {
    await context.close();
  }
}
