/** One entry of a fixed classification table: the key that records store and the label that screens show. */
export interface TaxonomyEntry {
  readonly key: string;
  readonly label: string;
}

/** Sorts the table itself by key, in ascending text order, and returns it. */
export function sortByKey(table: TaxonomyEntry[]): readonly TaxonomyEntry[] {
  return table.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The label of the first entry whose key is exactly `key`; an unknown key is shown as it stands. */
export function labelOf(table: readonly TaxonomyEntry[], key: string): string {
  return table.find((entry) => entry.key === key)?.label ?? key;
}
