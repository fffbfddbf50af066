/*
 * Lets code written for the app's document-store contract run on Firestore through the Admin SDK.
 * Values are converted on the way in and out, and SDK failures are turned into store errors.
 * Queries reach the engine as a plain shape, from which a fresh SDK query is built for each call.
 * Two weak maps, private to each store, lead from the contract's objects back to the SDK objects
 * behind them, which cursors and transactions need.
 */
import {
  FieldPath,
  FieldValue,
  Timestamp as AdminTimestamp,
  type DocumentReference,
  type Firestore,
  type Query as AdminQuery,
  type QueryDocumentSnapshot,
  type Transaction as AdminTransaction,
} from 'firebase-admin/firestore';
import { assertWriteData, isPlainObject } from '../../src/platform/documentStore/fieldValues';
import { ShapedCollection, type QueryEngine, type QueryShape } from '../../src/platform/documentStore/queryBuilder';
import { ServerTimestamp } from '../../src/platform/documentStore/serverTimestamp';
import { toStoreError } from '../../src/platform/documentStore/storeErrors';
import { Timestamp } from '../../src/platform/documentStore/timestamp';
import type {
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
  QueryDocument,
  Transaction,
  WriteData,
  WriteValue,
} from '../../src/platform/documentStore/types';

/**
 * The class checks must come before the general object branch, which would otherwise copy a
 * Timestamp into a plain map. Lists and maps are converted at every depth: { at: [Timestamp] }
 * becomes { at: [AdminTimestamp] }.
 */
function toAdminValue(value: WriteValue): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestamp) return FieldValue.serverTimestamp();
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toAdminValue(item)]));
  return value;
}

/**
 * The check runs before the conversion, while the fields still hold the app's own value classes.
 */
function toAdminMap(fields: WriteData): Record<string, unknown> {
  assertWriteData(fields);
  return toAdminValue(fields) as Record<string, unknown>;
}

/**
 * The way back for values read. Only lists and plain objects are entered; a value of another class
 * that is not a timestamp is passed on as it is.
 */
function fromAdminValue(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromAdminValue(item)]));
  return value;
}

/**
 * A missing document has undefined data and stays undefined, so it differs from an existing
 * document without fields, which gives {}.
 */
const fromAdminMap = (data: Record<string, unknown> | undefined) => data && (fromAdminValue(data) as DocumentData);

/** Field names are single top-level fields, never dotted paths, as in the app's stores. */
function updateArguments(fields: WriteData): [FieldPath, unknown, ...unknown[]] {
  assertWriteData(fields);
  // Makes the alternating list that update() takes: { active: true, purge: false } becomes path,
  // true, path, false. A key "a.b" names one field with a dot in it, not b inside a. flatMap
  // flattens one level only, so a field whose value is a list keeps it whole.
  const pairs = Object.entries(fields).flatMap(([key, value]) => [new FieldPath(key), toAdminValue(value)]);
  return pairs as [FieldPath, unknown, ...unknown[]];
}

/**
 * The await is needed: returning the bare promise would let a rejection leave without passing
 * through the catch.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * The app's document-store contract over the Admin SDK: what the server tier's
 * handlers read and write through in Cloud Functions, past the security rules.
 */
export function adminDocumentStore(db: Firestore): DocumentStore {
  // Both maps are keyed by object identity, so a copy of a document or reference is not
  // recognised. Being weak, they do not keep objects alive that the caller has dropped.
  const cursors = new WeakMap<QueryDocument, QueryDocumentSnapshot>();
  const references = new WeakMap<DocumentRef, DocumentReference>();

  function queryDocument(snapshot: QueryDocumentSnapshot): QueryDocument {
    const result: QueryDocument = { id: snapshot.id, data: () => fromAdminMap(snapshot.data()) ?? {} };
    cursors.set(result, snapshot);
    return result;
  }

  // SDK queries do not change in place, so each step keeps the returned one. The Set drops
  // repeated order fields and keeps their first position: a, b, a orders by a, then b. The cursor
  // comes last because it takes its position from the ordering.
  function buildQuery(shape: QueryShape): AdminQuery {
    let query: AdminQuery = db.collection(shape.collection);
    for (const filter of shape.filters)
      query = query.where(new FieldPath(filter.field), filter.op, toAdminValue(filter.value));
    for (const field of new Set(shape.orderBy)) query = query.orderBy(new FieldPath(field), shape.direction);
    if (shape.limit !== undefined) query = query.limit(shape.limit);
    if (shape.startAfter) {
      const cursor = cursors.get(shape.startAfter);
      if (cursor) query = query.startAfter(cursor);
    }
    return query;
  }

  // count asks the server for the number alone, while listenCount listens to the matching
  // documents and reports how many there are, so it costs the reads of a full listener.
  const engine: QueryEngine = {
    get: (shape) => guarded(async () => (await buildQuery(shape).get()).docs.map(queryDocument)),
    listen: (shape, next, error) =>
      buildQuery(shape).onSnapshot(
        (snapshot) => next(snapshot.docs.map(queryDocument)),
        (cause) => error?.(toStoreError(cause)),
      ),
    count: (shape) => guarded(async () => (await buildQuery(shape).count().get()).data().count),
    listenCount: (shape, next, error) =>
      buildQuery(shape).onSnapshot(
        (snapshot) => next(snapshot.size),
        (cause) => error?.(toStoreError(cause)),
      ),
  };

  const snapshotOf = (id: string, exists: boolean, raw: Record<string, unknown> | undefined): DocumentSnapshot => ({
    id,
    exists,
    data: () => fromAdminMap(raw),
  });

  function referenceOf(ref: DocumentRef): DocumentReference {
    const reference = references.get(ref);
    if (!reference) throw toStoreError(new Error('A transaction takes only references of its own store'));
    return reference;
  }

  // The writing methods return this wrapper, not the SDK's transaction, so chained calls keep
  // converting values. As Firestore requires, reads must come before writes.
  function transactionOf(inner: AdminTransaction): Transaction {
    const transaction: Transaction = {
      async get(ref) {
        const snapshot = await inner.get(referenceOf(ref));
        return snapshotOf(snapshot.id, snapshot.exists, snapshot.data());
      },
      set(ref, data) {
        inner.set(referenceOf(ref), toAdminMap(data));
        return transaction;
      },
      update(ref, fields) {
        inner.update(referenceOf(ref), ...updateArguments(fields));
        return transaction;
      },
      delete(ref) {
        inner.delete(referenceOf(ref));
        return transaction;
      },
    };
    return transaction;
  }

  function documentRef(reference: DocumentReference): DocumentRef {
    const ref: DocumentRef = {
      id: reference.id,
      path: reference.path,
      set: (data) => guarded(async () => void (await reference.set(toAdminMap(data)))),
      update: (fields) => guarded(async () => void (await reference.update(...updateArguments(fields)))),
      delete: () => guarded(async () => void (await reference.delete())),
      get: () =>
        guarded(async () => {
          const snapshot = await reference.get();
          return snapshotOf(reference.id, snapshot.exists, snapshot.data());
        }),
      onSnapshot: (next, error) =>
        reference.onSnapshot(
          (snapshot) => next(snapshotOf(reference.id, snapshot.exists, snapshot.data())),
          (cause) => error?.(toStoreError(cause)),
        ),
    };
    // Without this entry, referenceOf would refuse the reference in a transaction.
    references.set(ref, reference);
    return ref;
  }

  return {
    collection: (name) =>
      new ShapedCollection(name, engine, (id) =>
        documentRef(id === undefined ? db.collection(name).doc() : db.collection(name).doc(id)),
      ),
    // Firestore may call run again after a conflict, so it should have no effects outside the
    // transaction. The guard stands around the whole run, so SDK errors from reads reach Firestore
    // unconverted and it can still decide to retry.
    runTransaction: (run) => guarded(() => db.runTransaction((inner) => run(transactionOf(inner)))),
  };
}
