import { Timestamp } from './timestamp';
import { StoreError, type FieldValue } from './types';

/**
 * Field values in the store's own terms: which values may be written, and how
 * two values compare. The order is Firestore's: values of different kinds
 * order by kind (null, boolean, number, timestamp, string, array, map) and are
 * never equal; strings compare by code point.
 */

export type FieldMap = Record<string, FieldValue>;

/** A map literal: an object whose prototype is Object's or none, so class instances are not maps. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return typeof value;
}

function checkValue(value: unknown, path: string, insideArray: boolean): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return;
  if (value instanceof Timestamp) return;
  if (Array.isArray(value)) {
    if (insideArray)
      throw new StoreError('invalid-argument', `Nested arrays are not supported (found in field ${path})`);
    value.forEach((element, index) => checkValue(element, `${path}[${index}]`, true));
    return;
  }
  if (isPlainObject(value)) {
    checkMap(value, `${path}.`);
    return;
  }
  throw new StoreError('invalid-argument', `Unsupported field value: ${describe(value)} (found in field ${path})`);
}

function checkMap(map: Record<string, unknown>, prefix: string): void {
  for (const [key, value] of Object.entries(map)) {
    if (key === '')
      throw new StoreError('invalid-argument', `Field names must not be empty (in ${prefix || 'the document'})`);
    checkValue(value, `${prefix}${key}`, false);
  }
}

/** Throws `invalid-argument` unless `data` is a map of field values. */
export function assertFieldMap(data: unknown): asserts data is FieldMap {
  if (!isPlainObject(data))
    throw new StoreError('invalid-argument', `Document data must be a plain object, got ${describe(data)}`);
  checkMap(data, '');
}

/** Throws `invalid-argument` unless `value` is a field value. */
export function assertFieldValue(value: unknown, where: string): asserts value is FieldValue {
  checkValue(value, where, false);
}

/** The rank of a value's kind in the store's order; values compare only within one rank. */
export function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Code point order, which is also the order of the UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a.charCodeAt(i) !== b.charCodeAt(i)) return (a.codePointAt(i) ?? 0) < (b.codePointAt(i) ?? 0) ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN orders before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = kindRank(a);
  const otherRank = kindRank(b);
  if (rank !== otherRank) return rank < otherRank ? -1 : 1;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (Array.isArray(a)) return compareSequences(a, b as FieldValue[], compareValues);
  return compareSequences(sortedEntries(a as FieldMap), sortedEntries(b as FieldMap), compareEntries);
}

/** Element by element; a sequence that is a prefix of the other comes first. */
function compareSequences<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): number {
  for (const [i, element] of a.entries()) {
    if (i >= b.length) return 1;
    const order = compare(element, b[i] as T);
    if (order !== 0) return order;
  }
  return a.length < b.length ? -1 : 0;
}

type Entry = [string, FieldValue];

function sortedEntries(map: FieldMap): Entry[] {
  return Object.entries(map).sort(([a], [b]) => compareStrings(a, b));
}

function compareEntries([key, value]: Entry, [otherKey, otherValue]: Entry): number {
  return compareStrings(key, otherKey) || compareValues(value, otherValue);
}

export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  return compareValues(a, b) === 0;
}

/** Whether two field maps hold the same fields with equal values. */
export function sameFields(a: FieldMap, b: FieldMap): boolean {
  const entries = Object.entries(a);
  return (
    entries.length === Object.keys(b).length &&
    entries.every(([key, value]) => key in b && valuesEqual(value, b[key] as FieldValue))
  );
}
