import type { Timestamp } from './timestamp';

/** A value that a document field may hold. */
export type FieldValue = null | boolean | number | string | Timestamp | FieldValue[] | { [key: string]: FieldValue };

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
  orderBy(field: string, direction: 'desc'): Query;
  limit(count: number): Query;
  startAfter(cursor: QueryDocument): Query;
  /** One-shot read: the matching documents in query order. */
  get(): Promise<QueryDocument[]>;
  /** Live read: the complete result at once and after every change to it. */
  onSnapshot(next: (documents: QueryDocument[]) => void, error?: (error: StoreError) => void): Unsubscribe;
}

export interface DocumentRef {
  readonly id: string;
  /** "collection/id" */
  readonly path: string;
  /** Writes the map as the whole document, creating or replacing it. */
  set(data: Record<string, FieldValue>): Promise<void>;
  /** Writes only the given top-level fields; fails with `not-found` when the document does not exist. */
  update(fields: Record<string, FieldValue>): Promise<void>;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: StoreError) => void): Unsubscribe;
}

export interface CollectionRef extends Query {
  readonly name: string;
  /** The document with this id, or, without an id, a new reference with a generated id (nothing is written). */
  doc(id?: string): DocumentRef;
}

export interface DocumentStore {
  collection(name: string): CollectionRef;
}
