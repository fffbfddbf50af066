/*
 * Checks what the app still does without a network once its service worker controls the page. The
 * tests sign in through signInUnderWorker, visit while online what is to be kept, then cut the
 * network and look at what shows. Pictures are compared with the worker's cache, stories with what
 * was read before, and the local file store with a record written straight into IndexedDB. The
 * worker has to be in control before the visits, or their requests would bypass it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dashboardTabs, signInAs } from './support/session';

test.skip(!!process.env.E2E_DEV, 'the app worker exists only in a production build');

const YOUTUBE_THUMBNAIL = readFileSync(new URL('../public/assets/video_default.jpg', import.meta.url));
const LOCAL_PICTURE = readFileSync(new URL('../public/favicon.png', import.meta.url));

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

/** Signs in, then waits until the app worker controls the page, so what follows goes through it. */
async function signInUnderWorker(page: Page): Promise<void> {
  await signInAs(page, 'member');
  // The controller is null until the worker has taken the page over; the optional chain then gives
  // undefined, which is not true, and the wait goes on.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js') === true);
}

/** The addresses in the worker's picture cache. */
function cachedPictures(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates an empty one, so before the worker has stored
  // anything this gives an empty list and does not throw.
  return page.evaluate(async () =>
    (await (await caches.open('network-pictures')).keys()).map((request) => request.url),
  );
}

/** The addresses of the page's pictures that are on show, decoded. */
function shownPictures(page: Page): Promise<string[]> {
  // A picture that failed to load is also `complete`; its natural width of 0 is what rules it out.
  return page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.src),
  );
}

/**
 * Reloads the page with the network gone. Chromium tells a document loaded while the network is emulated
 * away that it is online, so the emulation is set again once the page is back.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
}

test.beforeEach(async ({ context }) => {
  // YouTube stands in for the network: the thumbnails of the demo videos.
  await context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: YOUTUBE_THUMBNAIL }),
  );
});

test('after one visit the app opens offline, with the pictures seen before', async ({ page, context }) => {
  await signInUnderWorker(page);
  await tab(page, 'Captions').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Captions Gallery' })).toBeVisible();
  await expect
    .poll(() => shownPictures(page).then((shown) => shown.filter((url) => url.includes('/demo/captions/'))))
    .not.toEqual([]);
  await tab(page, 'Home').click();
  // A picture can be on show before it is stored, so both kinds are polled for in the worker's
  // cache before the network goes.
  await expect
    .poll(async () => (await cachedPictures(page)).filter((url) => url.includes('/demo/captions/')))
    .not.toEqual([]);
  await expect
    .poll(async () => (await cachedPictures(page)).filter((url) => url.startsWith('https://i.ytimg.com/')))
    .not.toEqual([]);
  // Taken while still online: after the reload, a caption picture on show counts if it was in the
  // cache by now.
  const cached = await cachedPictures(page);

  // The reload is done by hand here because its response is needed to tell that the worker served
  // the document.
  await context.setOffline(true);
  const shell = await page.reload();

  expect(shell?.fromServiceWorker()).toBe(true);
  await expect(dashboardTabs(page)).toBeVisible(); // the sign-in is the tab's own and outlives the reload
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveCount(0);
  await expect
    .poll(async () =>
      (await shownPictures(page)).filter((url) => cached.includes(url) && url.includes('/demo/captions/')),
    )
    .not.toEqual([]);
  await expect
    .poll(async () => (await shownPictures(page)).filter((url) => url.startsWith('https://i.ytimg.com/')))
    .not.toEqual([]);
});

test('offline, the story reader shows its failure for a page it cannot fetch', async ({ page, context }) => {
  await signInUnderWorker(page);
  await reloadOffline(page, context);
  await expect(dashboardTabs(page)).toBeVisible();

  await tab(page, 'Stories').click();
  await expect(page.getByRole('heading', { name: 'Crossdressing Stories' })).toBeVisible();
  await page.getByRole('button', { name: /^The Bet\b/ }).click();
  await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: 'The Bet' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    "Girl, something's wrong. Please retry again.You are offline: this story has not been saved on this device yet.",
  );
});

test('a story read before opens offline; one never read says the device is offline', async ({ page, context }) => {
  await signInUnderWorker(page);
  await tab(page, 'Stories').click();
  await page.getByRole('button', { name: /^The Bet\b/ }).click();
  // Waiting for the text makes sure that the story has been fetched before the network goes.
  await expect(page.getByText('It was supposed to be a harmless bet.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await reloadOffline(page, context);
  await expect(dashboardTabs(page)).toBeVisible();
  await tab(page, 'Stories').click();
  await page.getByRole('button', { name: /^The Bet\b/ }).click();
  await expect(page.getByText('It was supposed to be a harmless bet.', { exact: false })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Story facts' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Indexes start at 0, so this is the second row of the list on show. It has to be a story other
  // than the one read above.
  const unread = page.locator('[data-testid="virtuoso-scroller"]:visible [data-index="1"]').getByRole('button');
  await unread.click();
  await expect(page.getByRole('alert')).toContainText("Girl, something's wrong. Please retry again.");
  await expect(page.getByRole('alert')).toContainText('You are offline');
});

test('offline, the app worker still answers the local file store from IndexedDB, past every cache', async ({
  page,
  context,
}) => {
  await signInUnderWorker(page);
  const path = 'captions/offline_thumb';
  await page.evaluate(
    async ({ path, bytes }) => {
      // The file store's own database, opened (and so created) by the store first.
      await window.veloraLocal!.files.paths();
      // Opened without a version, an existing database keeps the one it has and no upgrade runs,
      // so the `objects` store has to be there already.
      const opening = indexedDB.open('velora-files');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const writing = db.transaction('objects', 'readwrite');
      // Arguments to evaluate have to be serialisable, so the picture travels as a list of numbers
      // and becomes a buffer again here. No type is stored with it.
      writing.objectStore('objects').put({ path, bytes: new Uint8Array(bytes).buffer });
      // The record is sure to be stored once the transaction completes, not when put returns.
      await new Promise((done) => (writing.oncomplete = done));
      db.close();
    },
    { path, bytes: [...LOCAL_PICTURE] },
  );
  await context.setOffline(true);

  const shown = await page.evaluate(async (path) => {
    const image = new Image();
    image.src = `/__local_files__/${path}`;
    // decode rejects when the picture cannot be loaded, which fails the test here. The fetch after
    // it is there for the headers, which an image does not expose.
    await image.decode();
    const response = await fetch(image.src);
    const cached = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).match(image.src)),
    );
    return {
      width: image.naturalWidth,
      type: response.headers.get('Content-Type'),
      cached: cached.some(Boolean),
    };
  }, path);
  expect(shown).toEqual({ width: 64, type: 'image/png', cached: false });
});
