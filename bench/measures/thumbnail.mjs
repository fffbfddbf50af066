import { newContext, screenReady } from '../support/browser.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */

/**
 * @typedef {object} ThumbnailRun
 * @property {number} app ms for the app's image service to make the 250 × 250 thumbnail
 * @property {number} floor ms for a bare createImageBitmap decode-and-resize of the same file in a worker
 * @property {number} fullDecode ms for the same worker to decode the file at full size, without resizing
 * @property {number} longestTask ms of the longest main-thread task (≥ 50 ms, else 0) while the app's thumbnail was made
 */

/**
 * Makes a 4000 × 3000 (12 MP) photo-like JPEG in the page and keeps it as `window.__benchPhoto`:
 * soft gradients, many overlapping shapes and fine grain, from a fixed seed.
 */
function makePhoto() {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
  const sky = context.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#f4c2c2');
  sky.addColorStop(0.5, '#7a9cc6');
  sky.addColorStop(1, '#2e4a3a');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 3000; i++) {
    context.fillStyle = `hsla(${random() * 360}, ${30 + random() * 50}%, ${20 + random() * 60}%, ${0.2 + random() * 0.5})`;
    context.beginPath();
    context.ellipse(
      random() * 4000,
      random() * 3000,
      5 + random() * 200,
      5 + random() * 200,
      random() * Math.PI,
      0,
      2 * Math.PI,
    );
    context.fill();
  }
  const grain = context.createImageData(500, 500);
  for (let i = 0; i < grain.data.length; i += 4) {
    const level = random() * 40;
    grain.data.set([level, level, level, 40], i);
  }
  const tile = new OffscreenCanvas(500, 500);
  /** @type {OffscreenCanvasRenderingContext2D} */ (tile.getContext('2d')).putImageData(grain, 0, 0);
  for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) context.drawImage(tile, x, y);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }).then((blob) => {
    Object.defineProperty(window, '__benchPhoto', { value: blob });
    return blob.size;
  });
}

/** One thumbnail by the app's service and one by the floor, in the page; see ThumbnailRun. */
async function thumbnailRun() {
  const photo = /** @type {Blob} */ (Reflect.get(window, '__benchPhoto'));
  const bench = Reflect.get(window, '__bench');
  const images = /** @type {{ makeThumbnail(bytes: ArrayBuffer, size: number): Promise<Blob> }} */ (
    Reflect.get(window.veloraLocal ?? {}, 'images')
  );

  const bytes = await photo.arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const appStart = performance.now();
  const thumbnail = await images.makeThumbnail(bytes, 250);
  const appEnd = performance.now();
  if (thumbnail.size === 0) throw new Error('the app made an empty thumbnail');
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const longestTask = Math.max(
    0,
    ...bench.longTasks
      .filter(
        (/** @type {PerformanceEntry} */ task) => task.startTime + task.duration > appStart && task.startTime < appEnd,
      )
      .map((/** @type {PerformanceEntry} */ task) => task.duration),
  );

  // A fresh worker per job, as the app's service makes one: `resize` false decodes at full size only.
  const source = `onmessage = async ({ data: { photo, resize } }) => {
    const bitmap = await createImageBitmap(photo, resize ? { resizeWidth: 250, resizeHeight: 250 } : {});
    postMessage(bitmap.width + '×' + bitmap.height);
    bitmap.close();
  };`;
  const workerUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const inWorker = async (/** @type {boolean} */ resize) => {
    const start = performance.now();
    const worker = new Worker(workerUrl);
    const size = await new Promise((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = () => reject(new Error('the floor worker failed'));
      worker.postMessage({ photo, resize });
    });
    const time = performance.now() - start;
    worker.terminate();
    if (size !== (resize ? '250×250' : '4000×3000')) throw new Error(`the floor worker made ${size}`);
    return time;
  };
  const floor = await inWorker(true);
  const fullDecode = await inWorker(false);
  URL.revokeObjectURL(workerUrl);

  return { app: appEnd - appStart, floor, fullDecode, longestTask };
}

/**
 * Thumbnails of one 12 MP JPEG: the app's image service against the floor, after one unmeasured warm-up of each.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @returns {Promise<{ runs: ThumbnailRun[], photoBytes: number }>}
 */
export async function thumbnails(browser, baseURL, runs) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await screenReady(page, 'login');
    const hasService = await page.evaluate(() => typeof Reflect.get(window.veloraLocal ?? {}, 'images') === 'object');
    if (!hasService)
      throw new Error('window.veloraLocal.images is missing (the local test surface has no image service)');
    const photoBytes = await page.evaluate(makePhoto);
    await page.evaluate(thumbnailRun);
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await page.evaluate(thumbnailRun));
    return { runs: results, photoBytes };
  } finally {
    await context.close();
  }
}
