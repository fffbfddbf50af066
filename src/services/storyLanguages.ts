/*
 * Builds the story language table once, on first use, for listing and for label lookup.
 */
import { labelOf, type TaxonomyEntry } from './taxonomy';

let languages: TaxonomyEntry[] | undefined;

function table(): TaxonomyEntry[] {
  languages ??= [
    { key: 'english', label: 'English' },
    { key: 'tamil', label: 'Tamil' },
  ];
  return languages;
}

/** The story language table in its own order. */
export function storyLanguagesList(): readonly TaxonomyEntry[] {
  return table();
}

/**
 * 'tamil' gives 'Tamil'; a key outside the table comes back unchanged.
 */
export function storyLanguageLabel(key: string): string {
  return labelOf(table(), key);
}
