import type { FieldMap } from './fieldValues';
import { kindRank } from './fieldValues';
import { Timestamp } from './timestamp';
import type { FieldValue } from './types';

/**
 * How the local store keeps a document in IndexedDB. Values are tagged so that
 * timestamps survive structured cloning exactly: a timestamp is `{ t: [seconds,
 * nanoseconds] }` and a map is `{ m: {...} }`, so a plain object is never
 * ambiguous.
 */
type StoredValue = null | boolean | number | string | StoredValue[] | StoredTimestamp | StoredMap;
interface StoredTimestamp {
  t: [number, number];
}
interface StoredMap {
  m: Record<string, StoredValue>;
}
export type StoredFields = Record<string, StoredValue>;

/** One index entry per top-level field: [collection, field, order key, id key]. */
export type IndexEntry = [string, string, OrderKey, string];
export type OrderKey = number[] | [number, number[]];

export interface StoredDocument {
  collection: string;
  id: string;
  /** The id in a form whose IndexedDB order is the id's code point order (`idKey`). */
  idKey: string;
  fields: StoredFields;
  entries: IndexEntry[];
}

/**
 * IndexedDB orders texts by UTF-16 code unit, which puts a surrogate pair
 * (a character above U+FFFF) before U+E000 to U+FFFF; Firestore orders by code
 * point. Moving the units from U+D800 up so that surrogates sort last gives
 * a text whose code unit order is the code point order of the id.
 */
export function idKey(id: string): string {
  if (!/[\uD800-\uFFFF]/.test(id)) return id;
  let key = '';
  for (let i = 0; i < id.length; i++) {
    const unit = id.charCodeAt(i);
    key += String.fromCharCode(unit < 0xd800 ? unit : unit >= 0xe000 ? unit - 0x800 : unit + 0x2000);
  }
  return key;
}

/** The id of an `idKey`. */
export function idOfKey(key: string): string {
  if (!/[\uD800-\uFFFF]/.test(key)) return key;
  let id = '';
  for (let i = 0; i < key.length; i++) {
    const unit = key.charCodeAt(i);
    id += String.fromCharCode(unit < 0xd800 ? unit : unit >= 0xf800 ? unit - 0x2000 : unit + 0x800);
  }
  return id;
}

function storeValue(value: FieldValue): StoredValue {
  // Firestore keeps timestamps to the microsecond, dropping finer digits.
  if (value instanceof Timestamp) return { t: [value.seconds, value.nanoseconds - (value.nanoseconds % 1000)] };
  if (Array.isArray(value)) return value.map(storeValue);
  if (value !== null && typeof value === 'object') return { m: storeFields(value) };
  return value;
}

function restoreValue(value: StoredValue): FieldValue {
  if (Array.isArray(value)) return value.map(restoreValue);
  if (value !== null && typeof value === 'object') {
    return 't' in value ? new Timestamp(value.t[0], value.t[1]) : restoreFields(value.m);
  }
  return value;
}

function storeFields(fields: FieldMap): StoredFields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, storeValue(value)]));
}

export function restoreFields(fields: StoredFields): FieldMap {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restoreValue(value)]));
}

/** Code points of a text kept in its order key. */
export const STRING_KEY_LENGTH = 24;

/**
 * An IndexedDB key that orders like the value, coarsely: values with different
 * keys compare as their keys do, while values with equal keys (long strings
 * sharing a prefix, any two arrays or maps) are told apart by the full
 * comparison in memory.
 */
export function orderKey(value: FieldValue): OrderKey {
  const rank = kindRank(value);
  if (typeof value === 'boolean') return [rank, value ? 1 : 0];
  if (typeof value === 'number') return Number.isNaN(value) ? [rank, 0] : [rank, 1, value];
  if (value instanceof Timestamp) return [rank, value.seconds, value.nanoseconds];
  if (typeof value === 'string') {
    const codePoints: number[] = [];
    for (const char of value) {
      if (codePoints.length === STRING_KEY_LENGTH) break;
      codePoints.push(char.codePointAt(0) ?? 0);
    }
    return [rank, codePoints];
  }
  return [rank];
}

export function toStoredDocument(collection: string, id: string, fields: FieldMap): StoredDocument {
  const key = idKey(id);
  return {
    collection,
    id,
    idKey: key,
    fields: storeFields(fields),
    entries: Object.entries(fields).map(([field, value]) => [collection, field, orderKey(value), key]),
  };
}

/** A row of an earlier version of the database, in today's form. */
export function upgradedRow(row: { collection: string; id: string; fields: StoredFields }): StoredDocument {
  return toStoredDocument(row.collection, row.id, restoreFields(row.fields));
}
