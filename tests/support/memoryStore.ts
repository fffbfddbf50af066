/**
 * An in-memory DocumentStore for unit tests, answering as Firestore does:
 * a document lacking a filtered or ordered field never matches; comparisons
 * never cross types; ties and the default order go by document id; live
 * queries and documents deliver at once and after every write that changes
 * what they show. Deliveries and results are asynchronous, as in Firestore.
 */
import { checkCollectionName } from '@/platform/documentStore/queryBuilder';
import { ServerTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import {
  StoreError,
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldValue,
  type FilterOp,
  type Query,
  type QueryDocument,
  type StoreErrorCode,
  type Transaction,
  type Unsubscribe,
} from '@/platform/documentStore/types';

type Fields = Record<string, FieldValue>;

interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FieldValue;
}

/**
 * One immutable description of a query. The builder methods copy it with one change, and run()
 * turns it into rows, so a query holds no results of its own.
 */
interface QueryShape {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orderBy?: string;
  readonly ascending?: boolean;
  readonly limit?: number;
  readonly after?: QueryDocument;
  /** A query that cannot run fails when it is read, as the SDK's does. */
  readonly invalid?: StoreError;
}

interface Listener {
  /** Re-reads its target and delivers when the result differs from the last delivery. */
  refresh(): void;
}

export interface MemoryStore extends DocumentStore {
  /** The next store operation (get, set, update or listen) fails with this code. */
  failNext(code: StoreErrorCode, message?: string): void;
}

export function createMemoryStore(): MemoryStore {
  return new MemoryDocumentStore();
}

// Firestore's order of value types.
const KIND_ORDER = ['null', 'boolean', 'number', 'timestamp', 'string', 'array', 'map'] as const;
type Kind = (typeof KIND_ORDER)[number];

/**
 * The order of the checks matters: typeof gives 'object' for null, timestamps and arrays too, so
 * they have to be recognised before the general map case.
 */
function kindOf(value: FieldValue): Kind {
  if (value === null) return 'null';
  if (value instanceof Timestamp) return 'timestamp';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'map';
  return typeof value as 'boolean' | 'number' | 'string';
}

function compareScalars<T extends string | number | boolean>(a: T, b: T): number {
  // Texts by code point, as Firestore orders them (UTF-16 order puts a surrogate pair before U+E000).
  if (typeof a === 'string' && typeof b === 'string') {
    // Spreading a string splits it by code point. U+1F600 begins with the unit 0xD83D, which is
    // below 0xE000, yet its code point 0x1F600 is above it, so it sorts after U+E000 here.
    const [x, y] = [[...a].map((c) => c.codePointAt(0) ?? 0), [...b].map((c) => c.codePointAt(0) ?? 0)];
    return compareSequences(x, y, (p, q) => p - q);
  }
  // NaN orders before every other number and equals itself.
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order: by kind first, then within the kind. */
function compareValues(a: FieldValue, b: FieldValue): number {
  const kind = kindOf(a);
  // The index in KIND_ORDER decides between kinds: a number against a string gives 2 - 4 = -2, so
  // 99 comes before '1'.
  const byKind = KIND_ORDER.indexOf(kind) - KIND_ORDER.indexOf(kindOf(b));
  if (byKind !== 0) return byKind;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.compareTo(b);
  if (Array.isArray(a) && Array.isArray(b)) return compareSequences(a, b, compareValues);
  if (kind === 'map') {
    // Keys are sorted first, so insertion order has no effect: { b: 1, a: 2 } equals { a: 2, b: 1
    // }. Pairs then compare by key, and by value only where the keys agree.
    const entries = (map: FieldValue) => Object.entries(map as Fields).sort(([x], [y]) => compareScalars(x, y));
    return compareSequences(
      entries(a),
      entries(b),
      ([ka, va], [kb, vb]) => compareScalars(ka, kb) || compareValues(va, vb),
    );
  }
  return kind === 'null' ? 0 : compareScalars(a as string | number | boolean, b as string | number | boolean);
}

/**
 * The first difference decides. When one sequence is a prefix of the other, the shorter comes
 * first: [1] against [1, 2] gives 1 - 2 = -1.
 */
function compareSequences<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const result = compare(a[i] as T, b[i] as T);
    if (result !== 0) return result;
  }
  return a.length - b.length;
}

/**
 * Equality follows the total order, so arrays and maps are equal by content and NaN equals NaN,
 * which === would deny.
 */
const sameValue = (a: FieldValue, b: FieldValue): boolean => compareValues(a, b) === 0;

function matches(fields: Fields, { field, op, value }: Filter): boolean {
  if (!Object.hasOwn(fields, field)) return false;
  const actual = fields[field] as FieldValue;
  switch (op) {
    case '==':
      return sameValue(actual, value);
    case '<=':
      // compareValues alone would let too much through: null sorts before 5 and NaN sorts before
      // 5, so both would pass as "<= 5" without the two checks in front.
      return kindOf(actual) === kindOf(value) && !Number.isNaN(actual) && compareValues(actual, value) <= 0;
    case 'array-contains':
      // sameValue would find a null or NaN element, so these operands are turned away before the
      // search.
      if (value === null || Number.isNaN(value)) return false;
      return Array.isArray(actual) && actual.some((element) => sameValue(element, value));
  }
}

/** A deep copy, so that nobody shares arrays or maps with the store; refuses what Firestore refuses. */
function copy(value: unknown, insideArray = false): FieldValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return value;
  // Timestamps are handed on by reference; arrays and maps are rebuilt.
  if (value instanceof Timestamp) return value;
  if (value instanceof ServerTimestamp && !insideArray) return commitTime;
  // The flag refuses an array directly inside an array. A map in between clears it, because
  // copyFields calls copy without the flag: [['x']] is refused, [{ tags: ['x'] }] is accepted.
  if (Array.isArray(value) && !insideArray) return value.map((element) => copy(element, true));
  // Only plain objects count as maps. Class instances such as a Date, and undefined, fall through
  // to the error below.
  if (
    typeof value === 'object' &&
    !Array.isArray(value) &&
    [Object.prototype, null].includes(Object.getPrototypeOf(value))
  ) {
    return copyFields(value as Fields);
  }
  throw new StoreError(
    'invalid-argument',
    `Unsupported field value: ${Array.isArray(value) ? 'an array inside an array' : String(value)}`,
  );
}

/** The time that `serverTimestamp()` stands for in the write being copied. */
let commitTime = Timestamp.now();

function copyFields(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, copy(value)]));
}

/**
 * data() makes a new copy on each call, so a caller may change what it gets. The captured fields
 * stay as they were at the read, because a write stores a new object and leaves the old one alone.
 */
function resultDocument(id: string, fields: Fields): QueryDocument {
  return { id, data: () => copyFields(fields) };
}

/**
 * Position counts as well as content, so two documents that swap places make a new result even
 * when their fields are unchanged.
 */
function sameResult(a: readonly QueryDocument[], b: readonly QueryDocument[]): boolean {
  return (
    a.length === b.length &&
    a.every((doc, i) => doc.id === b[i]?.id && sameValue(doc.data() as Fields, b[i].data() as Fields))
  );
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "users/u1/devices/t" is the document t of the collection "users/u1/devices". */
function splitPath(path: string): [string, string] {
  // Document ids hold no slash, which doc() enforces, so the last slash is where the collection
  // path ends.
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

/**
 * Nothing checks the id against existing documents. Uniqueness rests on Math.random, so a test
 * that stubs it with a constant gets the same id each time.
 */
function generatedId(): string {
  return Array.from({ length: 20 }, () => ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)]).join('');
}

/**
 * Documents live in a map from collection path to id to fields. A nested collection such as
 * "users/u1/devices" has its own entry, so removing the document u1 from "users" leaves it in
 * place. Stored field objects are replaced and not edited, which earlier results and the
 * transaction's snapshot depend on.
 */
class MemoryDocumentStore implements MemoryStore {
  private readonly _collections = new Map<string, Map<string, Fields>>();
  private readonly _listeners = new Set<Listener>();
  private _failure: StoreError | undefined;

  collection(name: string): CollectionRef {
    checkCollectionName(name);
    return new MemoryCollection(this, name);
  }

  /** Reads, then the writes applied together; one thread, so nothing contends. */
  async runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    this.checkFailure();
    // Each attempt calls run again with empty lists, so side effects inside the callback can
    // happen up to five times.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const reads: { path: string; fields: Fields | undefined }[] = [];
      const writes: (() => void)[] = [];
      const result = await run(this._transaction(reads, writes));
      const current = (path: string) => {
        const [collection, id] = splitPath(path);
        return this.documents(collection).get(id);
      };
      // Other writes can land while run awaits, so each document read is compared with its present
      // state. The comparison is by value: a document rewritten with equal fields doesn't force a
      // retry. No await follows, so nothing can slip in between this check and the writes.
      const unchanged = reads.every(({ path, fields }) => {
        const now = current(path);
        return now === undefined || fields === undefined ? now === fields : sameValue(now, fields);
      });
      if (!unchanged) continue;
      // Copying the two levels of maps is enough; the field objects can be shared because writes
      // replace them.
      const before = new Map([...this._collections].map(([name, documents]) => [name, new Map(documents)]));
      // Set once before the writes, so all server timestamps of one transaction resolve to the
      // same time.
      commitTime = Timestamp.now();
      try {
        // The refreshes these writes queue are microtasks, so they run after the whole loop and
        // listeners don't see a half-applied transaction.
        for (const write of writes) write();
      } catch (error) {
        for (const [name, documents] of before) this._collections.set(name, documents);
        throw error;
      }
      return result;
    }
    throw new StoreError('aborted', 'Documents this transaction read kept changing');
  }

  private _transaction(reads: { path: string; fields: Fields | undefined }[], writes: (() => void)[]): Transaction {
    const transaction: Transaction = {
      get: async (ref) => {
        // Queued writes are only closures until the commit, so a read after one could not show its
        // effect.
        if (writes.length > 0) throw new StoreError('invalid-argument', 'A transaction reads before it writes');
        const snapshot = await ref.get();
        reads.push({ path: ref.path, fields: snapshot.data() as Fields | undefined });
        return snapshot;
      },
      set: (ref, data) => {
        const [collection, id] = splitPath(ref.path);
        // This copy is thrown away. It makes an unsupported value fail at the call to set; the
        // copy that is stored is made at commit, when commitTime is right.
        copyFields(data as Fields);
        writes.push(() => this.write(collection, id, copyFields(data as Fields)));
        return transaction;
      },
      update: (ref, fields) => {
        const [collection, id] = splitPath(ref.path);
        copyFields(fields as Fields);
        writes.push(() => {
          // Existence is checked at commit, after the earlier writes of the same transaction, so a
          // set followed by an update of that new document works.
          const current = this.documents(collection).get(id);
          if (!current) throw new StoreError('not-found', `No document to update: ${ref.path}`);
          this.write(collection, id, { ...current, ...copyFields(fields as Fields) });
        });
        return transaction;
      },
      delete: (ref) => {
        const [collection, id] = splitPath(ref.path);
        writes.push(() => this.remove(collection, id));
        return transaction;
      },
    };
    return transaction;
  }

  failNext(code: StoreErrorCode, message = `Injected ${code}`): void {
    this._failure = new StoreError(code, message);
  }

  /** The injected failure, once. */
  takeFailure(): StoreError | undefined {
    const failure = this._failure;
    this._failure = undefined;
    return failure;
  }

  checkFailure(): void {
    const failure = this.takeFailure();
    if (failure) throw failure;
  }

  documents(collection: string): Map<string, Fields> {
    let documents = this._collections.get(collection);
    // Even a read creates the empty collection, so callers get a live map and need no missing
    // case.
    if (!documents) this._collections.set(collection, (documents = new Map()));
    return documents;
  }

  run(shape: QueryShape): QueryDocument[] {
    if (shape.invalid) throw shape.invalid;
    // Without an explicit order the first '<=' filter supplies the sort field; without either,
    // rows go by id.
    const sortField = shape.orderBy ?? shape.filters.find((filter) => filter.op === '<=')?.field;
    // An explicit order runs its own way; an inequality without one orders by its field, ascending.
    const direction = shape.orderBy && !shape.ascending ? -1 : 1;
    // The direction applies to the tie-break too: in descending order, documents a and b with
    // equal values come out as b, a.
    const compare = (a: { id: string; fields: Fields }, b: { id: string; fields: Fields }): number =>
      sortField === undefined
        ? compareScalars(a.id, b.id)
        : direction *
          (compareValues(a.fields[sortField] as FieldValue, b.fields[sortField] as FieldValue) ||
            compareScalars(a.id, b.id));

    // Rows lacking the sort field are dropped before sorting, so compare doesn't meet an undefined
    // value.
    let rows = [...this.documents(shape.collection)]
      .map(([id, fields]) => ({ id, fields }))
      .filter(({ fields }) => shape.filters.every((filter) => matches(fields, filter)))
      .filter(({ fields }) => sortField === undefined || Object.hasOwn(fields, sortField))
      .sort(compare);
    if (shape.after) {
      const cursor = { id: shape.after.id, fields: shape.after.data() as Fields };
      // The cursor is placed by its own id and fields, so its document may be gone by now. With
      // a:1, b:2, c:2 ascending and the cursor at b, only c remains, since b itself compares as 0.
      rows = rows.filter((row) => compare(row, cursor) > 0);
    }
    return rows.slice(0, shape.limit).map(({ id, fields }) => resultDocument(id, fields));
  }

  write(collection: string, id: string, fields: Fields): void {
    this.documents(collection).set(id, fields);
    // Listeners of other collections are refreshed too; the comparison in listen() keeps unchanged
    // results from being delivered.
    queueMicrotask(() => this._listeners.forEach((listener) => listener.refresh()));
  }

  remove(collection: string, id: string): void {
    this.documents(collection).delete(id);
    queueMicrotask(() => this._listeners.forEach((listener) => listener.refresh()));
  }

  listen<T>(
    read: () => T,
    same: (a: T, b: T) => boolean,
    next: (value: T) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    // The value is wrapped so that "nothing delivered yet" differs from a delivered value such as
    // a count of 0.
    let last: { value: T } | undefined;
    // An error ends the listener, as in Firestore.
    const fail = (failure: StoreError) => {
      this._listeners.delete(listener);
      error?.(failure);
    };
    const listener: Listener = {
      refresh: () => {
        // A refresh may already be queued when the listener is removed; this keeps it from
        // delivering afterwards.
        if (!this._listeners.has(listener)) return;
        let value: T;
        try {
          value = read();
        } catch (caught) {
          fail(caught as StoreError);
          return;
        }
        if (last && same(last.value, value)) return;
        last = { value };
        next(value);
      },
    };
    // Taken at once and not in the microtask, so an injected failure hits this listener and not an
    // operation started right after it.
    const injected = this.takeFailure();
    this._listeners.add(listener);
    queueMicrotask(() => (injected ? fail(injected) : listener.refresh()));
    return () => void this._listeners.delete(listener);
  }
}

/**
 * Builder methods return a new query and leave this one as it was, so a base query can be extended
 * in several ways.
 */
class MemoryQuery implements Query {
  protected readonly _store: MemoryDocumentStore;
  protected readonly _spec: QueryShape;

  constructor(store: MemoryDocumentStore, shape: QueryShape) {
    this._store = store;
    this._spec = shape;
  }

  where(field: string, op: FilterOp, value: FieldValue): Query {
    return new MemoryQuery(this._store, { ...this._spec, filters: [...this._spec.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: 'desc' | 'asc'): Query {
    if (direction !== 'desc' && direction !== 'asc')
      throw new StoreError('invalid-argument', `Unsupported direction ${String(direction)}`);
    if (this._spec.orderBy !== undefined && (direction === 'asc') !== !!this._spec.ascending)
      throw new StoreError('invalid-argument', 'Orders of one query must all run in the same direction');
    return new MemoryQuery(this._store, { ...this._spec, orderBy: field, ascending: direction === 'asc' });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw new StoreError('invalid-argument', `Invalid limit ${count}`);
    return new MemoryQuery(this._store, { ...this._spec, limit: count });
  }

  startAfter(cursor: QueryDocument): Query {
    const field = this._spec.orderBy;
    // The error is stored, not thrown, so the chain can still be built; it surfaces from run(), as
    // a rejected promise or through the error callback.
    const invalid =
      field !== undefined && !Object.hasOwn(cursor.data(), field)
        ? new StoreError('invalid-argument', `The cursor document lacks the ordered field ${field}`)
        : this._spec.invalid;
    return new MemoryQuery(this._store, { ...this._spec, after: cursor, invalid });
  }

  async get(): Promise<QueryDocument[]> {
    this._store.checkFailure();
    return this._store.run(this._spec);
  }

  onSnapshot(next: (documents: QueryDocument[]) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this._store.listen(() => this._store.run(this._spec), sameResult, next, error);
  }

  /**
   * A cursor throws synchronously, while other failures reject the promise. The limit caps the
   * count: 25 matches under limit(10) give 10.
   */
  count(): Promise<number> {
    this._countable();
    return this.get().then((documents) => documents.length);
  }

  onCount(next: (count: number) => void, error?: (error: StoreError) => void): Unsubscribe {
    this._countable();
    return this._store.listen(
      () => this._store.run(this._spec).length,
      (a, b) => a === b,
      next,
      error,
    );
  }

  private _countable(): void {
    if (this._spec.after) throw new StoreError('invalid-argument', 'count() does not take a cursor');
  }
}

class MemoryCollection extends MemoryQuery implements CollectionRef {
  readonly name: string;

  constructor(store: MemoryDocumentStore, name: string) {
    super(store, { collection: name, filters: [] });
    this.name = name;
  }

  doc(id: string = generatedId()): DocumentRef {
    if (id === '' || id.includes('/')) throw new StoreError('invalid-argument', `Invalid document id "${id}"`);
    return new MemoryDocumentRef(this._store, this.name, id);
  }
}

class MemoryDocumentRef implements DocumentRef {
  readonly id: string;
  readonly path: string;
  private readonly _store: MemoryDocumentStore;
  private readonly _collection: string;

  constructor(store: MemoryDocumentStore, collection: string, id: string) {
    this._store = store;
    this._collection = collection;
    this.id = id;
    this.path = `${collection}/${id}`;
  }

  async set(data: Fields): Promise<void> {
    this._store.checkFailure();
    // Must come before copyFields, which reads commitTime when it meets a server timestamp.
    commitTime = Timestamp.now();
    this._store.write(this._collection, this.id, copyFields(data));
  }

  async update(fields: Fields): Promise<void> {
    this._store.checkFailure();
    const current = this._store.documents(this._collection).get(this.id);
    if (!current) throw new StoreError('not-found', `No document to update: ${this.path}`);
    commitTime = Timestamp.now();
    // The merge is shallow: updating { a: { x: 1 } } with { a: { y: 2 } } leaves { a: { y: 2 } }.
    this._store.write(this._collection, this.id, { ...current, ...copyFields(fields) });
  }

  async delete(): Promise<void> {
    this._store.checkFailure();
    this._store.remove(this._collection, this.id);
  }

  async get(): Promise<DocumentSnapshot> {
    this._store.checkFailure();
    return this._snapshot();
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: StoreError) => void): Unsubscribe {
    // Existence is compared separately, so a missing document and one without fields differ; null
    // takes the place of undefined, which sameValue doesn't accept.
    const same = (a: DocumentSnapshot, b: DocumentSnapshot) =>
      a.exists === b.exists && sameValue((a.data() ?? null) as Fields | null, (b.data() ?? null) as Fields | null);
    return this._store.listen(() => this._snapshot(), same, next, error);
  }

  private _snapshot(): DocumentSnapshot {
    const fields = this._store.documents(this._collection).get(this.id);
    return { id: this.id, exists: fields !== undefined, data: () => fields && copyFields(fields) };
  }
}
