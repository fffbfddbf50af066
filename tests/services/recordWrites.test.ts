import { beforeEach, describe, expect, it, vi } from 'vitest';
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
  add(store: MemoryStore, record: ReturnType<Writer['record']>): Promise<void>;
  update(store: MemoryStore, fields: Record<string, FieldValue>): Promise<void>;
  newId(store: MemoryStore): string;
}

const writers: Writer[] = [
  {
    collection: 'videos',
    // A video names its YouTube video, whose marker is written with it.
    record: (fields) => VideoModel.fromJson({ url: 'dQw4w9WgXcQ', ...fields }),
    add: (store, record) => new VideoService(store).addVideo(record as VideoModel),
    update: (store, fields) => new VideoService(store).updateVideo(fields),
    newId: (store) => new VideoService(store).newVideoId(),
  },
  {
    collection: 'captions',
    record: (fields) => CaptionModel.fromJson(fields),
    add: (store, record) => new CaptionService(store).addCaption(record as CaptionModel, 'a'.repeat(64)),
    update: (store, fields) => new CaptionService(store).updateCaption(fields),
    newId: (store) => new CaptionService(store).newCaptionId(),
  },
];

describe.each(writers)('writes on $collection', ({ collection, record, add, update, newId }) => {
  let store: MemoryStore;
  const stored = async (id: string) => (await store.collection(collection).doc(id).get()).data();
  beforeEach(() => {
    store = createMemoryStore();
  });

  it('add stores the record under its own id, replacing whatever was there', async () => {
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
    const { id: _, ...withoutId } = content('x', 0);
    await expect(add(store, record(withoutId))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await store.collection(collection).get()).toEqual([]);
  });

  it('gives a new id each time and writes nothing', async () => {
    const [first, second] = [newId(store), newId(store)];
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[^/]+$/);
    expect(await store.collection(collection).get()).toEqual([]);
  });

  it('update writes only the given fields, id included', async () => {
    const original = content('u1', 1, { active: false });
    await seed(store, collection, [original]);
    await update(store, { id: 'u1', active: true });
    expect(await stored('u1')).toEqual({ ...original, active: true });
  });

  it.each([
    ['no id', { active: true }],
    ['a null id', { id: null, active: true }],
    ['a number id', { id: 7, active: true }],
    ['an empty id', { id: '', active: true }],
    ['an id that is a path', { id: 'u1/sub', active: true }],
  ])('update with %s fails before the store is touched', async (_, fields) => {
    const touched = vi.spyOn(store, 'collection');
    await expect(update(store, fields)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(touched).not.toHaveBeenCalled();
  });

  it('update of a missing document fails with not-found and creates nothing', async () => {
    await expect(update(store, { id: 'missing', active: true })).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.collection(collection).doc('missing').get()).exists).toBe(false);
  });

  it('passes write failures to the caller', async () => {
    store.failNext('permission-denied', 'denied');
    await expect(add(store, record(content('w', 0)))).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'denied',
    });
  });
});
