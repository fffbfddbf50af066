import type { WriteData, WriteValue } from '@/platform/documentStore/types';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with every lone surrogate (half of a pair, as a cut paste or a
 * truncated look-up leaves) replaced by U+FFFD. The store refuses such text,
 * and Firestore's SDK would retry sending it for ever.
 */
export function wellFormedText(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

function wellFormedValue(value: WriteValue): WriteValue {
  if (typeof value === 'string') return wellFormedText(value);
  if (Array.isArray(value)) return value.map((element) => wellFormedValue(element) as typeof element);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return wellFormedFields(value as WriteData);
  return value;
}

/** The fields with every text, in maps and arrays and field names too, made well formed. */
export function wellFormedFields<T extends WriteData>(fields: T): T {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [wellFormedText(key), wellFormedValue(value)]),
  ) as T;
}
