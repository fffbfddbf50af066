export type Separator = 'banner' | 'divider';

/** What follows the item at `index` of `count` items: a banner after the 1st, 5th, 9th, … item, a divider otherwise, nothing after the last. */
export function separatorAfter(index: number, count: number): Separator | null {
  if (index >= count - 1) return null;
  return index % 4 === 0 ? 'banner' : 'divider';
}
