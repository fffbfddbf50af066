/*
 * Checks which records the story, video and caption services show, in what order and in what
 * portions. The same cases run for each kind on both store implementations, through small tables
 * of functions that hide the differences between the services. Each case seeds documents, then
 * reads a list page or listens to a live query, whose deliveries are awaited by number. A later
 * change to the store must therefore come after the earlier delivery has been awaited, or the
 * numbers would no longer match the steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nowMicros, Timestamp } from '@/platform/documentStore/timestamp';
import { createLocalDocumentStore } from '@/platform/documentStore/local';
import type { DocumentStore, QueryDocument } from '@/platform/documentStore/types';
import { CaptionService } from '@/services/captionService';
import type { LiveQuery } from '@/services/liveQuery';
import { StoryService } from '@/services/storyService';
import { VideoService } from '@/services/videoService';
import { createMemoryStore } from '../support/memoryStore';
import { advanceClock, content, ids, listen, seed } from './fixtures';

/**
 * The common shape through which one set of cases drives all three services. The list function
 * returns one page; given the last document of a page as its cursor, it returns the page that
 * follows.
 */
interface Kind {
  collection: string;
  recent(store: DocumentStore): LiveQuery;
  list(store: DocumentStore, after?: QueryDocument): Promise<QueryDocument[]>;
}

const kinds: Kind[] = [
  {
    collection: 'stories',
    recent: (store) => new StoryService(store).recentStoriesStream(),
    list: (store, after) => new StoryService(store).storiesList(null, null, after),
  },
  {
    collection: 'videos',
    recent: (store) => new VideoService(store).recentVideosStream(),
    list: (store, after) => new VideoService(store).videosList(null, after),
  },
  {
    collection: 'captions',
    recent: (store) => new CaptionService(store).recentCaptionsStream(),
    list: (store, after) => new CaptionService(store).captionsList(after),
  },
];

/** Every page of a list operation, following the cursor until a short page. */
async function allPages(list: (after?: QueryDocument) => Promise<QueryDocument[]>): Promise<string[][]> {
  const pages: string[][] = [];
  let cursor: QueryDocument | undefined;
  for (;;) {
    const page = await list(cursor);
    pages.push(ids(page));
    // Ten is the page size. A full page cannot tell whether more follows, so exactly ten records
    // take a second request that comes back empty: sizes 10 and 0.
    if (page.length < 10) return pages;
    cursor = page.at(-1);
  }
}

/**
 * The kinds that have a pending queue; stories are not among them. The update goes straight to the
 * store and not through a service, with fields.id choosing the document, so the cases test how the
 * queries react to a change, whoever makes it.
 */
const pendingKinds = [
  {
    collection: 'videos',
    pending: (store: DocumentStore) => new VideoService(store).pendingVideosStream(),
    update: (store: DocumentStore, fields: Record<string, boolean | string>) =>
      store.collection('videos').doc(String(fields.id)).update(fields),
    recent: (store: DocumentStore) => new VideoService(store).recentVideosStream(),
  },
  {
    collection: 'captions',
    pending: (store: DocumentStore) => new CaptionService(store).pendingCaptionsStream(),
    update: (store: DocumentStore, fields: Record<string, boolean | string>) =>
      store.collection('captions').doc(String(fields.id)).update(fields),
    recent: (store: DocumentStore) => new CaptionService(store).recentCaptionsStream(),
  },
];

// The services' queries on the test fake and on the embedded store, which must agree.
let databases = 0;
/**
 * The counter gives each local store a database name of its own, so records seeded by one case do
 * not turn up in the next.
 */
const stores: [string, () => DocumentStore][] = [
  ['memory store', () => createMemoryStore()],
  [
    'local store',
    () => createLocalDocumentStore({ databaseName: `visibility-${++databases}`, currentUid: () => null }).admin,
  ],
];

describe.each(stores)('on the %s', (_, makeStore) => {
  describe.each(kinds)('published $collection', ({ collection, recent, list }) => {
    let store: DocumentStore;
    beforeEach(() => {
      store = makeStore();
    });

    it('are the only records that members see', async () => {
      // The fixture fills in both flags, so they are deleted here to get documents that lack the
      // field altogether, which is different from holding false.
      const withoutPurge = content('no-purge', 5);
      delete withoutPurge.purge;
      const withoutActive = content('no-active', 5);
      delete withoutActive.active;
      // Each document but the first misses the published state in its own way: a time still ahead,
      // a wrong flag, a missing flag, or an addTime that is text and not a Timestamp. A negative
      // age puts the addTime in the future.
      await seed(store, collection, [
        content('published', 10),
        content('future', -60),
        content('pending', 10, { active: false }),
        content('pending-future', -60, { active: false }),
        content('deleted', 10, { active: false, purge: true }),
        content('active-purged', 10, { purge: true }),
        withoutPurge,
        withoutActive,
        content('text-time', 10, { addTime: '2020-01-01' }),
      ]);

      expect(ids(await list(store))).toEqual(['published']);
      expect(await listen(recent(store)).delivery(1)).toEqual(['published']);
    });

    it('come newest first, five at most in the recent stream', async () => {
      // Seeded out of order, so the expected order cannot come from insertion. Seven is more than
      // the stream's five but fits in one list page.
      await seed(
        store,
        collection,
        [7, 3, 5, 1, 6, 2, 4].map((age) => content(`m${age}`, age)),
      );
      expect(await listen(recent(store)).delivery(1)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      expect(ids(await list(store))).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    });

    it('include a record once its time has come, in queries requested after that', async () => {
      await seed(store, collection, [content('now', 10), content('later', -30)]);
      // Opened before the clock moves, to compare a running query with those built afterwards.
      const live = listen(recent(store));
      expect(await live.delivery(1)).toEqual(['now']);

      // The record is due at 30, so moving on by 60 puts its addTime in the past.
      advanceClock(60);
      expect(ids(await list(store))).toEqual(['later', 'now']);
      expect(await listen(recent(store)).delivery(1)).toEqual(['later', 'now']);
      // The running query keeps the bound it was built with.
      await store.collection(collection).doc('now').update({ title: 'changed' });
      // The update to 'now' forces a second delivery; 'later' is still absent from it although its
      // time has come.
      expect(await live.delivery(2)).toEqual(['now']);
    });

    it.each([
      [25, [10, 10, 5]],
      [10, [10, 0]],
      [3, [3]],
      [0, [0]],
    ])('page %i records as %o, neither repeating nor skipping', async (count, sizes) => {
      // Groups of three share an addTime, so the cursor must break ties by id.
      const base = nowMicros();
      // Records 0 to 2 lie 1000 µs before the base, 3 to 5 lie 2000 µs before it, and so on. With
      // 25 records the first three groups fill nine places, so page one ends after a single record
      // of the group r09 to r11, and a cursor on time alone would repeat or lose the other two.
      const records = Array.from({ length: count }, (_, i) =>
        content(`r${String(i).padStart(2, '0')}`, 0, {
          addTime: Timestamp.fromMicros(base - BigInt(Math.floor(i / 3) + 1) * 1000n),
        }),
      );
      await seed(store, collection, records);

      const pages = await allPages((after) => list(store, after));
      expect(pages.map((page) => page.length)).toEqual(sizes);
      const listed = pages.flat();
      // Together with the page sizes this rules out both faults: a repeated id would make the set
      // smaller than count, and a skipped one would make the pages add up to less.
      expect(new Set(listed).size).toBe(count);
      const addTimes = new Map(records.map((record) => [record.id, record.addTime]));
      // Times are compared, not ids, because records of one group have equal times and the order
      // among them is left open.
      expect(listed.map((id) => addTimes.get(id))).toEqual(
        records.map((record) => record.addTime).sort((a, b) => (b as Timestamp).compareTo(a as Timestamp)),
      );
    });
  });

  describe.each(pendingKinds)('pending $collection', ({ collection, pending, update, recent }) => {
    let store: DocumentStore;
    beforeEach(() => {
      store = makeStore();
    });

    it('are listed whatever their addTime, and nothing else is', async () => {
      await seed(store, collection, [
        content('p-past', 600, { active: false }),
        content('p-future', -600, { active: false }),
        content('published', 10),
        content('deleted', 10, { active: false, purge: true }),
      ]);
      // No time bound applies to the queue, so a record dated ahead is listed too, and comes first
      // as the newest.
      expect(await listen(pending(store)).delivery(1)).toEqual(['p-future', 'p-past']);
    });

    it('come five at a time; the sixth arrives when one of the five leaves', async () => {
      await seed(
        store,
        collection,
        [1, 2, 3, 4, 5, 6].map((n) => content(`p${n}`, n, { active: false })),
      );
      const queue = listen(pending(store));
      expect(await queue.delivery(1)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);

      // Approving p2 frees a place, and p6, until now beyond the limit of five, moves in at the
      // end.
      await update(store, { id: 'p2', active: true });
      expect(await queue.delivery(2)).toEqual(['p1', 'p3', 'p4', 'p5', 'p6']);
      // A deleted record leaves the queue as well. Nothing is left to take its place, so four
      // remain.
      await update(store, { id: 'p4', active: false, purge: true });
      expect(await queue.delivery(3)).toEqual(['p1', 'p3', 'p5', 'p6']);
    });

    it('take back a published record that is disapproved', async () => {
      await seed(store, collection, [content('a', 10)]);
      const queue = listen(pending(store));
      const strip = listen(recent(store));
      // Both first deliveries are awaited before the update, so that the change is the second
      // delivery of each query.
      expect(await queue.delivery(1)).toEqual([]);
      expect(await strip.delivery(1)).toEqual(['a']);

      await update(store, { id: 'a', active: false });
      expect(await queue.delivery(2)).toEqual(['a']);
      expect(await strip.delivery(2)).toEqual([]);
    });
  });
});

describe('published records', () => {
  it.each(kinds)('$collection queries fail as the store fails', async ({ recent, list }) => {
    const store = createMemoryStore();
    // Arms a failure for the store operation that follows; the list call must reject with the same
    // code and message.
    store.failNext('unavailable', 'offline');
    await expect(list(store)).rejects.toMatchObject({ code: 'unavailable', message: 'offline' });
    store.failNext('permission-denied');
    const live = listen(recent(store));
    // A live query has no promise to reject, so its failure arrives through the error callback and
    // is polled for.
    await expect.poll(() => live.errors.map((error) => error.code)).toEqual(['permission-denied']);
  });
});
