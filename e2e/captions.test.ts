/*
 * Takes captions through the browser from the photo picker to the stored files, the gallery and
 * the download. The journeys act on the page and then check the result behind it through
 * window.veloraLocal, which gives access to the document store and the file store. pickPicture has
 * to come before upload, as it ends on the upload page where upload starts. upload returns the one
 * record it added, whose id leads to the stored files with the endings _full and _thumb.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './support/axe';
import { dashboardTabs, signInAs } from './support/session';
import { expectRenderedText } from './support/renderedText';

const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;
const TURNED = fixture('quadrants-orientation6.jpg');

type Rgb = [number, number, number];

/** The fields of a stored caption these journeys look at. */
type StoredCaption = {
  /**
   * Only a view for the tests: storedCaptions casts to this type without checking, so a renamed
   * field shows up as undefined at run time, not as a type error.
   */
  id: string;
  active: boolean;
  purge: boolean;
  authorId: string;
  authorName: string | null;
  fullImageUrl: string;
  thumbnailUrl: string;
};

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

/** The caption documents, read past the access rules. */
function storedCaptions(page: Page): Promise<StoredCaption[]> {
  return page.evaluate(async () => {
    const { store } = window.veloraLocal!;
    return (await store.collection('captions').get()).map((doc) => doc.data() as StoredCaption);
  });
}

function storedFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (path) => {
    const files = window.veloraLocal!.files;
    const bytes = await files.readBytes(path);
    // A missing file stays null. Otherwise the bytes become a plain array, which toEqual can
    // compare with the spread contents of a fixture.
    return bytes && [...bytes];
  }, path);
}

function filePaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.veloraLocal!.files.paths());
}

/** Decodes a stored picture in the page: its size, and the colours at the given points. */
function decodeStored(page: Page, path: string, points: [number, number][]) {
  return page.evaluate(
    async ({ path, points }) => {
      const files = window.veloraLocal!.files;
      const bytes = await files.readBytes(path);
      if (!bytes) throw new Error(`no object at ${path}`);
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      // Reads one pixel per point and drops alpha, leaving red, green and blue from 0 to 255.
      // Points are x, y from the top left and must lie inside the picture: outside it the canvas
      // returns zeros, which look like black.
      const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      // The type is judged by the first two bytes, the marker that opens a JPEG, not by a stored
      // content type.
      return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, colours };
    },
    { path, points },
  ) as Promise<{ width: number; height: number; jpeg: boolean; colours: Rgb[] }>;
}

/** Opens the captions tab, picks the file in the photo picker and waits for the upload page. */
async function pickPicture(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await tab(page, 'Captions').click();
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New Caption' }).click();
  await (await chooser).setFiles(file);
  await expect(heading(page, 'Upload new caption')).toBeVisible();
}

/**
 * Starts on the upload page with a picture chosen. The new record is found by comparing ids before
 * and after, so records that were already there drop out and exactly one must remain.
 */
async function upload(page: Page): Promise<StoredCaption> {
  const before = new Set((await storedCaptions(page)).map(({ id }) => id));
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(heading(page, 'View Caption')).toBeVisible();
  const added = (await storedCaptions(page)).filter(({ id }) => !before.has(id));
  expect(added).toHaveLength(1);
  return added[0] as StoredCaption;
}

/** The gallery cell of a caption, by its thumbnail address. */
const galleryCell = (page: Page, caption: StoredCaption) => page.locator(`main img[src="${caption.thumbnailUrl}"]`);

/**
 * Leaving for Home and coming back opens the gallery anew. The wait for a first picture matters to
 * callers that expect a caption to be absent, since a gallery still empty would satisfy them too
 * early. It also means that the gallery must hold at least one picture.
 */
async function reopenGallery(page: Page) {
  await tab(page, 'Home').click();
  await tab(page, 'Captions').click();
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
  await expect(page.locator('main img').first()).toBeVisible();
}

/**
 * JPEG compression shifts colours a little, so a channel may differ by up to 39. With 255
 * expected, 216 passes and 215 fails, as a difference of 40 is already too much. A missing colour
 * gives undefined, which is not true and fails as well.
 */
function expectColour(actual: Rgb | undefined, expected: Rgb) {
  expect(
    actual?.every((channel, i) => Math.abs(channel - (expected[i] ?? 0)) < 40),
    `${actual} ≈ ${expected}`,
  ).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, 'member');
});

test('a member uploads a turned JPEG: the file unchanged, an upright 250 × 250 thumbnail, a pending record', async ({
  page,
}) => {
  await pickPicture(page, TURNED);
  await expectAccessible(page, 'the caption upload page');
  await expectRenderedText(page.getByRole('button', { name: 'Upload Caption' }), 'Upload Caption');
  const caption = await upload(page);

  expect(caption).toMatchObject({ active: false, purge: false, authorId: 'demo-member', authorName: 'Demo Member' });
  await expect(page.getByText('Wil be public after review and approval')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Caption by Demo Member, a (moment|minute) ago$/ })).toBeVisible();
  await expectAccessible(page, 'the caption viewer');
  await expectRenderedText(page.getByRole('button', { name: 'Download' }), 'Download');

  // The full file must match the fixture byte for byte; the turning is done for the thumbnail
  // alone.
  expect(await storedFile(page, `captions/${caption.id}_full`)).toEqual([...readFileSync(TURNED)]);
  // Stored 1000 × 500 and turned a quarter clockwise: upright, the quadrants read blue, red / yellow, lime.
  const thumb = await decodeStored(page, `captions/${caption.id}_thumb`, [
    [62, 62],
    [187, 62],
    [62, 187],
    [187, 187],
  ]);
  expect(thumb).toMatchObject({ width: 250, height: 250, jpeg: true });
  // The points sit mid-quadrant: a quarter of 250 is 62.5 and three quarters are 187.5, far from
  // the borders where colours mix. If the turn were ignored, the colours would come out in other
  // corners.
  const [topLeft, topRight, bottomLeft, bottomRight] = thumb.colours;
  expectColour(topLeft, [0, 0, 255]);
  expectColour(topRight, [255, 0, 0]);
  expectColour(bottomLeft, [255, 255, 0]);
  expectColour(bottomRight, [0, 255, 0]);

  // Absent from the gallery while pending; listed once a moderator has approved it.
  await page.getByRole('button', { name: 'Back' }).click();
  await reopenGallery(page);
  await expect(galleryCell(page, caption)).toHaveCount(0);
  await page.evaluate(async (id) => {
    const store = window.veloraLocal!.store;
    // Takes the place of the approval by writing to the store directly; active is the field that
    // lets the gallery list the caption.
    await store.collection('captions').doc(id).update({ id, active: true });
  }, caption.id);
  await reopenGallery(page);
  await expect(galleryCell(page, caption)).toBeVisible();
  await expect(galleryCell(page, caption)).toHaveAttribute('alt', /^Caption by Demo Member, a (moment|minute) ago$/);
  await expectAccessible(page, 'the captions gallery');
});

test('the picture addresses still resolve after a reload and in another tab', async ({ page, context }) => {
  await pickPicture(page, TURNED);
  const caption = await upload(page);

  // The fetch runs inside the given tab, so the address is resolved there and not by the test
  // process. The response is reduced to status, type and size, as a Response object cannot leave
  // the page.
  const loads = (tabPage: Page, url: string) =>
    tabPage.evaluate(async (url) => {
      const response = await fetch(url);
      return {
        status: response.status,
        type: response.headers.get('Content-Type'),
        size: (await response.blob()).size,
      };
    }, url);
  await page.reload();
  await page.waitForFunction(() => window.veloraLocal !== undefined);
  expect(await loads(page, caption.fullImageUrl)).toEqual({
    status: 200,
    type: 'image/jpeg',
    size: readFileSync(TURNED).length,
  });

  // Both tabs share the context's storage, but sessionStorage belongs to one tab, so the new one
  // signs in for itself.
  const other = await context.newPage();
  await signInAs(other, 'member');
  expect(await loads(other, caption.thumbnailUrl)).toMatchObject({ status: 200, type: 'image/jpeg' });
});

test('cancelling the photo picker shows "No images selected" and opens nothing', async ({ page }) => {
  await tab(page, 'Captions').click();
  await expectRenderedText(page.getByRole('button', { name: 'New Caption' }), 'New Caption');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New Caption' }).click();
  // An empty selection plays the part of closing the picker without a choice.
  await (await chooser).setFiles([]);
  await expect(snackbar(page)).toContainText('Caption Upload');
  await expect(snackbar(page)).toContainText('No images selected');
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
});

test.describe('pictures that cannot be made into a caption', () => {
  const cases = [
    {
      name: 'a file that is not a picture',
      file: { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
    },
    { name: 'an empty file', file: { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) } },
    { name: 'a truncated JPEG', file: fixture('truncated.jpg') },
  ];
  for (const { name, file } of cases) {
    test(`${name}: back to the ready page, silently, with no record written`, async ({ page }) => {
      const before = await storedCaptions(page);
      await pickPicture(page, file);
      await page.getByRole('button', { name: 'Upload Caption' }).click();
      await expect(page.getByRole('button', { name: 'Upload Caption' })).toBeVisible();
      await expect(heading(page, 'Upload new caption')).toBeVisible();
      await expect(snackbar(page)).toHaveCount(0);
      expect(await storedCaptions(page)).toHaveLength(before.length);
      // The picture is read before anything is uploaded.
      expect(await filePaths(page)).toEqual([]);
      // The tab still answers.
      expect(await page.evaluate(() => 6 * 7)).toBe(42);
    });
  }
});

/** A 2 × 2 24-bit BMP: red, lime / blue, white. */
function bmp2x2(): Buffer {
  // The 54 bytes are the 14-byte file header and the 40-byte info header, with the pixels right
  // after them. The whole file is 54 + 16 = 70 bytes.
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  header.writeUInt32LE(54 + 16, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  // A positive height means that the rows run from the bottom up, the order in which the pixel
  // bytes below are laid out.
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  // Two pixels of 3 bytes make 6, padded to 8 per row; two rows give 16.
  header.writeUInt32LE(16, 34);
  // Rows bottom-up, BGR, each padded to 4 bytes.
  const rows = Buffer.from([255, 0, 0, 255, 255, 255, 0, 0, 0, 0, 255, 0, 255, 0, 0, 0]);
  return Buffer.concat([header, rows]);
}

test.describe('the picture limits, checked before anything is uploaded', () => {
  const cases = [
    {
      name: 'a file over 32 MiB',
      // A function, so that the 32 MiB are allocated when this test runs and not while the tests
      // are collected. The JPEG in front puts the total over the limit by the fixture's own length
      // and leaves size as the reason for the refusal.
      file: () => ({
        name: 'huge.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.concat([readFileSync(TURNED), Buffer.alloc(32 * 1024 * 1024)]),
      }),
      message: 'The picture is larger than 32 MB.',
    },
    {
      name: 'a PNG that declares 30000 × 30000 pixels',
      // 30000 × 30000 is 900 megapixels, 18 times the limit.
      file: () => fixture('declares-30000x30000.png'),
      message: 'The picture is larger than 50 megapixels.',
    },
  ];
  for (const { name, file, message } of cases) {
    test(`${name}: "Caption Upload Error", "${message}", nothing uploaded`, async ({ page }) => {
      const before = await storedCaptions(page);
      await pickPicture(page, file());
      await page.getByRole('button', { name: 'Upload Caption' }).click();
      await expect(snackbar(page)).toContainText('Caption Upload Error');
      await expect(snackbar(page)).toContainText(message);
      await expect(heading(page, 'Upload new caption')).toBeVisible();
      // Picking a picture writes nothing to the file store, so an empty list shows that the limit
      // was applied before the upload.
      expect(await filePaths(page)).toEqual([]);
      expect(await storedCaptions(page)).toHaveLength(before.length);
    });
  }

  test('a BMP, which this browser decodes, is accepted', async ({ page }) => {
    await pickPicture(page, { name: 'tiny.bmp', mimeType: 'image/bmp', buffer: bmp2x2() });
    const caption = await upload(page);
    const thumb = await decodeStored(page, `captions/${caption.id}_thumb`, [
      [10, 10],
      [240, 10],
      [10, 240],
      [240, 240],
    ]);
    expect(thumb).toMatchObject({ width: 250, height: 250, jpeg: true });
    // Each source pixel covers 125 × 125 of the thumbnail. The points lie 10 in from the edges,
    // away from the middle, where scaling may blend neighbours.
    const [topLeft, topRight, bottomLeft, bottomRight] = thumb.colours;
    expectColour(topLeft, [255, 0, 0]);
    expectColour(topRight, [0, 255, 0]);
    expectColour(bottomLeft, [0, 0, 255]);
    expectColour(bottomRight, [255, 255, 255]);
  });
});

test('a file store failure shows "Caption Upload Error" and keeps the picture for another try', async ({ page }) => {
  await pickPicture(page, TURNED);
  const before = await storedCaptions(page);
  // Nothing clears this fault before the second try, so the test also relies on it being used up
  // by the first.
  await page.evaluate(() =>
    window.veloraLocal?.fail('fileStore', { operation: 'upload', code: 'unavailable', message: 'Network cut' }),
  );
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(snackbar(page)).toContainText('Caption Upload Error');
  await expect(snackbar(page)).toContainText('Network cut');
  await expect(page.getByRole('img', { name: 'The picture to upload' })).toBeVisible();
  expect(await storedCaptions(page)).toHaveLength(before.length);

  // The next try goes through.
  const caption = await upload(page);
  expect(caption.authorId).toBe('demo-member');
});

test('"Download" saves the full picture and reports "Saved successfully to device"', async ({ page }) => {
  await pickPicture(page, TURNED);
  const caption = await upload(page);
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const download = await saved;
  // The saved name is the id with .jpg, without the _full that the stored file has.
  expect(download.suggestedFilename()).toBe(`${caption.id}.jpg`);
  expect([...readFileSync(await download.path())]).toEqual([...readFileSync(TURNED)]);
  await expect(snackbar(page)).toContainText('Download Caption');
  await expect(snackbar(page)).toContainText('Saved successfully to device');
});

test.describe('"Download" of an address that answers', () => {
  /** A published caption whose pictures are at the given addresses, opened from the gallery. */
  async function openCaption(page: Page, fullImageUrl: string) {
    await page.evaluate(
      async ({ fullImageUrl, thumbnailUrl }) => {
        const local = window.veloraLocal!;
        // Written straight to the store because these tests need a picture address that page.route
        // can answer, which upload would not give. active is true so that the gallery lists the
        // caption, and its time lies a second back, not in the future.
        await local.store
          .collection('captions')
          .doc('answering')
          .set({
            id: 'answering',
            authorId: 'demo-moderator',
            authorName: 'Demo Moderator',
            authorAvatarUrl: null,
            active: true,
            purge: false,
            addTime: local.Timestamp.fromMillis(Date.now() - 1000),
            fullImageUrl,
            thumbnailUrl,
            category: null,
          });
      },
      { fullImageUrl, thumbnailUrl: '/assets/image_default.jpg?answering' },
    );
    await tab(page, 'Captions').click();
    // The query string sets this thumbnail's address apart from others that use the same default
    // image, so the locator finds the one caption.
    await page.locator('main img[src="/assets/image_default.jpg?answering"]').click();
    await expect(heading(page, 'View Caption')).toBeVisible();
  }

  // The pictures come from another origin than the app, so a fetch by the page could not read the
  // response without this header.
  const cors = { 'Access-Control-Allow-Origin': '*' };

  test('a page that is not a picture is "Download Caption Error", and nothing is saved', async ({ page }) => {
    await page.route('https://pictures.test/**', (route) =>
      route.fulfill({ headers: { ...cors, 'Content-Type': 'text/html' }, body: '<h1>Not here</h1>' }),
    );
    await openCaption(page, 'https://pictures.test/captions/gone_full.jpg');
    // The listener is in place before the click, and the count is read only after the error
    // message has appeared.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(snackbar(page)).toContainText('Download Caption Error');
    await expect(snackbar(page)).not.toContainText('Saved successfully to device');
    expect(downloads).toBe(0);
  });

  test('a picture is saved under a clean name, whatever its address ends with', async ({ page }) => {
    await page.route('https://pictures.test/**', (route) =>
      // No picture type given: the bytes say what it is.
      route.fulfill({
        headers: { ...cors, 'Content-Type': 'application/octet-stream' },
        body: readFileSync(TURNED),
      }),
    );
    await openCaption(page, 'https://pictures.test/demo/captions/dawn_full.jpg?token=x');
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    // From dawn_full.jpg?token=x the query and the _full go, which leaves dawn.jpg.
    expect((await saved).suggestedFilename()).toBe('dawn.jpg');
    await expect(snackbar(page)).toContainText('Saved successfully to device');
  });
});
