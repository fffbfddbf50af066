/*
 * Defines one suite of behaviour that different document stores can be run through, so that they
 * are held to the same answers. `describeDocumentStore` builds the subject once and its groups
 * share it; data is kept apart by collections with fresh names, not by clearing up. Seeding and
 * most plain writes pass through `written`, which waits or not according to `writesComplete`,
 * while `record` gathers live deliveries and lets a case wait for the nth one. Cases that need
 * something a store cannot offer are skipped through the reasons in `SuiteOptions`, and those
 * reasons are printed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type {
  CollectionRef,
  DocumentSnapshot,
  DocumentStore,
  FieldValue,
  Query,
  QueryDocument,
  StoreError,
  Transaction,
  WriteData,
} from '@/platform/documentStore/types';

export interface StoreUnderTest {
  readonly store: DocumentStore;
  /** Another instance on the same data, as a second tab has; undefined says why there is none. */
  readonly secondTab: DocumentStore | undefined;
  /**
   * False when writes never complete (the Firestore SDK with its network off keeps
   * them pending but shows them to reads at once): the suite then does not wait
   * for them, and skips the cases that need a write's own outcome.
   */
  readonly writesComplete: boolean;
  /**
   * An instance of its own for the cases that move documents of a megabyte. The emulator
   * now and then breaks a frame of a client's gRPC listen stream ("Received message larger
   * than max"), more often while large messages go out; the client then waits a minute
   * before it listens again, which would hold up the cases after it.
   */
  readonly forLargeDocuments?: DocumentStore;
}

/**
 * Skips are decided while Vitest collects the cases, before `beforeAll` has built the subject.
 * What to leave out therefore has to be passed in here and cannot be read from `StoreUnderTest`;
 * the caller keeps the two in agreement.
 */
export interface SuiteOptions {
  /** Why there is no second tab, printed when those cases are skipped. */
  noSecondTabReason?: string;
  /**
   * Why cases that await the success or failure of a write are not run; it belongs with
   * `writesComplete` being false, where such a wait would not end.
   */
  noWriteOutcomeReason?: string;
  /** Why counts and transactions, which need the server, are not run. */
  noServerReason?: string;
  /** Why the limits on what a document may hold are not checked. */
  noLimitsReason?: string;
  /** Why the cases where only the server's verdict counts (a cache may answer otherwise) are not run. */
  noServerVerdictReason?: string;
}

type Fields = Record<string, FieldValue>;

const at = (seconds: number) => new Timestamp(seconds, 0);

let collectionCounter = 0;
function freshName(): string {
  collectionCounter += 1;
  // The time keeps names apart from those of earlier runs on a backend that retains its data; the
  // counter separates names made within the same millisecond.
  return `conformance_${Date.now().toString(36)}_${collectionCounter}`;
}

const ids = (documents: QueryDocument[]) => documents.map((document) => document.id);

/** Collects the deliveries of a live query or document. */
function record<T>(subscribe: (next: (value: T) => void, error: (error: StoreError) => void) => () => void) {
  const deliveries: T[] = [];
  const errors: StoreError[] = [];
  // Errors are gathered, not thrown. A listener that fails shows up as a timeout in `count`, or in
  // `errors` where a case looks there.
  const stop = subscribe(
    (value) => deliveries.push(value),
    (error) => errors.push(error),
  );
  // Waits until at least n deliveries have come and returns the nth, counted from 1, not the
  // newest. A later delivery therefore cannot change what an earlier step compares. If the nth
  // does not come within 5 seconds, the case fails.
  const count = async (n: number) => {
    await vi.waitFor(() => expect(deliveries.length).toBeGreaterThanOrEqual(n), { timeout: 5000, interval: 5 });
    return deliveries[n - 1] as T;
  };
  return { deliveries, errors, stop, count };
}

/**
 * Gives an unwanted delivery 60 ms to turn up. Cases call it before asserting that nothing more
 * came, which waiting for a condition could not show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

export function describeDocumentStore(
  name: string,
  makeStore: () => Promise<StoreUnderTest>,
  options: SuiteOptions = {},
): void {
  describe(`document store conformance: ${name}`, () => {
    let subject: StoreUnderTest;
    let store: DocumentStore;

    beforeAll(async () => {
      subject = await makeStore();
      store = subject.store;
    });

    /** Waits for a write where writes complete; elsewhere lets it stay pending. */
    async function written(write: Promise<void>): Promise<void> {
      if (subject.writesComplete) return write;
      // The write is left running, so its rejection needs a handler: without one, a failure after
      // the case has moved on would be reported as an unhandled rejection.
      write.catch(() => undefined);
    }

    async function seed(documents: Record<string, Fields>): Promise<CollectionRef> {
      const collection = store.collection(freshName());
      // The documents are written side by side, so their order of arrival is not fixed and
      // expectations must rest on ids or field values. `seed({})` writes nothing and just yields a
      // fresh collection.
      await Promise.all(Object.entries(documents).map(([id, data]) => written(collection.doc(id).set(data))));
      return collection;
    }

    describe('queries', () => {
      // The same values under other kinds (s), and a document without any of the fields (u).
      const fixture: Record<string, Fields> = {
        p: { n: 2, t: at(200), tags: ['x', 'y'], s: 'pear', flag: true },
        q: { n: 1, t: at(300), tags: ['y'], s: 'quince', flag: false },
        r: { n: 3, t: at(100), tags: [], s: null, flag: true },
        s: { n: '1', t: 100, tags: 'x', flag: 'true' },
        u: { other: true },
      };
      // Filled in by `beforeAll`, after the table below has been built. That is why the rows hold
      // functions that receive the query instead of finished queries.
      let items: CollectionRef;
      beforeAll(async () => {
        items = await seed(fixture);
      });

      // Expected ids are given in result order, and the same rows serve `get()` and `count()`.
      // Example: `t <= at(200)` gives r (100 s), then p (200 s); q is too late at 300 s, and s is
      // left out because its `t` is the number 100. Ordering by `n` descending puts the text '1'
      // of s before the numbers 3, 2, 1, and drops u, which has no `n`.
      const rows: [string, (q: Query) => Query, string[]][] = [
        ['no step: document id order', (q) => q, ['p', 'q', 'r', 's', 'u']],
        ['== true, never the text "true"', (q) => q.where('flag', '==', true), ['p', 'r']],
        ['== a number, never the same digits as text', (q) => q.where('n', '==', 1), ['q']],
        ['== a text, never the number', (q) => q.where('n', '==', '1'), ['s']],
        ['== null matches null, not a missing field', (q) => q.where('s', '==', null), ['r']],
        ['<= a timestamp, never a number; ordered by that field', (q) => q.where('t', '<=', at(200)), ['r', 'p']],
        ['<= a number, never a text', (q) => q.where('n', '<=', 2), ['q', 'p']],
        ['array-contains, never a text field', (q) => q.where('tags', 'array-contains', 'x'), ['p']],
        ['filters combine with AND', (q) => q.where('flag', '==', true).where('tags', 'array-contains', 'y'), ['p']],
        [
          'orderBy desc orders kinds as the store does and leaves out lacking fields',
          (q) => q.orderBy('n', 'desc'),
          ['s', 'r', 'p', 'q'],
        ],
        ['orderBy desc: timestamps after numbers', (q) => q.orderBy('t', 'desc'), ['q', 'p', 'r', 's']],
        ['filter and orderBy', (q) => q.where('flag', '==', true).orderBy('t', 'desc'), ['p', 'r']],
        ['<= and orderBy on one field', (q) => q.where('t', '<=', at(200)).orderBy('t', 'desc'), ['p', 'r']],
        ['limit', (q) => q.orderBy('n', 'desc').limit(2), ['s', 'r']],
        ['<= on one field, orderBy another', (q) => q.where('t', '<=', at(200)).orderBy('n', 'desc'), ['r', 'p']],
        ['a filter nothing matches', (q) => q.where('flag', '==', 'maybe'), []],
        ['orderBy asc: numbers before timestamps', (q) => q.orderBy('t', 'asc'), ['s', 'r', 'p', 'q']],
        ['filter and orderBy asc', (q) => q.where('flag', '==', true).orderBy('t', 'asc'), ['r', 'p']],
        ['two equalities', (q) => q.where('flag', '==', true).where('n', '==', 3), ['r']],
        ['equality and a range', (q) => q.where('flag', '==', true).where('t', '<=', at(150)), ['r']],
        ['equality and a limit', (q) => q.where('flag', '==', true).limit(1), ['p']],
      ];

      it.each(rows)('%s', async (_, build, expected) => {
        expect(ids(await build(items).get())).toEqual(expected);
      });

      // The count has to respect the limit too: the `limit(2)` row must count 2 although four
      // documents have an `n`.
      it.skipIf(options.noServerReason !== undefined).each(rows)('count() of "%s"', async (_, build, expected) => {
        expect(await build(items).count()).toBe(expected.length);
      });

      it('count() refuses a cursor, which Firestore cannot count after', async () => {
        // The refusal is thrown by `count()` itself and not delivered as a rejected promise, so
        // the call below is wrapped in a function.
        const [first] = await items.orderBy('n', 'desc').limit(1).get();
        expect(() =>
          items
            .orderBy('n', 'desc')
            .startAfter(first as QueryDocument)
            .count(),
        ).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
      });

      it('gives the same result whatever the order of the steps', async () => {
        const steps: ((q: Query) => Query)[] = [
          (q) => q.where('flag', '==', true),
          (q) => q.where('t', '<=', at(300)),
          (q) => q.orderBy('t', 'desc'),
          (q) => q.limit(1),
        ];
        // Four steps give 24 orders, and the answer must be p in each: p and r have the flag, and
        // p is the later. Applied literally, `orderBy` then `limit(1)` would keep q (300 s), and
        // the flag filter would then leave nothing.
        const orders = permutations(steps);
        // Each reduction starts from the same `items`, so a step has to return a new query. If
        // steps changed the query they are called on, filters and limits would pile up across the
        // orders.
        const results = await Promise.all(
          orders.map((order) => order.reduce<Query>((q, step) => step(q), items).get()),
        );
        for (const result of results) expect(ids(result)).toEqual(['p']);
      });

      it('returns the field map of each document', async () => {
        const [first] = await items.where('n', '==', 2).get();
        expect(first?.data()).toEqual(fixture.p);
        // `toEqual` does not compare classes, so a plain object with the same fields would pass
        // the line above.
        expect(first?.data().t).toBeInstanceOf(Timestamp);
      });

      it('refuses a limit that is not a positive whole number', () => {
        expect(() => items.limit(0)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
      });

      it('refuses a cursor that lacks the ordered field', async () => {
        // This finds u, which has no `t` and so no place in an order by `t`. Unlike a bad limit,
        // which throws at once, the bad cursor is reported by the promise of `get()`.
        const [lacking] = await items.where('other', '==', true).get();
        await expect(
          items
            .orderBy('t', 'desc')
            .startAfter(lacking as QueryDocument)
            .get(),
        ).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    describe('paging with startAfter', () => {
      // Fetches a fixed number of pages instead of stopping at an empty one, so a case can assert
      // what comes after the end. With 10 records and a size of 10, the second page is empty.
      async function pages(query: Query, size: number, count: number): Promise<string[][]> {
        const result: string[][] = [];
        let cursor: QueryDocument | undefined;
        for (let i = 0; i < count; i++) {
          const page = await (cursor ? query.startAfter(cursor) : query).limit(size).get();
          result.push(ids(page));
          // An empty page has no last document; the old cursor is kept, because falling back to
          // undefined would start again from the first page.
          cursor = page.at(-1) ?? cursor;
        }
        return result;
      }

      // Ids are padded to two digits so that text order equals numeric order: d02 comes before
      // d10, whereas d2 would come after it. This holds for up to 100 documents.
      const numbered = (count: number, make: (i: number) => Fields) =>
        Object.fromEntries(Array.from({ length: count }, (_, i) => [`d${String(i).padStart(2, '0')}`, make(i)]));

      it.each([
        [25, [10, 10, 5]],
        [10, [10, 0]],
      ])('pages %i records newest first as %j', async (count, sizes) => {
        const items = await seed(numbered(count, (i) => ({ t: at(1000 + i), flag: true })));
        const result = await pages(items.where('flag', '==', true).orderBy('t', 'desc'), 10, sizes.length);
        expect(result.map((page) => page.length)).toEqual(sizes);
        // `t` grows with the index, so newest first is the id order reversed. Comparing the joined
        // pages shows that no record is lost or repeated where two pages meet.
        expect(result.flat()).toEqual(Object.keys(numbered(count, () => ({}))).reverse());
      });

      it('pages oldest first with an ascending order', async () => {
        const items = await seed(numbered(25, (i) => ({ t: at(1000 + i), flag: true })));
        const result = await pages(items.where('flag', '==', true).orderBy('t', 'asc'), 10, 3);
        expect(result.map((page) => page.length)).toEqual([10, 10, 5]);
        expect(result.flat()).toEqual(Object.keys(numbered(25, () => ({}))));
      });

      it('refuses orders of two directions in one query', async () => {
        const items = await seed({});
        expect(() => items.orderBy('t', 'asc').orderBy('n', 'desc')).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
      });

      it('continues after the cursor when records share the order value', async () => {
        // With one `t` for the twelve records, the id decides, in the direction of the order: d11
        // first, d00 last. A cursor that compared `t` alone would either skip the seven records
        // left after page one or serve the same ones again.
        const items = await seed(numbered(12, () => ({ t: at(5) })));
        const result = await pages(items.orderBy('t', 'desc'), 5, 3);
        expect(result.map((page) => page.length)).toEqual([5, 5, 2]);
        expect(result.flat()).toEqual(Object.keys(numbered(12, () => ({}))).reverse());
      });

      it('pages in document id order without an order', async () => {
        const items = await seed(numbered(7, (i) => ({ flag: i % 2 === 0 })));
        const result = await pages(items.where('flag', '==', true), 2, 3);
        expect(result).toEqual([['d00', 'd02'], ['d04', 'd06'], []]);
      });
    });

    describe('writes', () => {
      it('set writes the whole document, replacing an earlier one', async () => {
        const items = await seed({ a: { x: 1, y: 2 } });
        await written(items.doc('a').set({ z: 3 }));
        expect((await items.doc('a').get()).data()).toEqual({ z: 3 });
      });

      it('update writes only the given top-level fields', async () => {
        const items = await seed({ a: { x: 1, nested: { deep: 1 }, y: 2 } });
        // `nested` is replaced as a whole and not merged, so `deep` is gone afterwards while `x`,
        // which the update does not name, stays.
        await written(items.doc('a').update({ y: 5, nested: { other: true } }));
        expect((await items.doc('a').get()).data()).toEqual({ x: 1, nested: { other: true }, y: 5 });
      });

      it.skipIf(options.noWriteOutcomeReason !== undefined)(
        'update of a missing document fails with not-found and creates nothing',
        async () => {
          const items = store.collection(freshName());
          await expect(items.doc('missing').update({ x: 1 })).rejects.toMatchObject({ code: 'not-found' });
          expect(await items.get()).toEqual([]);
        },
      );

      // These cases also run where writes stay pending, so the refusal must come from checking the
      // data before it is sent. It has to arrive as a rejected promise, not as a throw from `set`.
      it.each<[string, unknown]>([
        ['undefined', { a: undefined }],
        ['a Date', { a: new Date() }],
        ['an array directly inside an array', { a: [[1]] }],
        ['a function', { a: () => 1 }],
      ])('set refuses %s with invalid-argument', async (_, data) => {
        const items = store.collection(freshName());
        await expect(items.doc('a').set(data as Fields)).rejects.toMatchObject({ code: 'invalid-argument' });
      });

      it('doc() without an id gives a new 20-character id and writes nothing', async () => {
        const items = store.collection(freshName());
        const [first, second] = [items.doc(), items.doc()];
        for (const ref of [first, second]) expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(first.id).not.toBe(second.id);
        expect(first.path).toBe(`${items.name}/${first.id}`);
        expect(await items.get()).toEqual([]);
      });

      it('keeps a collection under a document apart from its parent and from its siblings', async () => {
        const parent = await seed({ p: { x: 1 } });
        // Document q is never written, yet a collection can exist under its path. The listing of
        // the parent must still show p alone, so a write below a path does not create the document
        // above it.
        const under = (id: string) => store.collection(`${parent.name}/${id}/items`);
        await Promise.all([written(under('p').doc('a').set({ n: 1 })), written(under('q').doc('a').set({ n: 2 }))]);
        expect(under('p').doc('a').path).toBe(`${parent.name}/p/items/a`);
        expect((await under('p').where('n', '==', 1).get()).map((d) => d.data())).toEqual([{ n: 1 }]);
        expect(ids(await under('q').get())).toEqual(['a']);
        expect(ids(await parent.get())).toEqual(['p']);
      });

      it.skipIf(options.noWriteOutcomeReason !== undefined)(
        'delete removes the document, and succeeds where there is none',
        async () => {
          const items = await seed({ a: { x: 1 }, b: { x: 2 } });
          await items.doc('a').delete();
          await items.doc('missing').delete();
          expect(ids(await items.get())).toEqual(['b']);
          expect((await items.doc('a').get()).exists).toBe(false);
        },
      );

      it.skipIf(options.noServerReason !== undefined)(
        'a transaction deletes together with its other writes',
        async () => {
          const items = await seed({ a: { x: 1 } });
          await store.runTransaction(async (transaction) => {
            // The read comes before the delete, so its value can be carried over to b. The `??
            // null` below is there because undefined is not storable: a missing `x` would make the
            // write fail for the wrong reason.
            const a = await transaction.get(items.doc('a'));
            transaction
              .delete(items.doc('a'))
              .set(items.doc('b'), { from: (a.data()?.x as number | undefined) ?? null });
          });
          expect((await items.get()).map((d) => [d.id, d.data()])).toEqual([['b', { from: 1 }]]);
        },
      );

      it('keeps timestamps exact to the microsecond, in maps and arrays too', async () => {
        // The value lies before 1970 and is about -3.06e16 in microseconds, beyond the 2^53 up to
        // which a number is exact, hence the BigInt arithmetic. The added 123_457 microseconds do
        // not fit in whole milliseconds, so a store that passes through Date would lose the last
        // three digits.
        const yearThousand = Timestamp.fromMicros(BigInt(Date.UTC(1000, 0, 1, 12, 30)) * 1000n + 123_457n);
        const items = await seed({ a: { at: yearThousand, list: [yearThousand], map: { at: yearThousand } } });
        const data = (await items.doc('a').get()).data() as {
          at: Timestamp;
          list: Timestamp[];
          map: { at: Timestamp };
        };
        for (const value of [data.at, data.list[0], data.map.at]) {
          expect(value).toBeInstanceOf(Timestamp);
          expect(value?.toMicros()).toBe(yearThousand.toMicros());
        }
      });
    });

    describe('subcollections', () => {
      it('keeps a document’s subcollection apart from a top-level one of the same name and from its siblings’', async () => {
        const top = freshName();
        const parent = freshName();
        // The three documents share the collection name and the id n, so the path above them is
        // the one thing that tells them apart.
        await written(store.collection(top).doc('n').set({ where: 'top' }));
        await written(store.collection(`${parent}/a/${top}`).doc('n').set({ where: 'a' }));
        await written(store.collection(`${parent}/b/${top}`).doc('n').set({ where: 'b', extra: true }));
        const read = async (path: string) => (await store.collection(path).get()).map((document) => document.data());
        expect(await read(top)).toEqual([{ where: 'top' }]);
        expect(await read(`${parent}/a/${top}`)).toEqual([{ where: 'a' }]);
        const inB = store.collection(`${parent}/b/${top}`).doc('n');
        expect(inB.path).toBe(`${parent}/b/${top}/n`);
        expect((await inB.get()).data()).toEqual({ where: 'b', extra: true });
      });

      it.skipIf(options.noServerReason !== undefined)(
        'reads and writes subcollection documents in one atomic write',
        async () => {
          const items = store.collection(`${freshName()}/parent/items`);
          await written(items.doc('a').set({ n: 1 }));
          await store.runTransaction(async (transaction) => {
            const a = await transaction.get(items.doc('a'));
            transaction.update(items.doc('a'), { n: (a.data()?.n as number) + 1 }).set(items.doc('b'), { n: 0 });
          });
          expect((await items.get()).map((document) => document.data())).toEqual([{ n: 2 }, { n: 0 }]);
        },
      );

      // A collection path has an odd number of segments, none of them empty. `a/b` would name a
      // document; the others have an empty segment at the start, in the middle or at the end.
      it.each(['a/b', 'a//c', '/a', 'a/b/'])('refuses the collection path "%s"', (path) => {
        expect(() => store.collection(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
      });
    });

    describe('live queries', () => {
      it('delivers the full result, then the sixth match when one of five leaves', async () => {
        const items = await seed({
          a: { flag: false },
          b: { flag: false },
          c: { flag: false },
          d: { flag: false },
          e: { flag: false },
          f: { flag: false },
          g: { flag: true },
        });
        // Six documents match but five fit. When a leaves, f has to move in although nothing wrote
        // to f, so a store cannot work out the new result from the previous one alone.
        const live = record<QueryDocument[]>((next, error) =>
          items.where('flag', '==', false).limit(5).onSnapshot(next, error),
        );
        expect(ids(await live.count(1))).toEqual(['a', 'b', 'c', 'd', 'e']);
        await written(items.doc('a').update({ flag: true }));
        expect(ids(await live.count(2))).toEqual(['b', 'c', 'd', 'e', 'f']);
        // A change outside the result delivers nothing; the next real change does.
        await written(items.doc('g').update({ other: 1 }));
        // Changing g must stay silent. If it were delivered, it would be the third delivery and
        // still contain c, and the next check would fail.
        await written(items.doc('c').update({ flag: true }));
        expect(ids(await live.count(3))).toEqual(['b', 'd', 'e', 'f']);
        await settle();
        expect(live.deliveries).toHaveLength(3);
        live.stop();
      });

      it('delivers a newer record entering an ordered, limited result', async () => {
        const items = await seed({ a: { t: at(1) }, b: { t: at(2) }, c: { t: at(3) } });
        const live = record<QueryDocument[]>((next, error) =>
          items.orderBy('t', 'desc').limit(2).onSnapshot(next, error),
        );
        expect(ids(await live.count(1))).toEqual(['c', 'b']);
        await written(items.doc('n').set({ t: at(9) }));
        expect(ids(await live.count(2))).toEqual(['n', 'c']);
        // The same two documents stay in the result, but c (10 s) passes n (9 s) and gains a
        // field. A store that compared just the set of ids would miss this change.
        await written(items.doc('c').update({ t: at(10), note: 'changed' }));
        const third = await live.count(3);
        expect(ids(third)).toEqual(['c', 'n']);
        expect(third[0]?.data().note).toBe('changed');
        live.stop();
      });

      it('delivers nothing after the listener is cancelled', async () => {
        const items = await seed({ a: { x: 1 } });
        const live = record<QueryDocument[]>((next, error) => items.onSnapshot(next, error));
        // The first delivery is awaited before stopping; otherwise the final length of 1 would not
        // show that what was cancelled had been working.
        await live.count(1);
        live.stop();
        await written(items.doc('b').set({ x: 2 }));
        await settle();
        expect(live.deliveries).toHaveLength(1);
      });
    });

    describe('live documents', () => {
      it('delivers a missing document, then its creation and its changes', async () => {
        const items = store.collection(freshName());
        const live = record<DocumentSnapshot>((next, error) => items.doc('a').onSnapshot(next, error));
        // A missing document is an ordinary delivery with `exists` false, not an error. Waiting
        // after each step keeps two changes from being merged into one delivery, which would upset
        // the numbering.
        const missing = await live.count(1);
        expect(missing.exists).toBe(false);
        expect(missing.data()).toBeUndefined();
        await written(items.doc('a').set({ x: 1 }));
        expect((await live.count(2)).data()).toEqual({ x: 1 });
        await written(items.doc('a').update({ x: 2 }));
        expect((await live.count(3)).data()).toEqual({ x: 2 });
        live.stop();
        expect(live.errors).toEqual([]);
      });
    });

    describe('answers as the server does', () => {
      // The first three documents test NaN and null, the other four the order of ids. U+1F600
      // starts with the unit D83D in UTF-16, so a plain string comparison would put it before both
      // U+E000 and U+FFFF.
      const fixture: Record<string, Fields> = {
        nan: { n: Number.NaN, tags: [Number.NaN, null, 1] },
        one: { n: 1, tags: [1] },
        none: { n: null, tags: [null] },
        z: { k: 1 },
        '\uE000': { k: 1 },
        '\uFFFF': { k: 1 },
        '\u{1F600}': { k: 1 },
      };
      let items: CollectionRef;
      beforeAll(async () => {
        items = await seed(fixture);
      });
      // The SDK's cache matches NaN with <= and disagrees with the server for ever, so its writer
      // never sees the result: read where the documents are not cached.
      const reader = () => (subject.secondTab ?? store).collection(items.name);

      it.skipIf(options.noServerVerdictReason !== undefined)('<= never matches NaN', async () => {
        expect(ids(await reader().where('n', '<=', 5).get())).toEqual(['one']);
      });

      // The document `nan` holds NaN, null and 1 in `tags`, so simple membership would find it for
      // the first two rows, which must be empty. Equality differs here: `==` does match NaN.
      it.each<[string, (q: Query) => Query, string[]]>([
        ['array-contains null matches nothing', (q) => q.where('tags', 'array-contains', null), []],
        ['array-contains NaN matches nothing', (q) => q.where('tags', 'array-contains', Number.NaN), []],
        ['array-contains a number matches', (q) => q.where('tags', 'array-contains', 1), ['nan', 'one']],
        ['== NaN matches NaN', (q) => q.where('n', '==', Number.NaN), ['nan']],
        ['orderBy orders NaN between null and numbers', (q) => q.orderBy('n', 'desc'), ['one', 'nan', 'none']],
        ['ids in code point order', (q) => q.where('k', '==', 1), ['z', '\uE000', '\uFFFF', '\u{1F600}']],
      ])('%s', async (_, build, expected) => {
        expect(ids(await build(items).get())).toEqual(expected);
      });

      it('pages ids in code point order', async () => {
        // `first` is z, the first of the two documents fetched, so the rest begins with the second
        // one again: a cursor may be a document from inside a page.
        const [first] = await items.where('k', '==', 1).limit(2).get();
        const rest = await items
          .where('k', '==', 1)
          .startAfter(first as QueryDocument)
          .get();
        expect(ids(rest)).toEqual(['\uE000', '\uFFFF', '\u{1F600}']);
        // The repeated filter must change nothing. As `k` is 1 in all matches, the descending
        // order falls to the id, and the highest code point comes first.
        const [last] = await items.where('k', '==', 1).where('k', '==', 1).orderBy('k', 'desc').get();
        expect(last?.id).toBe('\u{1F600}');
        const all = await items.get();
        // Without filter or order the cursor works on the id alone, and U+1F600 is what remains
        // after U+FFFF.
        const cursor = all.find((document) => document.id === '\uFFFF') as QueryDocument;
        expect(ids(await items.startAfter(cursor).get())).toEqual(['\u{1F600}']);
      });
    });

    describe.skipIf(options.noLimitsReason !== undefined)('limits on what a document holds', () => {
      const large = () => subject.forLargeDocuments ?? store;
      // Builds from the inside out: `nested(2)` is `{ m: { m: 1 } }`. An array takes up a level as
      // well, which is why `nested(19, [1])` is accepted below while `nested(20, [1])` is refused.
      const nested = (levels: number, inner: FieldValue = 1): FieldValue => {
        let value = inner;
        for (let i = 0; i < levels; i++) value = { m: value };
        return value;
      };
      const bytes = (count: number) => 'a'.repeat(count);
      /** Firestore's size of {a: text of `first` bytes, b: text of `second` bytes} in `collection`/`id`. */
      const sizeOf = (collection: string, id: string, first: number, second: number) =>
        collection.length + 1 + id.length + 1 + 16 + (2 + first + 1) + (2 + second + 1) + 32;
      // A byte added to the second text adds one to the size, so the gap left with an empty second
      // text is the length that fills it. For a collection name of 30 characters, id `a` and a
      // first text of 600,000, the size is 600,087 and the gap 448,489. The lengths count as bytes
      // because these names and texts are ASCII. A longer id leaves less room: `full` gets 3 bytes
      // fewer than `a`.
      const secondToFill = (collection: string, id: string, first: number) =>
        1_048_576 - sizeOf(collection, id, first, 0);

      // Several rows lie one step beyond a value the next case accepts: 21 maps against 20,
      // 1,048,488 text bytes against 1,048,487, one nanosecond before the year 1. The functions
      // take the collection name because it counts towards the document's size.
      it.each<[string, (collection: string) => WriteData]>([
        ['a field name that begins and ends with "__"', () => ({ __x__: 1 })],
        ['such a field name inside a map', () => ({ m: { __x__: 1 } })],
        ['maps nested 21 deep', () => ({ m: nested(21) })],
        ['an array under 20 maps', () => ({ m: nested(20, [1]) })],
        ['a text of 1,048,488 bytes', () => ({ s: bytes(1_048_488) })],
        ['a document of 1,048,577 bytes', (c) => ({ a: bytes(600_000), b: bytes(secondToFill(c, 'a', 600_000) + 1) })],
        ['a timestamp before the year 1', () => ({ t: new Timestamp(-62_135_596_801, 999_999_999) })],
        ['a timestamp after the year 9999', () => ({ t: new Timestamp(253_402_300_800, 0) })],
        ['a lone high surrogate', () => ({ s: 'a\uD83D' })],
        ['a lone low surrogate', () => ({ s: '\uDE00b' })],
        ['a lone surrogate in a field name', () => ({ ['\uD83Dx']: 1 })],
        ['a lone surrogate inside a map', () => ({ m: { s: ['ok', '\uDFFF'] } })],
        ['serverTimestamp() inside an array', () => ({ list: [serverTimestamp()] as never })],
      ])('set refuses %s with invalid-argument, writing nothing', async (_, make) => {
        const items = large().collection(freshName());
        const failure = items.doc('a').set(make(items.name));
        await expect(failure).rejects.toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
        if (subject.writesComplete) expect(await items.get()).toEqual([]);
      });

      it.skipIf(options.noWriteOutcomeReason !== undefined)(
        'set accepts the largest of each: 20 maps deep, 1,048,487 text bytes, 1,048,576 document bytes, years 1 and 9999',
        async () => {
          const items = large().collection(freshName());
          // The `names` document holds near misses of the refused rows: `__x` and `x__` have the
          // underscores at one end only, and `pair` is a complete surrogate pair, unlike the lone
          // halves.
          const accepted: [string, WriteData][] = [
            ['deep', { m: nested(20), list: nested(19, [1]) }],
            ['text', { s: bytes(1_048_487) }],
            ['full', { a: bytes(600_000), b: bytes(secondToFill(items.name, 'full', 600_000)) }],
            ['years', { first: new Timestamp(-62_135_596_800, 0), last: new Timestamp(253_402_300_799, 999_999_999) }],
            ['names', { __x: 1, x__: 2, _: 3, pair: '\u{1F600}' }],
          ];
          // Written one after another, so that the large documents are not all on their way at
          // once.
          for (const [id, data] of accepted) await items.doc(id).set(data);
          expect(ids(await items.get())).toEqual(['deep', 'full', 'names', 'text', 'years']);
          // The last nanoseconds are cut off, 999_999_999 becoming 999_999_000. Rounding up
          // instead would carry the value into the year 10000, which is outside the accepted
          // range.
          const years = (await items.doc('years').get()).data() as { first: Timestamp; last: Timestamp };
          // Stored to the microsecond, as Firestore keeps them.
          expect([years.first.seconds, years.last.nanoseconds]).toEqual([-62_135_596_800, 999_999_000]);
        },
      );

      it.skipIf(options.noWriteOutcomeReason !== undefined)(
        'update refuses a change that makes the document too large, and keeps it as it was',
        async () => {
          const items = large().collection(freshName());
          await items.doc('a').set({ a: bytes(600_000) });
          // Either text fits by itself, but together they exceed 1,048,576 bytes. The limit must
          // therefore be checked on the merged document, not just on the fields passed to
          // `update`.
          await expect(items.doc('a').update({ b: bytes(600_000) })).rejects.toMatchObject({
            code: 'invalid-argument',
          });
          expect(Object.keys((await items.doc('a').get()).data() ?? {})).toEqual(['a']);
        },
      );

      it('where() refuses a lone surrogate and serverTimestamp()', () => {
        const items = large().collection(freshName());
        // `where()` throws while the query is being built, so neither check needs to run it.
        expect(() => items.where('s', '==', 'a\uD800')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
        expect(() => items.where('t', '<=', serverTimestamp() as never)).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
      });
    });

    describe.skipIf(options.noServerReason !== undefined)('live counts', () => {
      it('delivers the count at once and again when this store changes it', async () => {
        const items = await seed({ a: { flag: true }, b: { flag: true }, c: { flag: false } });
        const live = record<number>((next, error) => items.where('flag', '==', true).onCount(next, error));
        expect(await live.count(1)).toBe(2);
        // Writes here are awaited directly, without `written`, and each count is awaited before
        // the next write, so that 2, 3, 2 arrive as three separate deliveries.
        await items.doc('d').set({ flag: true });
        expect(await live.count(2)).toBe(3);
        await items.doc('a').update({ flag: false });
        expect(await live.count(3)).toBe(2);
        // A change that leaves the count as it is delivers nothing.
        await items.doc('c').update({ other: 1 });
        await settle();
        expect(live.deliveries).toEqual([2, 3, 2]);
        live.stop();
        await items.doc('e').set({ flag: true });
        await settle();
        expect(live.deliveries).toEqual([2, 3, 2]);
      });
    });

    describe.skipIf(options.noServerReason !== undefined)('transactions', () => {
      it('reads, then writes every document together, and answers what the function returned', async () => {
        const items = await seed({ a: { n: 1 } });
        const result = await store.runTransaction(async (transaction) => {
          const a = await transaction.get(items.doc('a'));
          // Reading a document that does not exist is no failure inside a transaction: the
          // snapshot reports `exists` as false, and that value is stored in b.
          const missing = await transaction.get(items.doc('missing'));
          const n = a.data()?.n as number;
          transaction.update(items.doc('a'), { n: n + 1 }).set(items.doc('b'), { copied: n, missing: missing.exists });
          return n;
        });
        expect(result).toBe(1);
        expect((await items.doc('a').get()).data()).toEqual({ n: 2 });
        expect((await items.doc('b').get()).data()).toEqual({ copied: 1, missing: false });
      });

      it('runs again when a document it read changed before the commit, losing no write', async () => {
        const items = await seed({ counter: { n: 0 } });
        let arrived = 0;
        let bothRead: () => void = () => undefined;
        // The barrier forces the conflict. Both transactions read n as 0 before either may write,
        // so both would store 1. One has to be run again, reads 1 and stores 2, which makes at
        // least three runs. Without the barrier they might simply follow each other, and the case
        // would prove nothing.
        const barrier = new Promise<void>((resolve) => (bothRead = resolve));
        let runs = 0;
        const increment = () =>
          store.runTransaction(async (transaction) => {
            runs += 1;
            // Decided before the first await, while `runs` still belongs to this call. The opening
            // run of each transaction takes part in the barrier; a rerun sees a count above 2 and
            // goes straight on.
            const first = runs <= 2;
            const snapshot = await transaction.get(items.doc('counter'));
            if (first && ++arrived === 2) bothRead();
            if (first) await barrier;
            transaction.update(items.doc('counter'), { n: (snapshot.data()?.n as number) + 1 });
          });
        await Promise.all([increment(), increment()]);
        expect((await items.doc('counter').get()).data()).toEqual({ n: 2 });
        expect(runs).toBeGreaterThanOrEqual(3);
      });

      it('writes nothing when the function fails, and passes its failure on unchanged', async () => {
        const items = await seed({ a: { state: 'handled' } });
        const failure = new Error('Already handled');
        await expect(
          store.runTransaction(async (transaction) => {
            const a = await transaction.get(items.doc('a'));
            // The write is requested before the failure is thrown, so the case shows that
            // requested writes wait for the function to finish. `toBe` then demands the same error
            // object, not a wrapped copy.
            transaction.set(items.doc('b'), { written: true });
            if (a.data()?.state !== 'waiting') throw failure;
          }),
        ).rejects.toBe(failure);
        expect(ids(await items.get())).toEqual(['a']);
      });

      // In both rows a valid write to b comes before the failing one, so a store that applied
      // writes one by one would leave b behind. The outer function takes `items` because the
      // collection is made inside the case.
      it.each<[string, (items: CollectionRef) => (transaction: Transaction) => void, string]>([
        [
          'an update of a missing document',
          (items) => (t) => t.set(items.doc('b'), { x: 1 }).update(items.doc('missing'), { x: 1 }),
          'not-found',
        ],
        [
          'data the store refuses',
          (items) => (t) => t.set(items.doc('b'), { x: 1 }).set(items.doc('c'), { x: undefined } as never),
          'invalid-argument',
        ],
      ])('writes nothing when one write fails: %s', async (_, writes, code) => {
        const items = await seed({ a: { x: 0 } });
        await expect(
          store.runTransaction(async (transaction) => {
            await transaction.get(items.doc('a'));
            transaction.update(items.doc('a'), { x: 1 });
            // It does not matter whether the bad write throws here or fails at the commit: inside
            // the async function both end as a rejection of `runTransaction`.
            writes(items)(transaction);
          }),
        ).rejects.toMatchObject({ code });
        expect(ids(await items.get())).toEqual(['a']);
        expect((await items.doc('a').get()).data()).toEqual({ x: 0 });
      });

      it('refuses a read after a write', async () => {
        const items = await seed({ a: { x: 0 } });
        await expect(
          store.runTransaction(async (transaction) => {
            // The write comes first on purpose. The later `get` must be refused, and the
            // transaction fails with it, so b is not created either.
            transaction.set(items.doc('b'), { x: 1 });
            await transaction.get(items.doc('a'));
          }),
        ).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(ids(await items.get())).toEqual(['a']);
      });

      it('serverTimestamp() is the commit time, the same for every document of one write', async () => {
        const items = store.collection(freshName());
        const before = Date.now();
        await store.runTransaction(async (transaction) => {
          transaction
            .set(items.doc('a'), { at: serverTimestamp(), nested: { at: serverTimestamp() } })
            .set(items.doc('b'), { at: serverTimestamp() });
        });
        // A separate write with its own commit time. It may fall on the same instant as the
        // transaction, so the comparison with a allows equality.
        await items.doc('c').set({ at: serverTimestamp() });
        // Inside this case `at` hides the module's `at(seconds)` helper and reads a stored
        // document instead.
        const at = async (id: string) =>
          (await items.doc(id).get()).data() as { at: Timestamp; nested?: { at: Timestamp } };
        const [a, b, c] = [await at('a'), await at('b'), await at('c')];
        expect(a.at).toBeInstanceOf(Timestamp);
        // Compared in microseconds, so two clock readings taken close together within one commit
        // would be noticed. The value inside a map must be resolved as well, and to the same time.
        expect([a.nested?.at.toMicros(), b.at.toMicros()]).toEqual([a.at.toMicros(), a.at.toMicros()]);
        // The emulator's clock is this machine's: allow a little either way.
        expect(a.at.toMillis()).toBeGreaterThanOrEqual(before - 2000);
        expect(c.at.toMillis()).toBeLessThanOrEqual(Date.now() + 2000);
        expect(c.at.compareTo(a.at)).toBeGreaterThanOrEqual(0);
      });
    });

    describe('another tab', () => {
      it.skipIf(options.noSecondTabReason !== undefined)('sees the writes of this one, live', async () => {
        const name = freshName();
        // Reached when the caller gives neither a second tab nor a reason for its absence; failing
        // here keeps such a gap from passing as a skipped case.
        if (!subject.secondTab) throw new Error(`${name} has no second tab and gives no reason`);
        const other = subject.secondTab.collection(name);
        const live = record<QueryDocument[]>((next, error) => other.where('flag', '==', true).onSnapshot(next, error));
        const liveDocument = record<DocumentSnapshot>((next, error) => other.doc('a').onSnapshot(next, error));
        // Both listeners have delivered their empty start before the write, so the second
        // deliveries can come only from the other instance noticing this store's change.
        expect(await live.count(1)).toEqual([]);
        expect((await liveDocument.count(1)).exists).toBe(false);
        await store.collection(name).doc('a').set({ flag: true });
        expect(ids(await live.count(2))).toEqual(['a']);
        expect((await liveDocument.count(2)).data()).toEqual({ flag: true });
        live.stop();
        liveDocument.stop();
      });
    });

    // The body of `describe` runs while the cases are being collected, so these reasons are
    // printed even though the cases themselves do not run.
    if (options.noSecondTabReason) console.warn(`${name}: second-tab cases skipped: ${options.noSecondTabReason}`);
    if (options.noWriteOutcomeReason)
      console.warn(`${name}: write-outcome cases skipped: ${options.noWriteOutcomeReason}`);
    if (options.noServerReason) console.warn(`${name}: counts and transactions skipped: ${options.noServerReason}`);
    if (options.noLimitsReason) console.warn(`${name}: document limits skipped: ${options.noLimitsReason}`);
    if (options.noServerVerdictReason)
      console.warn(`${name}: server-verdict cases skipped: ${options.noServerVerdictReason}`);
  });
}

/**
 * Puts each item in front of the permutations of the others, so n items give n! arrays: 24 for
 * four. An empty list gives one empty order. Items are told apart by position, so equal items
 * would yield repeated orders. The input is copied and left unchanged.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}
