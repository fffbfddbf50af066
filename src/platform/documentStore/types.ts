import type { ServerTimestamp } from './serverTimestamp';
import type { Timestamp } from './timestamp';

/** A value that a document field may hold. */
export type FieldValue = null | boolean | number | string | Timestamp | FieldValue[] | { [key: string]: FieldValue };

/** A value given to a write: a field value, or, outside arrays, the commit time to be filled in by the store. */
export type WriteValue = FieldValue | ServerTimestamp | { [key: string]: WriteValue };

/** The fields of a write. */
export type WriteData = Record<string, WriteValue>;

/** A document's field map, as the store delivers it. Values are unknown until a record converts them. */
export type DocumentData = Record<string, unknown>;

export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unavailable'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unauthenticated'
  | 'deadline-exceeded'
  | 'cancelled'
  | 'already-exists'
  | 'resource-exhausted'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'data-loss'
  | 'unknown';

/** Every failure of the document store and the file store carries a code and a message. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export type Unsubscribe = () => void;

export type FilterOp = '==' | '<=' | 'array-contains';

export type OrderDirection = 'desc' | 'asc';

/** One document of a query result. It is also the cursor for `startAfter`. */
export interface QueryDocument {
  readonly id: string;
  data(): DocumentData;
}

/** The state of one document: `data()` is undefined when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

/** An immutable query: each step returns a new query. */
export interface Query {
  where(field: string, op: FilterOp, value: FieldValue): Query;
  /** Every order of one query runs in the same direction. */
  orderBy(field: string, direction: OrderDirection): Query;
  limit(count: number): Query;
  startAfter(cursor: QueryDocument): Query;
  /** One-shot read: the matching documents in query order. */
  get(): Promise<QueryDocument[]>;
  /** Live read: the complete result at once and after every change to it. */
  onSnapshot(next: (documents: QueryDocument[]) => void, error?: (error: StoreError) => void): Unsubscribe;
  /**
   * The number of matching documents (up to the limit), counted by the store without
   * reading them. Allowed exactly when the query is allowed as a list; a query with a
   * `startAfter` cursor cannot be counted (`invalid-argument`).
   */
  count(): Promise<number>;
  /**
   * The count at once and again whenever it changes. The local store counts again on
   * every committed change of the collection; Firestore has no live aggregation, so
   * its adapter counts again after this client's own writes and on a fixed interval.
   */
  onCount(next: (count: number) => void, error?: (error: StoreError) => void): Unsubscribe;
}

export interface DocumentRef {
  readonly id: string;
  /** "collection/id", where the collection may itself lie under a document ("users/u1/devices/t") */
  readonly path: string;
  /** Writes the map as the whole document, creating or replacing it. */
  set(data: WriteData): Promise<void>;
  /** Writes only the given top-level fields; fails with `not-found` when the document does not exist. */
  update(fields: WriteData): Promise<void>;
  /** Removes the document; removing one that does not exist succeeds and changes nothing. */
  delete(): Promise<void>;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: StoreError) => void): Unsubscribe;
}

export interface CollectionRef extends Query {
  readonly name: string;
  /** The document with this id, or, without an id, a new reference with a generated id (nothing is written). */
  doc(id?: string): DocumentRef;
}

/**
 * The reads and writes of one atomic write. Reads come first and see the
 * committed state; writes are only collected, and apply together when the
 * function given to `runTransaction` resolves.
 */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: WriteData): Transaction;
  /** Fails the whole write with `not-found` when the document does not exist at commit. */
  update(ref: DocumentRef, fields: WriteData): Transaction;
  /** Removes the document; nothing happens where there is none. */
  delete(ref: DocumentRef): Transaction;
}

export interface DocumentStore {
  /** A top-level collection ("users"), or one under a document ("users/u1/notices"). */
  collection(name: string): CollectionRef;
  /**
   * Runs `run`, then commits its writes all or nothing. When a document it read
   * changed before the commit, the store runs it again (a few times, then fails
   * with `aborted`), so `run` must not have effects of its own. A failure thrown
   * by `run` writes nothing and reaches the caller unchanged. The access rules
   * judge each write against the state the whole write produces.
   */
  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T>;
}
