import { videoCategoryEntries } from '@/models/videoCategoryTable';
import { labelOf, sortByKey, type TaxonomyEntry } from './taxonomy';

let videoCategories: TaxonomyEntry[] | undefined;

function table(): TaxonomyEntry[] {
  videoCategories ??= videoCategoryEntries.map((entry) => ({ ...entry }));
  return videoCategories;
}

/** The shared video category table, sorted by key in place on every read. */
export function videoCategoriesList(): readonly TaxonomyEntry[] {
  return sortByKey(table());
}

export function videoCategoryLabel(key: string): string {
  return labelOf(table(), key);
}
