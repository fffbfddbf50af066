/*
 * Collects the steps of a query into a read-only description and hands it to an engine that runs
 * it. A collection starts from an empty description; each building step checks its arguments and
 * returns a new query, so the one it was called on stays as it was and can be extended in several
 * ways. The engine is not called until a reading method such as get() or onCount() passes the
 * description on.
 */
import { assertFieldValue, hasLoneSurrogate } from './fieldValues';
import {
  StoreError,
  type CollectionRef,
  type DocumentRef,
  type FieldValue,
  type FilterOp,
  type OrderDirection,
  type Query,
  type QueryDocument,
  type Unsubscribe,
} from './types';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FieldValue;
}

/**
 * A query as data. Steps only collect here, so their order never matters;
 * each back-end builds its own query from the whole description when it runs.
 */
export interface QueryShape {
  readonly collection: string;
  readonly filters: readonly Filter[];
  /** Fields ordered by, in the order given. */
  readonly orderBy: readonly string[];
  /** The direction of every explicit order. */
  readonly direction: OrderDirection;
  readonly limit: number | undefined;
  readonly startAfter: QueryDocument | undefined;
}

/** What runs a query; the builder is the same for every back-end. */
export interface QueryEngine {
  get(shape: QueryShape): Promise<QueryDocument[]>;
  listen(
    shape: QueryShape,
    next: (documents: QueryDocument[]) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;
  count(shape: QueryShape): Promise<number>;
  listenCount(shape: QueryShape, next: (count: number) => void, error?: (error: StoreError) => void): Unsubscribe;
}

const FILTER_OPS: readonly FilterOp[] = ['==', '<=', 'array-contains'];

function checkFieldName(field: unknown, step: string): asserts field is string {
  if (typeof field !== 'string' || field === '') {
    throw new StoreError('invalid-argument', `Function ${step}() requires a non-empty field name`);
  }
}

/** A collection's name, or a subcollection's path ("parent/id/name": an odd number of non-empty segments). */
export function checkCollectionName(name: unknown): asserts name is string {
  // A value that is not a string yields no segments, and "a/b" yields two; both counts are even
  // and refused. An empty string splits into one empty segment, so only the empty-segment test
  // catches it.
  const segments = typeof name === 'string' ? name.split('/') : [];
  if (
    typeof name !== 'string' ||
    segments.length % 2 === 0 ||
    segments.some((segment) => segment === '') ||
    hasLoneSurrogate(name)
  ) {
    throw new StoreError(
      'invalid-argument',
      `Invalid collection name "${String(name)}": a non-empty name, or a path "collection/id/name"`,
    );
  }
}

/**
 * A slash would add a path segment. Firestore also reserves ".", ".." and names wrapped in double
 * underscores, such as "__x__".
 */
export function checkDocumentId(id: unknown): asserts id is string {
  if (
    typeof id !== 'string' ||
    id === '' ||
    id.includes('/') ||
    id === '.' ||
    id === '..' ||
    /^__.*__$/.test(id) ||
    hasLoneSurrogate(id)
  ) {
    throw new StoreError('invalid-argument', `Invalid document id "${String(id)}"`);
  }
}

class ShapedQuery implements Query {
  protected readonly shape: QueryShape;
  protected readonly engine: QueryEngine;

  constructor(shape: QueryShape, engine: QueryEngine) {
    this.shape = shape;
    this.engine = engine;
  }

  where(field: string, op: FilterOp, value: FieldValue): Query {
    checkFieldName(field, 'where');
    if (!FILTER_OPS.includes(op))
      throw new StoreError('invalid-argument', `Unsupported filter operator "${String(op)}"`);
    assertFieldValue(value, field);
    // Number.isNaN does not convert its argument, so texts and timestamps pass this test.
    if (op === '<=' && (value === null || Number.isNaN(value))) {
      throw new StoreError('invalid-argument', `Invalid query. ${String(value)} only supports '==' comparisons.`);
    }
    // Filters accumulate, even on the same field, whereas a repeated limit() or startAfter()
    // replaces the earlier value.
    return this.with({ filters: [...this.shape.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: OrderDirection): Query {
    checkFieldName(field, 'orderBy');
    if (direction !== 'desc' && direction !== 'asc')
      throw new StoreError('invalid-argument', `Unsupported order direction "${String(direction)}"`);
    // The collection's initial 'asc' is only a placeholder, so the direction is compared once an
    // order exists: a first orderBy('time', 'desc') is accepted, and a following orderBy('name',
    // 'asc') throws.
    if (this.shape.orderBy.length > 0 && direction !== this.shape.direction)
      throw new StoreError('invalid-argument', 'Orders of one query must all run in the same direction');
    return this.with({ orderBy: [...this.shape.orderBy, field], direction });
  }

  limit(count: number): Query {
    // Number.isInteger also turns away NaN, Infinity and fractions such as 2.5.
    if (!Number.isInteger(count) || count <= 0) {
      throw new StoreError(
        'invalid-argument',
        `Function limit() requires a positive whole number, but it was: ${count}.`,
      );
    }
    return this.with({ limit: count });
  }

  startAfter(cursor: QueryDocument): Query {
    // The optional chaining lets a null or undefined cursor reach the StoreError below instead of
    // failing with a TypeError.
    if (typeof cursor?.id !== 'string' || typeof cursor.data !== 'function') {
      throw new StoreError('invalid-argument', 'Function startAfter() requires a document of an earlier result');
    }
    return this.with({ startAfter: cursor });
  }

  get(): Promise<QueryDocument[]> {
    return this.engine.get(this.shape);
  }

  onSnapshot(next: (documents: QueryDocument[]) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this.engine.listen(this.shape, next, error);
  }

  count(): Promise<number> {
    // This throws at the call itself; it does not return a rejected promise.
    this.checkCountable();
    return this.engine.count(this.shape);
  }

  onCount(next: (count: number) => void, error?: (error: StoreError) => void): Unsubscribe {
    this.checkCountable();
    return this.engine.listenCount(this.shape, next, error);
  }

  // The emulator refuses to count after a document cursor ("Cursor has too many values").
  private checkCountable(): void {
    if (this.shape.startAfter)
      throw new StoreError('invalid-argument', 'count() counts a whole query; it does not take a startAfter() cursor');
  }

  private with(change: Partial<QueryShape>): Query {
    // The copy is shallow, so a step that extends a list must build a new array, as where() and
    // orderBy() do. The result is a plain query even when called on a collection, so doc() is no
    // longer available after a step.
    return new ShapedQuery({ ...this.shape, ...change }, this.engine);
  }
}

export class ShapedCollection extends ShapedQuery implements CollectionRef {
  readonly name: string;
  private readonly makeDoc: (id: string | undefined) => DocumentRef;

  constructor(name: string, engine: QueryEngine, makeDoc: (id: string | undefined) => DocumentRef) {
    checkCollectionName(name);
    super(
      { collection: name, filters: [], orderBy: [], direction: 'asc', limit: undefined, startAfter: undefined },
      engine,
    );
    this.name = name;
    this.makeDoc = makeDoc;
  }

  doc(id?: string): DocumentRef {
    // Only an omitted id skips the check and reaches makeDoc as undefined; an empty string is
    // refused.
    if (id !== undefined) checkDocumentId(id);
    return this.makeDoc(id);
  }
}
