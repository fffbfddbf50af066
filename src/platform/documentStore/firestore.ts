import {
  collection,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  type DocumentReference,
  type Firestore,
  type Query as FirestoreQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { assertFieldMap, isPlainObject, sameFields, type FieldMap } from './fieldValues';
import { ShapedCollection, type QueryEngine, type QueryShape } from './queryBuilder';
import { toStoreError } from './storeErrors';
import { Timestamp } from './timestamp';
import {
  StoreError,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldValue,
  type QueryDocument,
  type Unsubscribe,
} from './types';

function toFirestoreValue(value: FieldValue): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') return toFirestoreMap(value);
  return value;
}

function toFirestoreMap(fields: Record<string, FieldValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toFirestoreValue(value)]));
}

function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) return fromFirestoreMap(value);
  return value;
}

function fromFirestoreMap(data: Record<string, unknown>): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, fromFirestoreValue(value)]));
}

function sameDocument(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  return a === undefined || b === undefined ? a === b : sameFields(a as FieldMap, b as FieldMap);
}

/** Runs `run`, turning whatever it throws or rejects with into a StoreError. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * The document store over Cloud Firestore. Field names are always single
 * top-level fields (never dotted paths), and our Timestamp is converted at the
 * boundary, inside maps and arrays too.
 */
export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  const cursors = new WeakMap<QueryDocument, QueryDocumentSnapshot>();

  function queryDocument(snapshot: QueryDocumentSnapshot): QueryDocument {
    const result: QueryDocument = { id: snapshot.id, data: () => fromFirestoreMap(snapshot.data()) };
    cursors.set(result, snapshot);
    return result;
  }

  function buildQuery(shape: QueryShape): FirestoreQuery {
    const constraints: QueryConstraint[] = [
      ...shape.filters.map((filter) => where(new FieldPath(filter.field), filter.op, toFirestoreValue(filter.value))),
      ...[...new Set(shape.orderBy)].map((field) => orderBy(new FieldPath(field), 'desc')),
    ];
    if (shape.limit !== undefined) constraints.push(limit(shape.limit));
    if (shape.startAfter) {
      const cursor = cursors.get(shape.startAfter);
      if (!cursor)
        throw new StoreError('invalid-argument', 'startAfter() needs a document of an earlier result of this store');
      constraints.push(startAfter(cursor));
    }
    return query(collection(db, shape.collection), ...constraints);
  }

  /** Starts a listener; a failure to start (an invalid query) is delivered as an error too. */
  function listen(
    start: (onError: (error: unknown) => void) => Unsubscribe,
    error: ((error: StoreError) => void) | undefined,
  ): Unsubscribe {
    const fail = (cause: unknown) => error?.(toStoreError(cause));
    try {
      return start(fail);
    } catch (cause) {
      queueMicrotask(() => fail(cause));
      return () => undefined;
    }
  }

  const engine: QueryEngine = {
    get: (shape) => guarded(async () => (await getDocs(buildQuery(shape))).docs.map(queryDocument)),
    listen(shape, next, error) {
      let delivered = false;
      return listen(
        (onError) =>
          onSnapshot(buildQuery(shape), {
            next(snapshot) {
              // Snapshots that only change metadata (from cache, pending writes) are not a new result.
              if (delivered && snapshot.docChanges().length === 0) return;
              delivered = true;
              next(snapshot.docs.map(queryDocument));
            },
            error: onError,
          }),
        error,
      );
    },
  };

  function documentRef(reference: DocumentReference): DocumentRef {
    const snapshotOf = (exists: boolean, raw: Record<string, unknown> | undefined): DocumentSnapshot => ({
      id: reference.id,
      exists,
      data: () => raw && fromFirestoreMap(raw),
    });
    return {
      id: reference.id,
      path: reference.path,
      set: (data) =>
        guarded(async () => {
          assertFieldMap(data);
          await setDoc(reference, toFirestoreMap(data));
        }),
      update: (fields) =>
        guarded(async () => {
          assertFieldMap(fields);
          const pairs = Object.entries(fields).flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]);
          const [firstField, firstValue, ...rest] = pairs;
          await (firstField === undefined
            ? updateDoc(reference, {})
            : updateDoc(reference, firstField as FieldPath, firstValue, ...rest));
        }),
      get: () =>
        guarded(async () => {
          const snapshot = await getDoc(reference);
          return snapshotOf(snapshot.exists(), snapshot.data());
        }),
      onSnapshot(next, error) {
        let last: { data: DocumentData | undefined } | undefined;
        return listen(
          (onError) =>
            onSnapshot(reference, {
              next(snapshot) {
                const raw = snapshot.data();
                const data = raw && fromFirestoreMap(raw);
                if (last && sameDocument(last.data, data)) return;
                last = { data };
                next(snapshotOf(snapshot.exists(), raw));
              },
              error: onError,
            }),
          error,
        );
      },
    };
  }

  return {
    collection: (name) =>
      new ShapedCollection(name, engine, (id) =>
        documentRef(id === undefined ? doc(collection(db, name)) : doc(db, name, id)),
      ),
  };
}
