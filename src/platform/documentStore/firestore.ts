/*
 * Backs the DocumentStore interface with the Firebase SDK. Written data is validated and converted
 * before each SDK call, while documents that were read are converted back when data() is called.
 * Two weak maps tie the plain objects handed to callers to the SDK snapshots and references behind
 * them, which is how cursors and transactions find their way back to the SDK. Live counts are
 * polled on a timer, and a registry by collection lets this client's finished writes trigger a
 * fresh count. Failures of reads, writes and listeners reach the caller as StoreErrors; what a
 * transaction's own function throws is passed through.
 */
import {
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp as firestoreServerTimestamp,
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
  type SnapshotOptions,
  type Transaction as FirestoreTransaction,
} from 'firebase/firestore';
import {
  assertDocumentFits,
  assertWriteData,
  isPlainObject,
  sameFields,
  withServerTime,
  type FieldMap,
} from './fieldValues';
import { LiveRead } from './liveRead';
import { ShapedCollection, type QueryEngine, type QueryShape } from './queryBuilder';
import { ServerTimestamp } from './serverTimestamp';
import { toStoreError } from './storeErrors';
import { Timestamp } from './timestamp';
import {
  StoreError,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
  type Transaction,
  type Unsubscribe,
  type WriteData,
  type WriteValue,
} from './types';

export interface FirestoreDocumentStoreOptions {
  /** How often a live count asks the server again, besides after this client's own writes. */
  countIntervalMs?: number;
}

const COUNT_INTERVAL_MS = 15_000;

// A server time this client wrote reads as the SDK's estimate until the server's value arrives, never as null.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * Converts one value, going into arrays and maps by recursion. The two class checks must come
 * before the general object branch, which would otherwise take a Timestamp or ServerTimestamp for
 * a map and write its properties as fields.
 */
function toFirestoreValue(value: WriteValue): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestamp) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') return toFirestoreMap(value);
  return value;
}

function toFirestoreMap(fields: WriteData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toFirestoreValue(value)]));
}

/**
 * The reverse of toFirestoreValue. Only map literals are entered, so an instance of another SDK
 * class, such as a GeoPoint, comes back untouched instead of being taken apart.
 */
function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) return fromFirestoreMap(value);
  return value;
}

function fromFirestoreMap(data: Record<string, unknown>): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, fromFirestoreValue(value)]));
}

/**
 * Undefined stands for a missing document: two missing ones are the same, while a missing one and
 * an empty one differ.
 */
function sameDocument(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  return a === undefined || b === undefined ? a === b : sameFields(a as FieldMap, b as FieldMap);
}

/** Runs `run`, turning whatever it throws or rejects with into a StoreError. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it past
    // the catch unconverted.
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/** Refuses, before anything is sent, data that the server would refuse or (lone surrogates) retry forever. */
function checkedSet(collection: string, id: string, data: WriteData): Record<string, unknown> {
  assertWriteData(data);
  // The size rule needs concrete values, so the current time stands in for each server time. Which
  // time it is makes no difference, since a timestamp counts 8 bytes.
  assertDocumentFits(collection, id, withServerTime(data, Timestamp.now()));
  return toFirestoreMap(data);
}

/**
 * Builds the SDK's alternating list of field and value. A FieldPath of one segment keeps a dotted
 * name whole: { 'a.b': 1 } gives FieldPath('a.b') and 1, and so never means field b inside a.
 * flatMap flattens only the pairs, so an array value stays one argument. Without fields the answer
 * is undefined, because the SDK's list form needs at least one pair.
 */
function updateArguments(fields: WriteData): [FieldPath, unknown, ...unknown[]] | undefined {
  assertWriteData(fields);
  const pairs = Object.entries(fields).flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]);
  return pairs.length === 0 ? undefined : (pairs as [FieldPath, unknown, ...unknown[]]);
}

/**
 * The server matches nothing for `array-contains` null or NaN, while the SDK's
 * own cache matches them and then waits for the two to agree, for ever. Such a
 * query is answered here, with nothing.
 */
function matchesNothing(shape: QueryShape): boolean {
  // One such filter is enough, because a document must pass all filters to match.
  return shape.filters.some(
    (filter) => filter.op === 'array-contains' && (filter.value === null || Number.isNaN(filter.value)),
  );
}

/** A failure of the caller's own transaction function, passed through unchanged. */
class RunFailure {
  readonly cause: unknown;
  constructor(cause: unknown) {
    this.cause = cause;
  }
}

/**
 * The document store over Cloud Firestore. Field names are always single
 * top-level fields (never dotted paths), and our Timestamp is converted at the
 * boundary, inside maps and arrays too.
 */
export function createFirestoreDocumentStore(
  db: Firestore,
  options: FirestoreDocumentStoreOptions = {},
): DocumentStore {
  // Keyed by object identity: only the very QueryDocument handed out finds its snapshot, not a
  // copy of it. The weak map lets the snapshot go once the caller drops the document.
  const cursors = new WeakMap<QueryDocument, QueryDocumentSnapshot>();
  const references = new WeakMap<DocumentRef, DocumentReference>();
  /** Live counts by collection, asked again after this client's writes there. */
  const countsByCollection = new Map<string, Set<LiveRead<number>>>();
  // Only a missing option falls back to the default; an explicit 0 is kept.
  const countInterval = options.countIntervalMs ?? COUNT_INTERVAL_MS;

  function wrote(collection: string): void {
    // The recounts are started but not awaited, so a write settles without waiting for them.
    for (const live of countsByCollection.get(collection) ?? []) void live.refresh();
  }

  function queryDocument(snapshot: QueryDocumentSnapshot): QueryDocument {
    // Each data() call converts the snapshot anew, so a caller that changes one map does not
    // change the next.
    const result: QueryDocument = { id: snapshot.id, data: () => fromFirestoreMap(snapshot.data(READ_OPTIONS)) };
    cursors.set(result, snapshot);
    return result;
  }

  function buildQuery(shape: QueryShape): FirestoreQuery {
    // The Set keeps the first mention of each order field, so a, b, a orders by a and then b. All
    // order fields share the shape's one direction.
    const constraints: QueryConstraint[] = [
      ...shape.filters.map((filter) => where(new FieldPath(filter.field), filter.op, toFirestoreValue(filter.value))),
      ...[...new Set(shape.orderBy)].map((field) => orderBy(new FieldPath(field), shape.direction)),
    ];
    if (shape.limit !== undefined) constraints.push(limit(shape.limit));
    if (shape.startAfter) {
      // The SDK takes the position from the whole snapshot, including the document's id, so a page
      // can begin between documents whose order fields are equal.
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
      // Deferred so that the caller already holds its unsubscribe function when the error arrives.
      queueMicrotask(() => fail(cause));
      return () => undefined;
    }
  }

  const engine: QueryEngine = {
    get: (shape) =>
      guarded(async () => (matchesNothing(shape) ? [] : (await getDocs(buildQuery(shape))).docs.map(queryDocument))),
    listen(shape, next, error) {
      if (matchesNothing(shape)) {
        // Unsubscribing before the microtask runs clears this flag, and the empty result is then
        // not delivered.
        let open = true;
        queueMicrotask(() => open && next([]));
        return () => {
          open = false;
        };
      }
      // A first snapshot without documents has no changes either. Without this flag it would be
      // skipped, and the listener of an empty query would never hear anything.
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
    count: (shape) =>
      guarded(async () => (matchesNothing(shape) ? 0 : (await getCountFromServer(buildQuery(shape))).data().count)),
    // Firestore has no live aggregation: count again after this client's writes and every interval.
    listenCount(shape, next, error) {
      // The callback names live before it is assigned, which works because a timer fires only
      // after this function has finished. The timer must exist before LiveRead does, as onClose
      // clears it.
      const timer = setInterval(() => void live.refresh(), countInterval);
      const live: LiveRead<number> = new LiveRead<number>({
        read: () => engine.count(shape),
        same: (a, b) => a === b,
        next,
        error,
        // Runs both on unsubscribe and after a failed count, so neither leaves the timer or the
        // registry entry behind.
        onClose: () => {
          clearInterval(timer);
          countsByCollection.get(shape.collection)?.delete(live);
        },
      });
      // The first count is already under way here. A write that finishes during it finds live in
      // the group and causes one more count afterwards.
      const group = countsByCollection.get(shape.collection) ?? new Set();
      countsByCollection.set(shape.collection, group.add(live));
      return () => live.close();
    },
  };

  function snapshotOf(id: string, exists: boolean, raw: Record<string, unknown> | undefined): DocumentSnapshot {
    return { id, exists, data: () => raw && fromFirestoreMap(raw) };
  }

  // The lookup goes by object identity, so a reference of another store is refused even when its
  // path is the same.
  function referenceOf(ref: DocumentRef): DocumentReference {
    const reference = references.get(ref);
    if (!reference) throw new StoreError('invalid-argument', 'A transaction takes only references of its own store');
    return reference;
  }

  function transactionOf(inner: FirestoreTransaction, written: Set<string>): Transaction {
    const transaction: Transaction = {
      async get(ref) {
        const snapshot = await inner.get(referenceOf(ref));
        return snapshotOf(snapshot.id, snapshot.exists(), snapshot.data(READ_OPTIONS));
      },
      set(ref, data) {
        const reference = referenceOf(ref);
        // checkedSet runs first, so refused data throws a StoreError at the call and neither
        // reaches the SDK nor marks the collection as written.
        inner.set(reference, checkedSet(reference.parent.path, reference.id, data));
        written.add(reference.parent.path);
        return transaction;
      },
      update(ref, fields) {
        const reference = referenceOf(ref);
        const pairs = updateArguments(fields);
        if (pairs) inner.update(reference, ...pairs);
        else inner.update(reference, {});
        written.add(reference.parent.path);
        return transaction;
      },
      delete(ref) {
        const reference = referenceOf(ref);
        inner.delete(reference);
        written.add(reference.parent.path);
        return transaction;
      },
    };
    return transaction;
  }

  async function runInTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    const written = new Set<string>();
    try {
      return await runTransaction(db, async (inner) => {
        // The SDK may run the function several times; only the collections of its latest run are
        // kept.
        written.clear();
        try {
          return await run(transactionOf(inner, written));
        } catch (error) {
          // The SDK retries failures that look like contention; the caller's own never are.
          throw error instanceof StoreError || error instanceof Error ? error : new RunFailure(error);
        }
      });
    } catch (error) {
      // Must come first: a RunFailure is not an Error, so the last line of this block would turn
      // the caller's thrown value into a StoreError.
      if (error instanceof RunFailure) throw error.cause;
      // An Error without a code is taken for the caller's own and passed on as it is; one with a
      // code is converted.
      if (error instanceof StoreError || (error instanceof Error && !('code' in error))) throw error;
      throw toStoreError(error);
    } finally {
      // Also runs after a failure, where the collections of the last run are merely counted once
      // more.
      for (const collection of written) wrote(collection);
    }
  }

  function documentRef(reference: DocumentReference): DocumentRef {
    const collectionName = reference.parent.path;
    const ref: DocumentRef = {
      id: reference.id,
      path: reference.path,
      set: (data) =>
        guarded(async () => {
          await setDoc(reference, checkedSet(collectionName, reference.id, data));
          // setDoc resolves once the server has acknowledged the write, so the recount started
          // here can already include it.
          wrote(collectionName);
        }),
      update: (fields) =>
        guarded(async () => {
          const pairs = updateArguments(fields);
          await (pairs ? updateDoc(reference, ...pairs) : updateDoc(reference, {}));
          wrote(collectionName);
        }),
      delete: () =>
        guarded(async () => {
          await deleteDoc(reference);
          wrote(collectionName);
        }),
      get: () =>
        guarded(async () => {
          const snapshot = await getDoc(reference);
          return snapshotOf(reference.id, snapshot.exists(), snapshot.data(READ_OPTIONS));
        }),
      onSnapshot(next, error) {
        // The wrapper object tells "nothing delivered yet" (undefined) from "a missing document
        // was delivered" ({ data: undefined }), so a listener on a missing document still gets its
        // first snapshot.
        let last: { data: DocumentData | undefined } | undefined;
        return listen(
          (onError) =>
            onSnapshot(reference, {
              next(snapshot) {
                const raw = snapshot.data(READ_OPTIONS);
                const data = raw && fromFirestoreMap(raw);
                // Drops snapshots that change no field. When the server's time replaces a
                // differing estimate, the timestamps are unequal and the document is delivered
                // again.
                if (last && sameDocument(last.data, data)) return;
                last = { data };
                // Hands over raw rather than data, so a caller that changes its map cannot alter
                // the copy kept for comparison.
                next(snapshotOf(reference.id, snapshot.exists(), raw));
              },
              error: onError,
            }),
          error,
        );
      },
    };
    references.set(ref, reference);
    return ref;
  }

  return {
    // Without an id, doc() makes up a new one on the client; nothing is stored until the reference
    // is written.
    collection: (name) =>
      new ShapedCollection(name, engine, (id) =>
        documentRef(id === undefined ? doc(collection(db, name)) : doc(db, name, id)),
      ),
    runTransaction: runInTransaction,
  };
}
