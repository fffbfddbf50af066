import { expect, test } from '@playwright/test';
import { openApp } from './support/session';

const SIZE = 250;

// Awkward sources: single pixels, primes, sizes just off the target, long thin strips, and large odd ones.
const sizes: [number, number][] = [
  [1, 1],
  [7, 5],
  [2, 3],
  [249, 251],
  [251, 249],
  [250, 250],
  [499, 501],
  [1000, 500],
  [12000, 300],
  [300, 12000],
  [8191, 6143],
  [4000, 3000],
  [4001, 2999],
];

/** The indices of the thumbnail rule: target index i takes source index ⌊i · length / size⌋. */
const nearest = (length: number) => Array.from({ length: SIZE }, (_, i) => Math.floor((i * length) / SIZE));

/** The positions where the worker's pixels differ from the numbered picture's pixels that the rule names. */
function mismatches(pixels: number[], width: number, height: number): string[] {
  const columns = nearest(width);
  const rows = nearest(height);
  const wrong: string[] = [];
  rows.forEach((sy, y) =>
    columns.forEach((sx, x) => {
      const i = (y * SIZE + x) * 4;
      const want = [sx & 255, sy & 255, ((sx >> 8) & 15) | (((sy >> 8) & 15) << 4), 255];
      if (want.some((value, k) => pixels[i + k] !== value) && wrong.length < 5) wrong.push(`(${x}, ${y})`);
    }),
  );
  return wrong;
}

test.describe('the thumbnail worker samples as the nearest-neighbour rule says', () => {
  for (const method of ['single', 'strips'] as const) {
    test(`with the ${method === 'single' ? 'one shifted draw' : 'strip copy'}, pixel for pixel`, async ({ page }) => {
      test.setTimeout(120_000);
      await openApp(page);
      for (const [width, height] of sizes) {
        const pixels = await page.evaluate(
          async ({ width, height, size, method }) => {
            const probe = window.veloraLocal!.probeThumbnailSampling;
            return [...(await probe(width, height, size, method))];
          },
          { width, height, size: SIZE, method },
        );
        expect(pixels, `${width} × ${height}`).toHaveLength(SIZE * SIZE * 4);
        expect(mismatches(pixels, width, height), `${width} × ${height}`).toEqual([]);
      }
    });
  }
});
