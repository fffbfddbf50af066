import { ServerTimestamp } from './serverTimestamp';
import { Timestamp } from './timestamp';
import { StoreError, type FieldValue, type WriteData, type WriteValue } from './types';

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

/** Firestore's limits on what a document may hold. */
const LIMITS = {
  /** Maps and arrays inside a top-level field, counting that field's own value as the first. */
  depth: 20,
  /** UTF-8 bytes of one text value. */
  textBytes: 1_048_487,
  /** A document by Firestore's size rule (see `documentSize`). */
  documentBytes: 1_048_576,
  /** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59.999999999Z. */
  earliestSeconds: -62_135_596_800,
  latestSeconds: 253_402_300_799,
};

const RESERVED_FIELD = /^__.*__$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text holds half of a surrogate pair alone, which has no UTF-8 form. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is four bytes, two per unit.
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit <= 0xdfff ? 2 : 3;
  }
  return bytes;
}

const invalid = (message: string) => new StoreError('invalid-argument', message);

interface CheckMode {
  /** Data to be written (not a filter value): reserved names are refused. */
  readonly write: boolean;
  /** Whether `serverTimestamp()` may stand for a value. */
  readonly serverTime: boolean;
}

function checkText(text: string, path: string, what: string): void {
  if (hasLoneSurrogate(text)) throw invalid(`${what} ${path} is not valid UTF-8: it holds a lone surrogate`);
}

function checkValue(value: unknown, path: string, depth: number, insideArray: boolean, mode: CheckMode): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return;
  if (typeof value === 'string') {
    checkText(value, path, 'The text of field');
    if (value.length > LIMITS.textBytes / 3 && utf8Length(value) > LIMITS.textBytes)
      throw invalid(`The value of field ${path} is longer than ${LIMITS.textBytes} bytes`);
    return;
  }
  if (value instanceof Timestamp) {
    if (value.seconds < LIMITS.earliestSeconds || value.seconds > LIMITS.latestSeconds)
      throw invalid(`The timestamp of field ${path} is outside the years 1 to 9999`);
    return;
  }
  if (value instanceof ServerTimestamp) {
    if (!mode.serverTime)
      throw invalid(`serverTimestamp() can only be written by set or update (found in field ${path})`);
    if (insideArray) throw invalid(`serverTimestamp() is not supported inside arrays (found in field ${path})`);
    return;
  }
  const nested = Array.isArray(value) || isPlainObject(value);
  if (nested && depth + 1 > LIMITS.depth)
    throw invalid(`Field ${path} is nested deeper than ${LIMITS.depth} maps or arrays`);
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(`Nested arrays are not supported (found in field ${path})`);
    value.forEach((element, index) => checkValue(element, `${path}[${index}]`, depth + 1, true, mode));
    return;
  }
  if (isPlainObject(value)) {
    checkMap(value, `${path}.`, depth + 1, mode);
    return;
  }
  throw invalid(`Unsupported field value: ${describe(value)} (found in field ${path})`);
}

function checkMap(map: Record<string, unknown>, prefix: string, depth: number, mode: CheckMode): void {
  for (const [key, value] of Object.entries(map)) {
    if (key === '') throw invalid(`Field names must not be empty (in ${prefix || 'the document'})`);
    checkText(key, `${prefix}${key}`, 'The name of field');
    if (mode.write && RESERVED_FIELD.test(key))
      throw invalid(`Field names must not begin and end with "__" (found in field ${prefix}${key})`);
    checkValue(value, `${prefix}${key}`, depth, false, mode);
  }
}

/** Throws `invalid-argument` unless `data` is a map of field values that Firestore would store. */
export function assertFieldMap(data: unknown): asserts data is FieldMap {
  assertWriteData(data, false);
}

/** As `assertFieldMap`, and `serverTimestamp()` may stand for a value (outside arrays). */
export function assertWriteData(data: unknown, allowServerTime = true): asserts data is WriteData {
  if (!isPlainObject(data)) throw invalid(`Document data must be a plain object, got ${describe(data)}`);
  checkMap(data, '', 0, { write: true, serverTime: allowServerTime });
}

/** Throws `invalid-argument` unless `value` is a field value that may be compared with stored ones. */
export function assertFieldValue(value: unknown, where: string): asserts value is FieldValue {
  checkValue(value, where, 0, false, { write: false, serverTime: false });
}

/** The data with every `serverTimestamp()` replaced by `time`. */
export function withServerTime(data: WriteData, time: Timestamp): FieldMap {
  const resolve = (value: WriteValue): FieldValue => {
    if (value instanceof ServerTimestamp) return time;
    if (value === null || typeof value !== 'object' || value instanceof Timestamp || Array.isArray(value)) return value;
    return withServerTime(value, time);
  };
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, resolve(value)]));
}

function valueSize(value: FieldValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, element) => sum + valueSize(element), 0);
  return fieldsSize(value);
}

function fieldsSize(fields: FieldMap): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += utf8Length(key) + 1 + valueSize(value);
  return size;
}

/**
 * A document's size as Firestore counts it: its name (each path segment's
 * UTF-8 bytes plus one, plus 16), its fields (name bytes plus one, and the
 * value: text bytes plus one, 8 for numbers and timestamps, 1 for booleans and
 * null, the sum of the elements of arrays and maps), plus 32.
 */
function documentSize(collection: string, id: string, fields: FieldMap): number {
  const name = utf8Length(collection) + 1 + utf8Length(id) + 1 + 16;
  return name + fieldsSize(fields) + 32;
}

/** Throws `invalid-argument` when the document is larger than Firestore stores. */
export function assertDocumentFits(collection: string, id: string, fields: FieldMap): void {
  const size = documentSize(collection, id, fields);
  if (size > LIMITS.documentBytes)
    throw invalid(
      `Document ${collection}/${id} would be ${size} bytes, more than the ${LIMITS.documentBytes} bytes a document may hold`,
    );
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
