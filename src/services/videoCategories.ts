import { labelOf, sortByKey, type TaxonomyEntry } from './taxonomy';

let videoCategories: TaxonomyEntry[] | undefined;

function table(): TaxonomyEntry[] {
  videoCategories ??= [
    { key: 'dressing-tips', label: 'Dressing Tips' },
    { key: 'style-guide', label: 'Girly Style Guide' },
    { key: 'makeup-tips', label: 'Makeup Tips' },
    { key: 'shopping-guide', label: 'Shopping Guide' },
    { key: 'transformations', label: 'Transformations' },
  ];
  return videoCategories;
}

/** The shared video category table, sorted by key in place on every read. */
export function videoCategoriesList(): readonly TaxonomyEntry[] {
  return sortByKey(table());
}

export function videoCategoryLabel(key: string): string {
  return labelOf(table(), key);
}
