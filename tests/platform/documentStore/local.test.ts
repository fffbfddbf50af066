/*
 * Tests the local document store, first with the shared conformance suite and then for what it
 * adds: data kept per database name, a listener count, bulk import, reset and injected faults. Its
 * handle offers two views of the same data, the plain one that acts as the current user and the
 * admin one. Injected faults strike only the plain view. A last group loads 10,000 documents to
 * check paging and filtered queries at that size.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { StoreError, type QueryDocument } from '@/platform/documentStore/types';
import { faults } from '@/platform/local/faults';
import { describeDocumentStore } from './conformance';

describeDocumentStore('local', async () => {
  const databaseName = 'conformance';
  const currentUid = () => null;
  return {
    store: createLocalDocumentStore({ databaseName, currentUid }).admin,
    secondTab: createLocalDocumentStore({ databaseName, currentUid }).admin,
    writesComplete: true,
  };
});

describe('local store', () => {
  // Stores made by open read this variable through a callback, so assigning it changes the user of
  // a store that is already open.
  let uid: string | null = 'member';
  let databaseCounter = 0;
  const open = (name: string) => createLocalDocumentStore({ databaseName: name, currentUid: () => uid });
  // A new database name per call, local-1, local-2 and so on, keeps one test's documents and
  // listeners out of another's.
  const fresh = () => {
    databaseCounter += 1;
    return open(`local-${databaseCounter}`);
  };

  // Planned faults live in a shared module and not in a store, so one left over, above all one
  // with endless repeats, would reach the next test.
  afterEach(() => faults.clear());

  it('keeps its data for a new instance on the same database', async () => {
    const first = open('persistent');
    await first.admin
      .collection('stories')
      .doc('a')
      .set({ at: Timestamp.fromMicros(-1n) });
    // The second instance shares only the database name with the first, so the value must come
    // from the database. The time one microsecond before the epoch also shows that a negative,
    // sub-millisecond timestamp survives storage.
    const snapshot = await open('persistent').admin.collection('stories').doc('a').get();
    expect((snapshot.data()?.at as Timestamp).toMicros()).toBe(-1n);
  });

  it('counts open listeners of both views until they stop', async () => {
    const local = fresh();
    uid = 'member';
    const stops = [
      local.admin.collection('videos').onSnapshot(() => undefined),
      local.admin
        .collection('videos')
        .doc('a')
        .onSnapshot(() => undefined),
      local
        .collection('users')
        .doc('member')
        .onSnapshot(() => undefined),
    ];
    // The count is read with no await in between, so a listener must be counted from the
    // onSnapshot call itself and not from its first delivery.
    expect(local.listenerCount()).toBe(3);
    // Stopping twice is harmless.
    for (const stop of [...stops, ...stops]) stop();
    expect(local.listenerCount()).toBe(0);
  });

  it('imports many documents at once, live queries and documents seeing them', async () => {
    const local = fresh();
    const query: QueryDocument[][] = [];
    const document: boolean[] = [];
    const stops = [
      local.admin.collection('videos').onSnapshot((docs) => query.push(docs)),
      local.admin
        .collection('videos')
        .doc('b')
        .onSnapshot((snapshot) => document.push(snapshot.exists)),
    ];
    // Both listeners must have had their first answer before the import starts. Otherwise the
    // document listener could see b as existing straight away, and the expected false would never
    // arrive.
    await vi.waitFor(() => expect([query.length, document.length]).toEqual([1, 1]));
    await local.importDocuments([
      { collection: 'videos', id: 'a', data: { x: 1 } },
      { collection: 'videos', id: 'b', data: { x: 2 } },
      { collection: 'stories', id: 'a', data: { x: 3 } },
    ]);
    await vi.waitFor(() => expect(query.at(-1)?.map((d) => d.id)).toEqual(['a', 'b']));
    // The list is compared whole, so the import must reach this listener as exactly one change,
    // from missing to present.
    await vi.waitFor(() => expect(document).toEqual([false, true]));
    // An undefined field value cannot be stored, and the import rejects with the code of an
    // invalid argument; the cast only gets the value past the type checker.
    await expect(
      local.importDocuments([{ collection: 'videos', id: 'c', data: { x: undefined } as never }]),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    for (const stop of stops) stop();
  });

  it('reset empties the store and live queries see it', async () => {
    const local = fresh();
    await local.admin.collection('videos').doc('a').set({ x: 1 });
    const deliveries: number[] = [];
    const stop = local.admin.collection('videos').onSnapshot((docs) => deliveries.push(docs.length));
    // Waiting for the first delivery fixes the starting count at 1, so the 0 that follows can only
    // come from the reset.
    await vi.waitFor(() => expect(deliveries).toEqual([1]));
    await local.reset();
    await vi.waitFor(() => expect(deliveries).toEqual([1, 0]));
    expect(await local.admin.collection('videos').get()).toEqual([]);
    stop();
  });

  describe('injected faults', () => {
    // The first entry of each row is both the test's name and the operation the fault is planned
    // for. A query's read is called get, while reading a single document is getDocument.
    it.each<[string, (local: LocalDocumentStore) => Promise<unknown>]>([
      ['set', (local) => local.collection('users').doc('member').set({ id: 'member', deviceToken: null })],
      ['update', (local) => local.collection('users').doc('member').update({ deviceToken: 'x' })],
      ['get', (local) => local.collection('users').where('id', '==', 'member').get()],
      ['getDocument', (local) => local.collection('users').doc('member').get()],
    ])('%s fails with the planned code, once', async (operation, call) => {
      const local = fresh();
      uid = 'member';
      // The document is put there first, so that update has something to change when the call is
      // repeated without a fault.
      await local.admin.collection('users').doc('member').set({ id: 'member', deviceToken: null });
      faults.inject('documentStore', { kind: 'fail', code: 'unavailable', message: 'offline', operation });
      // One promise is checked twice, for its class and for its code. A second call would not do,
      // because the fault is used up by the first.
      const failure = call(local);
      await expect(failure).rejects.toBeInstanceOf(StoreError);
      await expect(failure).rejects.toMatchObject({ code: 'unavailable', message: 'offline' });
      // The same call now goes through, which shows that a fault planned without a repeat count
      // strikes once.
      await expect(call(local)).resolves.not.toThrow();
    });

    it('a live query delivers the planned failure and closes', async () => {
      const local = fresh();
      faults.inject('documentStore', { kind: 'fail', code: 'permission-denied', operation: 'onSnapshot' });
      const error = vi.fn();
      local
        .collection('users')
        .where('id', '==', 'member')
        .onSnapshot(() => undefined, error);
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
      );
      // A listener that ended with an error has left the count by itself, with no call to its stop
      // function.
      expect(local.listenerCount()).toBe(0);
    });

    it('the admin view, standing for the console, is not affected', async () => {
      const local = fresh();
      // The fault names no operation and never runs out, so it would still be waiting for this
      // write if the admin view looked at faults at all.
      faults.inject('documentStore', { kind: 'fail', times: Infinity });
      await expect(local.admin.collection('videos').doc('a').set({ x: 1 })).resolves.toBeUndefined();
    });
  });

  describe('with 10,000 documents', () => {
    // Made while the tests are being collected, not inside one, and shared by both tests below.
    // They only read, so the order they run in does not matter.
    const local = fresh();
    const total = 10_000;
    // Records 0, 1000, 2000 and so on up to 9000 are the pending ones, ten in all.
    const pendingEvery = 1000;
    // Published newest-first by addTime, with a pending record every thousand and some records in the future.
    const record = (i: number) => ({
      id: `v${String(i).padStart(5, '0')}`,
      active: i % pendingEvery !== 0,
      purge: false,
      addTime: new Timestamp(1_000_000 + (i % 7 === 0 ? 10_000_000 : i), 0),
    });

    beforeAll(() =>
      local.importDocuments(
        Array.from({ length: total }, (_, i) => record(i)).map((data) => ({ collection: 'videos', id: data.id, data })),
      ),
    );

    // The time limit drops every record whose number divides by 7, since those lie at 11,000,000
    // seconds; the rest lie at 1,000,000 plus their number. Taking away the pending ones too
    // leaves 8,563 published records. A new query is built on each call.
    const published = () =>
      local.admin
        .collection('videos')
        .where('active', '==', true)
        .where('purge', '==', false)
        .where('addTime', '<=', new Timestamp(5_000_000, 0))
        .orderBy('addTime', 'desc');

    it('pages the published records in order, none twice, none left out', async () => {
      // The expected order is worked out in plain code from the same records. The times left after
      // the filter are all different, so the descending sort has no ties to settle.
      const expected = Array.from({ length: total }, (_, i) => record(i))
        .filter((r) => r.active && r.addTime.seconds <= 5_000_000)
        .sort((a, b) => b.addTime.seconds - a.addTime.seconds)
        .map((r) => r.id);
      const seen: string[] = [];
      let page = await published().limit(10).get();
      expect(page.map((d) => d.id)).toEqual(expected.slice(0, 10));
      // The first page holds 10, eight pages of 1,000 bring the total to 8,010, and the next holds
      // the last 553. The read after that is empty and ends the loop. Each page starts after the
      // last document of the one before, so a cursor off by one would repeat or lose a record.
      while (page.length > 0) {
        seen.push(...page.map((d) => d.id));
        page = await published()
          .startAfter(page.at(-1) as QueryDocument)
          .limit(1000)
          .get();
      }
      expect(seen).toEqual(expected);
    });

    it('finds the few pending records in id order', async () => {
      const pending = await local.admin
        .collection('videos')
        .where('active', '==', false)
        .where('purge', '==', false)
        .limit(5)
        .get();
      // With no orderBy the results come by id. The numbers are padded to five digits, so text
      // order and number order agree.
      expect(pending.map((d) => d.id)).toEqual(['v00000', 'v01000', 'v02000', 'v03000', 'v04000']);
    });
  });
});
