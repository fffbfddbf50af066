/*
 * Runs one set of write tests over both videos and captions. Each writer adapts a model and its
 * service to a common shape, so the suite can build a record, add it and ask for an id without
 * knowing the kind. A new memory store per test keeps the writes apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CaptionModel } from '@/models/captionModel';
import { VideoModel } from '@/models/videoModel';
import type { FieldValue } from '@/platform/documentStore/types';
import { CaptionService } from '@/services/captionService';
import { VideoService } from '@/services/videoService';
import { createMemoryStore, type MemoryStore } from '../support/memoryStore';
import { content, seed } from './fixtures';

interface Writer {
  collection: string;
  record(fields: Record<string, FieldValue>): { id: string | null; toJson(): Record<string, FieldValue> };
  add(store: MemoryStore, record: ReturnType<Writer['record']>): Promise<boolean>;
  newId(store: MemoryStore): string;
}

const writers: Writer[] = [
  {
    collection: 'videos',
    // A video names its YouTube video, whose marker is written with it.
    record: (fields) => VideoModel.fromJson({ url: 'dQw4w9WgXcQ', ...fields }),
    // The cast holds because the suite passes add only records built by the same writer's record
    // function.
    add: (store, record) => new VideoService(store).addVideo(record as VideoModel),
    newId: (store) => new VideoService(store).newVideoId(),
  },
  {
    collection: 'captions',
    record: (fields) => CaptionModel.fromJson(fields),
    // The digest is an argument of its own, not part of the model; 64 hex digits is the length of
    // a SHA-256 digest.
    add: (store, record) => new CaptionService(store).addCaption(record as CaptionModel, 'a'.repeat(64)),
    newId: (store) => new CaptionService(store).newCaptionId(),
  },
];

describe.each(writers)('writes on $collection', ({ collection, record, add, newId }) => {
  let store: MemoryStore;
  const stored = async (id: string) => (await store.collection(collection).doc(id).get()).data();
  beforeEach(() => {
    store = createMemoryStore();
  });

  it('add stores the record under its own id, replacing whatever was there', async () => {
    // The old document has a rating that the new record lacks. A merge would keep it and fail the
    // exact comparison below.
    await seed(store, collection, [content('n1', 1, { rating: 5 })]);
    const added = record(content('n1', 0, { active: false }));
    await add(store, added);
    // Shown as the author's profile (none here) names them, with its marker.
    expect(await stored('n1')).toEqual({
      ...added.toJson(),
      authorName: null,
      authorAvatarUrl: null,
      authorIsModerator: false,
      [collection === 'videos' ? 'youtubeId' : 'pictureDigest']:
        collection === 'videos' ? 'dQw4w9WgXcQ' : 'a'.repeat(64),
    });
  });

  it('add refuses a record without an id', async () => {
    // Takes the id out by destructuring, so the field is absent rather than null.
    const { id: _, ...withoutId } = content('x', 0);
    await expect(add(store, record(withoutId))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await store.collection(collection).get()).toEqual([]);
  });

  it('gives a new id each time and writes nothing', async () => {
    const [first, second] = [newId(store), newId(store)];
    expect(first).not.toBe(second);
    // A slash would split the id into further segments of a document path.
    expect(first).toMatch(/^[^/]+$/);
    expect(await store.collection(collection).get()).toEqual([]);
  });

  it('passes write failures to the caller', async () => {
    // Armed before the call, so the failure hits the store work that add does; code and message
    // must both reach the caller unchanged.
    store.failNext('permission-denied', 'denied');
    await expect(add(store, record(content('w', 0)))).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'denied',
    });
  });
});
