import { cmp, type IndexableType, type Table } from 'dexie';
import { assertFieldValue, compareStrings, compareValues, kindRank, valuesEqual, type FieldMap } from './fieldValues';
import type { Filter, QueryShape } from './queryBuilder';
import {
  idKey,
  idOfKey,
  orderKey,
  restoreFields,
  STRING_KEY_LENGTH,
  type IndexEntry,
  type OrderKey,
  type StoredDocument,
  type StoredFields,
} from './storedForm';
import { Timestamp } from './timestamp';
import { StoreError, type FieldValue } from './types';

export type DocumentTable = Table<StoredDocument, [string, string]>;

export interface FoundDocument {
  readonly id: string;
  readonly fields: FieldMap;
  /** The stored form, from which each reader gets a fresh copy. */
  readonly stored: StoredFields;
}

export function foundDocument(row: StoredDocument): FoundDocument {
  return { id: row.id, fields: restoreFields(row.fields), stored: row.fields };
}

/**
 * The order of a query's result, as Firestore normalises it: the fields
 * ordered by, then any field with an inequality filter, then the document id,
 * all in the direction of the last explicit order (ascending without one).
 */
interface OrderPlan {
  readonly fields: readonly string[];
  readonly descending: boolean;
}

interface Position {
  readonly values: readonly FieldValue[];
  readonly id: string;
}

function orderPlanOf(shape: QueryShape): OrderPlan {
  const explicit = [...new Set(shape.orderBy)];
  const inequalities = [...new Set(shape.filters.filter((f) => f.op === '<=').map((f) => f.field))]
    .filter((field) => !explicit.includes(field))
    .sort(compareStrings);
  return { fields: [...explicit, ...inequalities], descending: explicit.length > 0 && shape.direction === 'desc' };
}

function matches(filter: Filter, fields: FieldMap): boolean {
  const value = fields[filter.field];
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  // Range filters never match NaN, and null or NaN are never found in an array, as Firestore answers.
  if (filter.op === '<=')
    return (
      kindRank(value) === kindRank(filter.value) && !Number.isNaN(value) && compareValues(value, filter.value) <= 0
    );
  if (filter.value === null || Number.isNaN(filter.value)) return false;
  return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
}

function positionOf(document: FoundDocument, plan: OrderPlan): Position | undefined {
  const values: FieldValue[] = [];
  for (const field of plan.fields) {
    const value = document.fields[field];
    if (value === undefined) return undefined;
    values.push(value);
  }
  return { values, id: document.id };
}

function comparePositions(a: Position, b: Position, plan: OrderPlan): number {
  for (const [i, value] of a.values.entries()) {
    const order = compareValues(value, b.values[i] as FieldValue);
    if (order !== 0) return plan.descending ? -order : order;
  }
  const order = compareStrings(a.id, b.id);
  return plan.descending ? -order : order;
}

function cursorPosition(shape: QueryShape, plan: OrderPlan): Position | undefined {
  const cursor = shape.startAfter;
  if (!cursor) return undefined;
  const data = cursor.data();
  const values = plan.fields.map((field) => {
    if (!(field in data)) {
      throw new StoreError(
        'invalid-argument',
        `Invalid query. You are trying to start or end a query using a document for which the field '${field}' (used as the orderBy) does not exist.`,
      );
    }
    const value = data[field];
    assertFieldValue(value, field);
    return value;
  });
  return { values, id: cursor.id };
}

function chunkSize(limit: number | undefined): number {
  return limit === undefined ? 200 : Math.min(Math.max(limit * 2, 20), 200);
}

/** A key of either index: an index entry, a primary key, or a bound built like them. */
type Key = unknown[];

interface Range {
  index: 'entries' | '[collection+idKey]';
  lower: Key;
  lowerOpen: boolean;
  upper: Key;
}

const asIndexable = (key: Key) => key as IndexableType;

const between = (table: DocumentTable, range: Range) =>
  table.where(range.index).between(asIndexable(range.lower), asIndexable(range.upper), !range.lowerOpen, true);

/** The keys of an index range, a chunk at a time, in the direction asked. */
async function* keysInRange(table: DocumentTable, range: Range, descending: boolean, size: number) {
  let { lower, lowerOpen, upper } = range;
  let upperOpen = false;
  for (;;) {
    let collection = table.where(range.index).between(asIndexable(lower), asIndexable(upper), !lowerOpen, !upperOpen);
    if (descending) collection = collection.reverse();
    const keys = (await collection.limit(size).keys()) as Key[];
    if (keys.length > 0) yield keys;
    if (keys.length < size) return;
    const last = keys.at(-1) as Key;
    if (descending) [upper, upperOpen] = [last, true];
    else [lower, lowerOpen] = [last, true];
  }
}

async function load(table: DocumentTable, collection: string, ids: string[]): Promise<(FoundDocument | undefined)[]> {
  const rows = await table.bulkGet(ids.map((id): [string, string] => [collection, id]));
  return rows.map((row) => row && foundDocument(row));
}

const later = (a: Key, b: Key) => (cmp(a, b) >= 0 ? a : b);
const earlier = (a: Key, b: Key) => (cmp(a, b) <= 0 ? a : b);
// Arrays sort after every text in IndexedDB, so [..., key, []] closes the group of `key` over all ids.
const AFTER_ALL_IDS: never[] = [];

/**
 * Walks the index of the first order field. Entries come in the order of
 * their coarse keys; a run of equal keys is sorted in memory by the full
 * order before it is given out.
 */
async function scanInOrder(
  table: DocumentTable,
  shape: QueryShape,
  plan: OrderPlan,
  field: string,
): Promise<FoundDocument[]> {
  const { collection, filters, limit } = shape;
  const cursor = cursorPosition(shape, plan);
  let lower: Key = [collection, field];
  let upper: Key = [collection, field, [Infinity]];
  for (const filter of filters.filter((f) => f.field === field && f.op !== 'array-contains')) {
    const from = filter.op === '==' ? orderKey(filter.value) : [kindRank(filter.value)];
    lower = later(lower, [collection, field, from]);
    upper = earlier(upper, [collection, field, orderKey(filter.value), AFTER_ALL_IDS]);
  }
  if (cursor) {
    const key = orderKey(cursor.values[0] as FieldValue);
    if (plan.descending) upper = earlier(upper, [collection, field, key, AFTER_ALL_IDS]);
    else lower = later(lower, [collection, field, key]);
  }
  if (cmp(lower, upper) > 0) return [];

  const found: FoundDocument[] = [];
  const full = () => limit !== undefined && found.length >= limit;
  const emit = (group: FoundDocument[]) => {
    const placed = group
      .filter((document) => filters.every((filter) => matches(filter, document.fields)))
      .map((document) => ({ document, position: positionOf(document, plan) }))
      .filter((entry): entry is { document: FoundDocument; position: Position } => entry.position !== undefined)
      .sort((a, b) => comparePositions(a.position, b.position, plan));
    for (const { document, position } of placed) {
      if (full()) return;
      if (!cursor || comparePositions(position, cursor, plan) > 0) found.push(document);
    }
  };

  let group: FoundDocument[] = [];
  let groupKey: OrderKey | undefined;
  const range: Range = { index: 'entries', lower, lowerOpen: false, upper };
  for await (const keys of keysInRange(table, range, plan.descending, chunkSize(limit))) {
    const entries = keys as IndexEntry[];
    const documents = await load(
      table,
      collection,
      entries.map((entry) => idOfKey(entry[3])),
    );
    entries.forEach((entry, i) => {
      if (groupKey === undefined || cmp(groupKey, entry[2]) !== 0) {
        emit(group);
        group = [];
        groupKey = entry[2];
      }
      const document = documents[i];
      if (document) group.push(document);
    });
    if (full()) return found;
  }
  emit(group);
  return found;
}

/**
 * Without an order the result is in document id order: walk the ids of the
 * collection, or, when the query has equality filters, the index entries of
 * the narrowest one, which come in id order as well.
 */
async function scanById(table: DocumentTable, shape: QueryShape): Promise<FoundDocument[]> {
  const { collection, filters, limit } = shape;
  const cursorId = shape.startAfter?.id;
  const after = cursorId === undefined ? undefined : idKey(cursorId);
  const ranges: Range[] = filters
    .filter((filter) => filter.op === '==')
    .map((filter) => {
      const prefix = [collection, filter.field, orderKey(filter.value)];
      return {
        index: 'entries' as const,
        lower: after === undefined ? prefix : [...prefix, after],
        lowerOpen: after !== undefined,
        upper: [...prefix, AFTER_ALL_IDS],
      };
    });
  let range: Range = {
    index: '[collection+idKey]',
    lower: after === undefined ? [collection] : [collection, after],
    lowerOpen: after !== undefined,
    upper: [collection, AFTER_ALL_IDS],
  };
  if (ranges.length > 0) {
    // Counting a range reads all of it, which takes long in a large collection; the first chunk of each is enough to
    // find the narrowest: the one that is shorter than the others, else, ids being spread evenly, the one whose chunk
    // reaches furthest into the ids.
    const size = chunkSize(limit);
    const heads = await Promise.all(ranges.map(async (r) => (await between(table, r).limit(size).keys()) as Key[]));
    const narrower = (a: Key[], b: Key[]) =>
      a.length !== b.length ? a.length < b.length : a.length > 0 && cmp(a.at(-1)?.[3], b.at(-1)?.[3]) > 0;
    const narrowest = heads.reduce((best, keys, i) => (narrower(keys, heads[best] ?? []) ? i : best), 0);
    range = ranges[narrowest] ?? range;
  }
  const idOf = (key: Key) => idOfKey(key[range.index === 'entries' ? 3 : 1] as string);

  const found: FoundDocument[] = [];
  for await (const keys of keysInRange(table, range, false, chunkSize(limit))) {
    for (const document of await load(table, collection, keys.map(idOf))) {
      if (!document || !filters.every((filter) => matches(filter, document.fields))) continue;
      found.push(document);
      if (found.length === limit) return found;
    }
  }
  return found;
}

/** Runs a query over the table; call it inside a read transaction for a consistent result. */
export function runQuery(table: DocumentTable, shape: QueryShape): Promise<FoundDocument[]> {
  const plan = orderPlanOf(shape);
  const [first] = plan.fields;
  return first === undefined ? scanById(table, shape) : scanInOrder(table, shape, plan, first);
}

/**
 * The index range that holds exactly the documents a filter matches, when the
 * index keys are exact for it: equality with a value whose order key is the
 * whole value, or a range filter on numbers or timestamps.
 */
function exactRange(collection: string, filter: Filter): Range | undefined {
  const { field, op, value } = filter;
  const key = orderKey(value);
  const wholeText = typeof value !== 'string' || [...value].length < STRING_KEY_LENGTH;
  const scalar = value === null || typeof value !== 'object' || value instanceof Timestamp;
  if (op === '==' && scalar && wholeText) {
    return {
      index: 'entries',
      lower: [collection, field, key],
      lowerOpen: false,
      upper: [collection, field, key, AFTER_ALL_IDS],
    };
  }
  if (op === '<=' && ((typeof value === 'number' && !Number.isNaN(value)) || value instanceof Timestamp)) {
    // Numbers above NaN ([2, 0]) begin at [2, 1]; timestamps at [3].
    const lowest = typeof value === 'number' ? [kindRank(value), 1] : [kindRank(value)];
    return {
      index: 'entries',
      lower: [collection, field, lowest],
      lowerOpen: false,
      upper: [collection, field, key, AFTER_ALL_IDS],
    };
  }
  return undefined;
}

/** The ranges that answer every filter of a shape exactly, when it has no order and no cursor. */
function exactRanges(shape: QueryShape): Range[] | undefined {
  if (shape.orderBy.length > 0 || shape.startAfter !== undefined) return undefined;
  const ranges = shape.filters.map((filter) => exactRange(shape.collection, filter));
  return ranges.every((range): range is Range => range !== undefined) ? ranges : undefined;
}

const wholeCollection = (collection: string): Range => ({
  index: '[collection+idKey]',
  lower: [collection],
  lowerOpen: false,
  upper: [collection, AFTER_ALL_IDS],
});

/** The ids in every one of the ranges, from index keys alone. */
async function idsInAll(table: DocumentTable, ranges: readonly Range[]): Promise<string[]> {
  const keySets = await Promise.all(
    ranges.map(async (range) => (await between(table, range).primaryKeys()).map((key) => key[1])),
  );
  keySets.sort((a, b) => a.length - b.length);
  const [smallest = [], ...others] = keySets;
  const sets = others.map((keys) => new Set(keys));
  return smallest.filter((id) => sets.every((set) => set.has(id)));
}

/**
 * The ids of the documents a shape's filters match, from index keys alone,
 * regardless of its limit; undefined when the index does not answer the shape
 * exactly (an order, a cursor, or a filter the index keys are not exact for).
 */
export async function matchingIds(table: DocumentTable, shape: QueryShape): Promise<string[] | undefined> {
  const ranges = exactRanges(shape);
  if (!ranges) return undefined;
  return idsInAll(table, ranges.length > 0 ? ranges : [wholeCollection(shape.collection)]);
}

/** Whether each of these documents of the shape's collection exists and matches its filters now. */
export async function matchEach(table: DocumentTable, shape: QueryShape, ids: string[]): Promise<boolean[]> {
  return (await load(table, shape.collection, ids)).map(
    (document) => document !== undefined && shape.filters.every((filter) => matches(filter, document.fields)),
  );
}

/** A number of matching documents, as a query with the shape's limit counts them. */
export const limitedCount = (shape: QueryShape, count: number) =>
  shape.limit === undefined ? count : Math.min(count, shape.limit);

/**
 * Counts a query's result. Filters that the index answers exactly are counted
 * from index keys alone (no document is read); any other query is run.
 */
export async function countQuery(table: DocumentTable, shape: QueryShape): Promise<number> {
  const ranges = exactRanges(shape);
  if (!ranges) return (await runQuery(table, { ...shape })).length;
  const [only = wholeCollection(shape.collection), ...more] = ranges;
  return limitedCount(
    shape,
    more.length === 0 ? await between(table, only).count() : (await idsInAll(table, ranges)).length,
  );
}
