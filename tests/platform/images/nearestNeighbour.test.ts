/*
 * Pins the index arithmetic that picks source pixels for a thumbnail 250 pixels wide and high.
 * Each side is sampled on its own, target pixel x taking source pixel ⌊x · length / 250⌋, so a
 * source that is not square is stretched. Orientation comes first: the sides are swapped where the
 * picture is shown turned, and the indices then refer to the upright source.
 */
import { describe, expect, it } from 'vitest';
import { nearestIndices, thumbnailSampling, uprightSize } from '@/platform/images/nearestNeighbour';

describe('thumbnailSampling', () => {
  it('stretches a 1000 × 500 source: column x takes 4x, row y takes 2y', () => {
    const { source, columns, rows } = thumbnailSampling({ width: 1000, height: 500 }, 1, 250);
    expect(source).toEqual({ width: 1000, height: 500 });
    expect(columns).toHaveLength(250);
    expect(rows).toHaveLength(250);
    expect(columns.slice(0, 4)).toEqual([0, 4, 8, 12]);
    // The last target column is 249, and 249 · 4 = 996, so source columns 997 to 999 are not
    // sampled.
    expect(columns.at(-1)).toBe(996);
    expect(rows.slice(0, 4)).toEqual([0, 2, 4, 6]);
    expect(rows.at(-1)).toBe(498);
  });

  it('fills every target pixel of a 1 × 1 source with its one pixel', () => {
    const { columns, rows } = thumbnailSampling({ width: 1, height: 1 }, 1, 250);
    expect(new Set(columns)).toEqual(new Set([0]));
    expect(new Set(rows)).toEqual(new Set([0]));
    expect(columns).toHaveLength(250);
  });

  it('turns an orientation-6 source upright before scaling', () => {
    // Stored 1000 × 500, shown turned by a quarter: the upright source is 500 × 1000.
    const { source, columns, rows } = thumbnailSampling({ width: 1000, height: 500 }, 6, 250);
    expect(source).toEqual({ width: 500, height: 1000 });
    expect(columns.slice(0, 3)).toEqual([0, 2, 4]);
    expect(columns.at(-1)).toBe(498);
    expect(rows.slice(0, 3)).toEqual([0, 4, 8]);
    expect(rows.at(-1)).toBe(996);
  });

  it('takes ⌊x · W / 250⌋ for awkward sizes, never leaving the source', () => {
    // 333 / 250 = 1.332, so x = 3 gives ⌊3.996⌋ = 3 and x = 4 gives ⌊5.328⌋ = 5: source pixel 4 is
    // skipped.
    expect(nearestIndices(333, 250).slice(0, 5)).toEqual([0, 1, 2, 3, 5]);
    // Enlarging repeats pixels but stays in range: ⌊249 · 7 / 250⌋ = ⌊6.972⌋ = 6, the last index
    // of 7 pixels.
    expect(nearestIndices(7, 250).at(-1)).toBe(6);
    expect(nearestIndices(100_000, 250).at(-1)).toBe(99_600);
    // The lengths next to 250 are where rounding shows: at 249 pixel 0 is taken twice, at 251 the
    // last pixel is left out.
    for (const length of [1, 2, 249, 250, 251, 4032]) {
      const indices = nearestIndices(length, 250);
      expect(indices.every((i, x) => i === Math.floor((x * length) / 250) && i < length)).toBe(true);
    }
  });
});

describe('uprightSize', () => {
  // Orientations 5 to 8 include a quarter turn, so width and height swap; 1 to 4 only mirror or
  // turn by a half.
  it.each([
    [1, { width: 40, height: 30 }],
    [2, { width: 40, height: 30 }],
    [3, { width: 40, height: 30 }],
    [4, { width: 40, height: 30 }],
    [5, { width: 30, height: 40 }],
    [6, { width: 30, height: 40 }],
    [7, { width: 30, height: 40 }],
    [8, { width: 30, height: 40 }],
  ])('orientation %i of a stored 40 × 30 picture', (orientation, expected) => {
    expect(uprightSize({ width: 40, height: 30 }, orientation)).toEqual(expected);
  });
});
