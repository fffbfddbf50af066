import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions } from '../../scripts/chromium-launch.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {'login' | 'dashboard' | 'floor'} Screen */

/** Debian's Chromium; every host but localhost fails at once, so nothing leaves the machine or waits on a DNS timeout. */
export function launchBrowser() {
  const options = chromiumLaunchOptions([
    '--enable-precise-memory-info',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
  ]);
  return chromium.launch({ ...options, executablePath: options.executablePath ?? '/usr/bin/chromium' });
}

/**
 * Runs in every page before its own scripts (an init script, so it may use only what it defines):
 * `window.__bench` records when each screen is first ready (performance.now() since navigation),
 * the long tasks, and offers `watch(check)`, which resolves with the wall-clock moment
 * (timeOrigin + now) at which `check()` first holds, checked on every DOM change, and `nextTap()`, which
 * resolves with that of the next click.
 */
function installProbes() {
  /** @param {Element} element */
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[inert]')
    );
  };
  /** @type {Record<string, () => boolean>} */
  const screens = {
    login: () => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Sign in with Google',
      );
      return !!button && shown(button) && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
    },
    dashboard: () => {
      const tabs = document.querySelector('nav[aria-label="Dashboard tabs"]');
      return !!tabs && shown(tabs);
    },
    floor: () => {
      const line = document.getElementById('floor-line');
      return !!line && shown(line);
    },
  };
  /** @type {Record<string, number>} */
  const marks = {};
  /** @type {{ startTime: number, duration: number }[]} */
  const longTasks = [];
  /** @type {Set<() => void>} */
  const watchers = new Set();
  let observer = /** @type {MutationObserver | null} */ (null);

  const checkAll = () => {
    for (const watcher of [...watchers]) watcher();
    if (watchers.size === 0 && observer) {
      observer.disconnect();
      observer = null;
    }
  };
  const observe = () => {
    if (observer) return;
    observer = new MutationObserver(checkAll);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  /** @param {() => boolean} check @returns {Promise<number>} */
  const watch = (check) =>
    new Promise((resolve) => {
      const watcher = () => {
        if (!check()) return;
        watchers.delete(watcher);
        resolve(performance.timeOrigin + performance.now());
      };
      watchers.add(watcher);
      observe();
      watcher();
    });

  /** @returns {Promise<number>} the wall-clock moment of the next click anywhere in the page */
  const nextTap = () =>
    new Promise((resolve) =>
      document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
        capture: true,
        once: true,
      }),
    );

  for (const [name, check] of Object.entries(screens)) {
    void watch(check).then((at) => (marks[name] = at - performance.timeOrigin));
  }
  // A picture's load changes no DOM by itself.
  document.addEventListener('load', checkAll, true);
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  Object.defineProperty(window, '__bench', { value: { marks, longTasks, watch, shown, nextTap }, enumerable: false });
}

/**
 * A fresh context like the journeys' (a Pixel 7). Service workers are allowed, as in a member's browser.
 * With `probes` (the default), every page carries `window.__bench`; the cold starts go without it, so that
 * no script of the harness runs in the start it measures.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {{ probes?: boolean }} [options]
 * @returns {Promise<BrowserContext>}
 */
export async function newContext(browser, baseURL, { probes = true } = {}) {
  const { defaultBrowserType: _type, ...pixel7 } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel7, baseURL, serviceWorkers: 'allow' });
  context.setDefaultTimeout(30_000);
  if (probes) await context.addInitScript(installProbes);
  return context;
}

/** The mark the app (and the floor page) sets when its first screen has been committed. */
export const FIRST_SCREEN_MARK = 'velora:first-screen-shown';

/**
 * Waits, through the DevTools protocol, for the page's own first-screen mark and returns its time in ms since
 * the navigation started. Nothing is polled: a buffered PerformanceObserver answers once the mark exists.
 * With `screen`, the mark must name that screen (the app's marks carry 'login' or 'dashboard' as their detail).
 * @param {import('@playwright/test').CDPSession} cdp a session of the page
 * @param {{ screen?: 'login' | 'dashboard', timeout?: number }} [options]
 * @returns {Promise<number>}
 */
export async function firstScreenShown(cdp, { screen, timeout = 30_000 } = {}) {
  const expression = `new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no first-screen mark')), ${timeout});
    new PerformanceObserver((list, observer) => {
      const mark = list.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)})[0];
      if (!mark) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve({ at: mark.startTime, screen: mark.detail });
    }).observe({ type: 'mark', buffered: true });
  })`;
  const deadline = Date.now() + timeout;
  for (;;) {
    const answer = await cdp
      .send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
      .catch((/** @type {unknown} */ error) => ({ failure: error }));
    if ('result' in answer && !answer.exceptionDetails) {
      const shown = /** @type {{ at: number, screen: string | null }} */ (answer.result.value);
      if (screen && shown.screen !== screen) throw new Error(`the first screen was ${shown.screen}, not ${screen}`);
      return shown.at;
    }
    // The document may still be the one before the navigation: ask the new one.
    if (Date.now() > deadline) {
      const reason = 'failure' in answer ? firstLine(answer.failure) : answer.exceptionDetails?.text;
      throw new Error(`the first screen was not shown within ${timeout / 1000} s (${reason})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the screen is ready and returns when it became so, in ms since the navigation started.
 * @param {Page} page
 * @param {Screen} screen
 * @param {number} [timeout]
 * @returns {Promise<number>}
 */
export async function screenReady(page, screen, timeout = 30_000) {
  try {
    const handle = await page.waitForFunction((name) => window.__bench?.marks[name], screen, { timeout });
    return /** @type {number} */ (await handle.jsonValue());
  } catch (error) {
    throw new Error(`the ${screen} screen was not ready within ${timeout / 1000} s (${firstLine(error)})`, {
      cause: error,
    });
  }
}

/** The local account chooser's button of each account. */
const accountNames = { member: 'Demo Member', moderator: 'Demo Moderator', 'second moderator': 'Second Moderator' };

/**
 * Opens the app and signs in through the local account chooser.
 * @param {Page} page
 * @param {keyof typeof accountNames} account
 */
export async function signIn(page, account) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const name = accountNames[account];
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name, exact: true }).click();
  // A member who has not accepted the club's rules yet (the demo member at a first sign-in) meets them first.
  const rules = page.getByRole('main', { name: 'Welcome to Velora Club' });
  await rules.or(dashboardTabs(page)).first().waitFor();
  if (await rules.isVisible()) {
    await rules.getByRole('checkbox', { name: 'I am 18 or older' }).check();
    await rules.getByRole('checkbox', { name: "I accept the club's rules" }).check();
    await rules.getByRole('button', { name: 'Continue' }).click();
  }
  await dashboardTabs(page).waitFor();
}

/**
 * The dashboard's tab bar, found by its markup: a dialog over the dashboard hides it from the accessibility tree.
 * @param {Page} page
 */
export function dashboardTabs(page) {
  return page.locator('nav[aria-label="Dashboard tabs"]');
}

/**
 * The dashboard tab button of that name.
 * @param {Page} page
 * @param {'Home' | 'Captions' | 'Stories' | 'Videos'} name
 */
export function dashboardTab(page, name) {
  return dashboardTabs(page).getByRole('button', { name, exact: true });
}

const IMPORT_BATCH = 2000;

/**
 * Writes documents past the access rules through the local test surface, a few thousand to a call into the page.
 * @param {Page} page
 * @param {{ collection: string, id: string, data: Record<string, unknown> }[]} documents plain JSON; `addTime` in ms is
 *   turned into the store's Timestamp in the page
 */
export async function importDocuments(page, documents) {
  await page.waitForFunction(() => window.veloraLocal?.importDocuments);
  for (let start = 0; start < documents.length; start += IMPORT_BATCH) {
    await page.evaluate(
      async (documents) => {
        const local = window.veloraLocal;
        const withTimes = documents.map(({ collection, id, data }) => ({
          collection,
          id,
          data: { ...data, addTime: local.Timestamp.fromMillis(data.addTime) },
        }));
        await local.importDocuments(withTimes);
      },
      documents.slice(start, start + IMPORT_BATCH),
    );
  }
}

/**
 * Waits for the promise the page keeps on `window[name]` and returns what it resolves with.
 * @param {Page} page
 * @param {string} name
 * @param {number} timeout ms
 * @param {string} failure the error's message when it has not settled by then
 */
export function pageResult(page, name, timeout, failure) {
  return page.evaluate(
    ({ name, timeout, failure }) =>
      Promise.race([
        Reflect.get(window, name),
        new Promise((_, reject) => setTimeout(() => reject(new Error(failure)), timeout)),
      ]),
    { name, timeout, failure },
  );
}

/**
 * Sets fields on every document of a collection past the access rules (for example `{ purge: true }` to hide the demo's).
 * @param {Page} page
 * @param {string} collection
 * @param {Record<string, unknown>} fields
 */
export async function updateAll(page, collection, fields) {
  await page.evaluate(
    async ({ collection, fields }) => {
      const records = window.veloraLocal.store.collection(collection);
      for (const document of await records.get()) await records.doc(document.id).update(fields);
    },
    { collection, fields },
  );
}

/** @param {unknown} error */
export function firstLine(error) {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}
