/*
 * Builds the story category table once, on first use, and serves it as a key-sorted list or as
 * single labels.
 */
import { labelOf, sortByKey, type TaxonomyEntry } from './taxonomy';

let storyCategories: TaxonomyEntry[] | undefined;

function table(): TaxonomyEntry[] {
  // Later calls return this same array, so once it has been listed, 'adult' stands first here
  // instead of 'family-help'.
  storyCategories ??= [
    { key: 'family-help', label: 'Family Help' },
    { key: 'forced-fem', label: 'Forced Feminization' },
    { key: 'adult', label: 'Adult (18+)' },
    { key: 'becoming-gf', label: 'Becoming Girlfriend' },
    { key: 'becoming-wife', label: 'Becoming Wife' },
    { key: 'college-girl', label: 'College Girl' },
  ];
  return storyCategories;
}

/** The shared story category table, sorted by key in place on every read. */
export function storyCategoriesList(): readonly TaxonomyEntry[] {
  return sortByKey(table());
}

export function storyCategoryLabel(key: string): string {
  return labelOf(table(), key);
}
