import { firstScreenShown, newContext, signIn } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */

const CPU_SLOWDOWN = 4;

/**
 * Waits until a service worker the page registered is active, as it is for a member who comes back.
 * @param {Page} page
 */
async function workerInstalled(page) {
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
}

/** @param {BrowserContext} context @param {Page} page */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * A first visit in a fresh context under 4× CPU throttling, then the same visit again with the HTTP cache emptied
 * (the service worker, once installed, still serves what it keeps, as for a member who comes back): ms from
 * navigation to the page's own first-screen mark, each time.
 * @param {Browser} browser
 * @param {string} url the page to open
 * @param {'login'} [screen] the screen the mark must name (the floor's mark names none)
 * @returns {Promise<{ first: number, again: number }>}
 */
export async function coldStart(browser, url, screen) {
  const context = await newContext(browser, url, { probes: false });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await firstScreenShown(cdp, { screen });
    await workerInstalled(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'commit' });
    return { first, again: await firstScreenShown(cdp, { screen }) };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in member's start: signs in once in a fresh context and lets the service worker install, then, with the
 * HTTP cache emptied and the CPU throttled, reloads the tab (the sign-in lives in the tab's sessionStorage): ms from
 * navigation to the first-screen mark, which the dashboard sets.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<number>}
 */
export async function signedInColdStart(browser, baseURL) {
  const context = await newContext(browser, baseURL, { probes: false });
  try {
    const page = await context.newPage();
    await signIn(page, 'member');
    await workerInstalled(page);
    const cdp = await throttle(context, page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'commit' });
    return await firstScreenShown(cdp, { screen: 'dashboard' });
  } finally {
    await context.close();
  }
}

/**
 * The first sign-in after a fresh start, under 4× CPU throttling: the login screen of a first visit, then ms from the
 * tap on "Demo Member" in the account chooser to the first screen after sign-in on show: the club's rules, which a
 * member who has not accepted them yet meets first, or else the dashboard's tab bar. It pays for whatever the start
 * left for later: the demo content laid into the store, the profile written, that screen's code.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<number>}
 */
export async function firstSignIn(browser, baseURL) {
  const context = await newContext(browser, baseURL, { probes: false });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    await firstScreenShown(cdp, { screen: 'login' });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const choice = page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', {
      name: 'Demo Member',
      exact: true,
    });
    await choice.waitFor();
    // Installed only now, after the start: the tap's moment and the tab bar's first showing, on the page's clock.
    await page.evaluate(() => {
      const times = /** @type {{ tap?: number, shown?: Promise<number> }} */ ({});
      document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true, once: true });
      times.shown = new Promise((resolve) => {
        const check = () => {
          const shown = document.querySelector(
            'nav[aria-label="Dashboard tabs"], main[aria-labelledby="vc-rules-confirmation-title"]',
          );
          if (!shown || shown.getBoundingClientRect().height === 0) return;
          observer.disconnect();
          resolve(performance.now());
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
      Object.defineProperty(window, '__signIn', { value: times });
    });
    await choice.click();
    return await page.evaluate(async () => {
      const times = /** @type {{ tap: number, shown: Promise<number> }} */ (Reflect.get(window, '__signIn'));
      return (await times.shown) - times.tap;
    });
  } finally {
    await context.close();
  }
}
