import type { Page } from '@playwright/test';
import type { RecordKind } from '../../src/models/kinds';
import type { FieldValue } from '../../src/platform/documentStore/types';

/** Records in the local store, written and read past the access rules, as older data, the console or a moderator elsewhere would. */

export type Fields = Record<string, unknown>;

export interface StoredDocument {
  collection: string;
  id: string;
  data: Fields;
}

/** Plain field values: what the console-side writes here set. */
type Flat = Record<string, string | number | boolean | null>;

/** Store writes past the access rules, as a moderator elsewhere would make them. */
export function updateEach(page: Page, collection: RecordKind, ids: readonly string[], fields: Flat) {
  return page.evaluate(
    async ({ collection, ids, fields }) => {
      const store = window.veloraLocal!.store;
      for (const id of ids) await store.collection(collection).doc(id).update(fields);
    },
    { collection, ids, fields },
  );
}

/** The ids of the pending records of a collection. */
export function pendingIds(page: Page, collection: RecordKind): Promise<string[]> {
  return page.evaluate(async (name) => {
    const store = window.veloraLocal!.store;
    return (await store.collection(name).get())
      .filter((doc) => doc.data().active === false && doc.data().purge === false)
      .map((doc) => doc.id);
  }, collection);
}

/** Empties the content collections and keeps the profiles, so the moderator stays a moderator. */
export async function keepOnlyProfiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const local = window.veloraLocal!;
    const profiles = (await local.store.collection('users').get()).map((doc) => ({
      collection: 'users',
      id: doc.id,
      data: doc.data() as Record<string, FieldValue>,
    }));
    await local.reset({ seed: false });
    await local.importDocuments(profiles);
  });
}

/** Writes documents as they stand. A field given as `{ minutesAgo }` becomes a store timestamp; any other value is stored as it is. */
export function importDocuments(page: Page, documents: StoredDocument[]): Promise<void> {
  return page.evaluate(async (documents) => {
    const local = window.veloraLocal!;
    const now = Date.now();
    const stamp = (value: unknown) =>
      typeof value === 'object' && value !== null && typeof (value as { minutesAgo?: unknown }).minutesAgo === 'number'
        ? local.Timestamp.fromMillis(now - (value as { minutesAgo: number }).minutesAgo * 60_000)
        : value;
    await local.importDocuments(
      documents.map((document) => ({
        ...document,
        data: Object.fromEntries(Object.entries(document.data).map(([key, value]) => [key, stamp(value)])) as Record<
          string,
          FieldValue
        >,
      })),
    );
  }, documents);
}

/** A published video of the demo member's, stored a minute ago, with `changes`. */
export const storedVideo = (id: string, changes: Fields = {}): StoredDocument => ({
  collection: 'videos',
  id,
  data: {
    id,
    authorId: 'demo-member',
    authorName: 'Demo Member',
    authorAvatarUrl: null,
    url: 'https://youtu.be/dQw4w9WgXcQ',
    title: `Video ${id}`,
    originalAuthor: 'Someone',
    description: '',
    active: true,
    purge: false,
    addTime: { minutesAgo: 1 },
    thumbnailUrl: null,
    category: 'dressing-tips',
    ...changes,
  },
});

/** A one-pixel picture, so that a caption's pictures load without the network or the local file server. */
export const ONE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

/** A published caption of the demo member's, stored a minute ago, with `changes`. */
export const storedCaption = (id: string, changes: Fields = {}): StoredDocument => ({
  collection: 'captions',
  id,
  data: {
    id,
    authorId: 'demo-member',
    authorName: 'Demo Member',
    authorAvatarUrl: null,
    authorIsModerator: false,
    active: true,
    purge: false,
    addTime: { minutesAgo: 1 },
    fullImageUrl: ONE_PIXEL,
    thumbnailUrl: ONE_PIXEL,
    category: null,
    ...changes,
  },
});

/** A published story of the demo moderator's, stored a minute ago, with `changes`. */
export const storedStory = (id: string, changes: Fields = {}): StoredDocument => ({
  collection: 'stories',
  id,
  data: {
    id,
    authorName: 'Test Editor',
    authorId: 'demo-moderator',
    authorAvatarUrl: null,
    addTime: { minutesAgo: 1 },
    title: `Story ${id}`,
    storyLink: '/demo/stories/the-bet.html',
    sourceLink: null,
    thumbnailUrl: null,
    active: true,
    draft: false,
    tags: [],
    category: ['forced-fem'],
    seriesName: null,
    language: 'english',
    purge: false,
    ...changes,
  },
});

/** The demo member's video waiting for a moderator, sent in `minutesAgo`. */
export const storedPendingVideo = (video: { id: string; title: string }, minutesAgo: number): StoredDocument =>
  storedVideo(video.id, {
    authorIsModerator: false,
    url: 'https://youtu.be/aaaaaaaaaaa',
    title: video.title,
    active: false,
    addTime: { minutesAgo },
    category: 'makeup-tips',
  });

export type Stored = { id: string; data: Fields };

/** A collection's documents, read past the access rules. */
export function stored(page: Page, collection: string): Promise<Stored[]> {
  return page.evaluate(async (collection) => {
    const store = window.veloraLocal!.store;
    return (await store.collection(collection).get()).map((doc) => ({ id: doc.id, data: doc.data() }));
  }, collection);
}
