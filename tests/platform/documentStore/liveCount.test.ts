/*
 * Checks that a live count delivers the right numbers in the right order, with no needless
 * delivery, and closes on errors. Tests seed a fresh database with four items, attach a listener
 * that logs deliveries and error codes, then write through the store and compare the log. Awaiting
 * a delivery between steps matters, because the count reads asynchronously and the log is compared
 * as a whole sequence. The listing permission and the injected faults are shared by all tests, so
 * they are put back after each one.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { toStoredDocument } from '@/platform/documentStore/storedForm';
import type { DocumentStore, FieldValue, Query } from '@/platform/documentStore/types';
import type { AccessPolicy } from '@/platform/documentStore/writeContext';
import { faults } from '@/platform/local/faults';

/**
 * Numbers the databases so that no two tests share one; items left by an earlier test would
 * otherwise be counted.
 */
let databaseCounter = 0;
// Whether the member may list the collection; every other access is allowed.
let listing = true;
/**
 * `mayList` reads `listing` when it is called, so flipping the variable changes the answer for
 * stores that are already open.
 */
const policy: AccessPolicy = {
  mayGet: () => true,
  mayList: () => listing,
  mayCreate: () => true,
  mayUpdate: () => true,
  mayDelete: () => true,
};

/**
 * With the defaults, `record(false)` matches the pending query, while `record(true)` and
 * `record(false, true)` each fail one of its two filters.
 */
const record = (active: boolean, purge = false, n = 0): Record<string, FieldValue> => ({ active, purge, n });

/** Two pending items (a, b), one published (c), one deleted (d). */
async function seeded() {
  const databaseName = `live-count-${++databaseCounter}`;
  // Every call gives another store on the same database name, which is how a case gets its second
  // tab.
  const open = () => createLocalDocumentStore({ databaseName, currentUid: () => 'mod', policy });
  const local = open();
  await local.importDocuments(
    Object.entries({ a: record(false), b: record(false), c: record(true), d: record(false, true) }).map(
      ([id, data]) => ({ collection: 'items', id, data }),
    ),
  );
  return { local, databaseName, open };
}

/**
 * Both filters must hold: of the seeded items d is inactive too, but its purge flag excludes it,
 * so the count starts at 2.
 */
const pending = (store: DocumentStore) =>
  store.collection('items').where('active', '==', false).where('purge', '==', false);

/** Follows a live count; `settled(n)` waits for a delivery of n and returns every delivery so far. */
function follow(query: Query) {
  // `settled` returns this same array, not a copy, so it goes on growing with later deliveries.
  const counts: number[] = [];
  const errors: string[] = [];
  const stop = query.onCount(
    (count) => counts.push(count),
    (error) => errors.push(error.code),
  );
  const settled = async (n: number) => {
    // Looks at the latest delivery only: if that is already n, it returns at once without waiting
    // for a new one.
    await vi.waitFor(() => expect(counts.at(-1)).toBe(n));
    return counts;
  };
  return { counts, errors, stop, settled };
}

afterEach(() => {
  // A test that withdraws the permission would otherwise make the next test's count fail.
  listing = true;
  faults.clear();
});

describe('a live count of the local store', () => {
  /** Writes of a case; `settled(n)` waits for the live count to deliver n. */
  type Writes = (
    local: LocalDocumentStore,
    otherTab: LocalDocumentStore,
    settled: (n: number) => Promise<unknown>,
  ) => Promise<unknown>;
  const items = (store: DocumentStore) => store.collection('items');

  // Each case ends with a matching item created, so that the deliveries before it are all in.
  it.each<[string, (store: DocumentStore) => Query, Writes, number[]]>([
    ['a matching item created', pending, (local) => items(local).doc('e').set(record(false)), [2, 3]],
    [
      'an item updated to stop matching, then to match again',
      pending,
      async (local, _, settled) => {
        await items(local).doc('a').update({ active: true });
        // Without this wait both updates could be over before the count is read again, and the 1
        // in between might never be delivered.
        await settled(1);
        await items(local).doc('a').update({ active: false });
      },
      [2, 1, 2],
    ],
    ['a matching item deleted', pending, (local) => items(local).doc('b').delete(), [2, 1]],
    [
      'items that do not match changed, created and deleted',
      pending,
      async (local) => {
        await items(local).doc('c').update({ n: 1 });
        await items(local).doc('x').set(record(true));
        await items(local).doc('d').delete();
      },
      [2],
    ],
    [
      'a matching item changed in a field the count does not filter on',
      pending,
      (local) => items(local).doc('a').update({ n: 2 }),
      [2],
    ],
    [
      'an import, which names no item, counted anew',
      pending,
      (local) =>
        local.importDocuments([
          { collection: 'items', id: 'e', data: record(false) },
          { collection: 'items', id: 'f', data: record(false) },
          { collection: 'items', id: 'a', data: record(true) },
        ]),
      [2, 3],
    ],
    ['a reset, which empties everything, counted anew', pending, (local) => local.reset(), [2, 0]],
    [
      'the limit caps the count',
      (store) => pending(store).limit(2),
      async (local) => {
        // Three items now match, but the limit holds the count at 2, so nothing is delivered.
        // Deleting a leaves b and e, still 2; only deleting b brings it to 1.
        await items(local).doc('e').set(record(false));
        await items(local).doc('a').delete();
        await items(local).doc('b').delete();
      },
      [2, 1],
    ],
    [
      'changes from another tab on the same database',
      pending,
      async (_, otherTab, settled) => {
        await items(otherTab).doc('a').update({ active: true });
        await settled(1);
        await items(otherTab).doc('e').set(record(false));
      },
      [2, 1, 2],
    ],
    [
      'an ordered count, which the index does not answer alone, counted anew',
      (store) => pending(store).orderBy('n', 'asc'),
      (local) => items(local).doc('b').delete(),
      [2, 1],
    ],
    ['a count of the whole collection', (store) => items(store), (local) => items(local).doc('c').delete(), [4, 3]],
  ])('%s', async (_, shape, writes, before) => {
    const { local, open } = await seeded();
    const live = follow(shape(local));
    // The first count must be in before the writes start, or they could already be included in it.
    await live.settled(before[0] ?? 0);
    await writes(local, open(), live.settled);
    const last = before.at(-1) ?? 0;
    await live.settled(last);
    // Item z matches every query in the table and raises each count by one. In the limit case it
    // goes from 1 to 2, just within the limit. Where nothing should be delivered, the expected log
    // is 2, 3, so a needless repeat of 2 would show up.
    await items(local).doc('z').set(record(false));
    expect(await live.settled(last + 1)).toEqual([...before, last + 1]);
    expect(await shape(local).count()).toBe(last + 1);
    live.stop();
  });

  it('takes into account every change that arrives while it reads', async () => {
    const { local } = await seeded();
    const live = follow(pending(local));
    await live.settled(2);
    // Starting from a and b, these writes add e, f and g and take out a and b, which leaves 3. The
    // counts in between depend on timing, so they are not compared.
    await Promise.all([
      items(local).doc('e').set(record(false)),
      items(local).doc('f').set(record(false)),
      items(local).doc('a').delete(),
      items(local).doc('b').update({ purge: true }),
      items(local).doc('g').set(record(false)),
    ]);
    await live.settled(3);
    await items(local).doc('a').set(record(false));
    await live.settled(4);
    expect(await pending(local).count()).toBe(4);
    live.stop();
  });

  it('re-reads only the item a change names; a change naming none reads them all again', async () => {
    const { local, databaseName } = await seeded();
    const live = follow(pending(local));
    await live.settled(2);
    // A matching item written behind the store's back: no change tells of it.
    const raw = await new Dexie(databaseName).open();
    // The row is put in the store's own stored form, so that a full read finds it and counts it as
    // a match.
    await raw.table('documents').put(toStoredDocument('items', 'hidden', record(false)));
    raw.close();
    await items(local).doc('e').set(record(false));
    // The count is 3 for a, b and e; a full read would have found the hidden item as well and
    // given 4.
    await live.settled(3);
    // Item f does not match, so the rise to 4 can come only from the hidden item, found by reading
    // everything again.
    await local.importDocuments([{ collection: 'items', id: 'f', data: record(true) }]);
    expect(await live.settled(4)).toEqual([2, 3, 4]);
    live.stop();
  });

  it('closes with permission-denied once the member may no longer list', async () => {
    const { local } = await seeded();
    const live = follow(pending(local));
    await live.settled(2);
    expect(local.listenerCount()).toBe(1);
    listing = false;
    // Changing `listing` notifies nobody; this write makes the count run again and meet the
    // refusal.
    await items(local).doc('e').set(record(false));
    await vi.waitFor(() => expect(live.errors).toEqual(['permission-denied']));
    expect(local.listenerCount()).toBe(0);
    await items(local).doc('f').set(record(false));
    // Neither e nor f was counted for the listener: 2, from before the permission went, stays the
    // only delivery.
    expect(live.counts).toEqual([2]);
  });

  it('delivers a planned failure of its first read and closes', async () => {
    const { local } = await seeded();
    // Must be planned before the listener is attached, since it is the first read that has to
    // fail.
    faults.inject('documentStore', { kind: 'fail', code: 'unavailable', operation: 'onSnapshot' });
    const live = follow(pending(local));
    await vi.waitFor(() => expect(live.errors).toEqual(['unavailable']));
    expect([live.counts, local.listenerCount()]).toEqual([[], 0]);
  });
});
