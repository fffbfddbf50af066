/*
 * Benchmarks two limited queries on a local store of 100 or 10,000 videos, over the in-memory
 * IndexedDB that this import installs globally. Each size has its own database name, and its
 * videos are imported before its queries run.
 */
import 'fake-indexeddb/auto';
import { beforeAll, bench, describe } from 'vitest';
import { createLocalDocumentStore } from '../src/platform/documentStore/local';
import { Timestamp } from '../src/platform/documentStore/timestamp';

// The first page of the published query should cost about the same at any collection size.
describe.each([100, 10_000])('local store, first page of published videos among %i', (size) => {
  const local = createLocalDocumentStore({ databaseName: `bench-${size}`, currentUid: () => null });
  const videos = local.admin.collection('videos');

  beforeAll(() =>
    local.importDocuments(
      Array.from({ length: size }, (_, i) => ({
        collection: 'videos',
        id: `v${i}`,
        data: { id: `v${i}`, active: i % 50 !== 0, purge: false, addTime: new Timestamp(1_000_000 + i, 0) },
      })),
    ),
  );

  bench('published, newest 10', async () => {
    await videos
      .where('active', '==', true)
      .where('purge', '==', false)
      .where('addTime', '<=', Timestamp.now())
      .orderBy('addTime', 'desc')
      .limit(10)
      .get();
  });

  // Every fiftieth video is inactive, so 100 videos hold two matches (v0 and v50), short of the
  // limit, while 10,000 hold 200.
  bench('pending, first 5', async () => {
    await videos.where('active', '==', false).where('purge', '==', false).limit(5).get();
  });
});
