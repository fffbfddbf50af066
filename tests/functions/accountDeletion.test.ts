/*
 * Checks the account deletion handler directly on a memory store, without emulators. A fixture
 * gives Mia records in each place the handler must clean, next to records of Ann that must
 * survive, and replaces picture and account removal with functions that note what they were asked
 * to remove. The tests run the handler for Mia, then read the store and those notes. They also
 * cover a repeated run and the notice step that follows a moderation log entry.
 */
import { describe, expect, it } from 'vitest';
import { deleteAccountData, type AccountRemoval } from '@functions/handlers/accountDeletion';
import { noticeOnModeration } from '@functions/handlers/notices';
import { recordingSender } from '@functions/handlers/recordingSender';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue } from '@/platform/documentStore/types';
import { createMemoryStore } from '../support/memoryStore';

const LONG_AGO = new Timestamp(1_704_067_200, 0);
const DIGEST = (n: number) => String(n).repeat(64);

/** Mia, who asks that her account goes, with what she sent and wrote; Ann, whose things stay. */
async function fixture(): Promise<{
  store: DocumentStore;
  removal: AccountRemoval & { pictures: string[]; accounts: string[] };
}> {
  const store = createMemoryStore();
  const put = (path: string, id: string, data: Record<string, FieldValue>) => store.collection(path).doc(id).set(data);
  // `flags` is spread last, so it sets the state of the caption and could also override the fields
  // before it.
  const caption = (id: string, authorId: string, flags: Record<string, FieldValue>, digest: string) =>
    put('captions', id, { id, authorId, addTime: LONG_AGO, pictureDigest: digest, ...flags });
  // Mia's captions cover three states: 'published' is active, 'waiting' is neither active nor
  // purged, and 'deleted' is already purged and has no digest marker left. The summary for Ann's
  // caption counts 2 reports, Mia's for spam and Ann's for being offensive, so that taking out one
  // must leave the other.
  await Promise.all([
    put('users', 'mia', { id: 'mia', displayName: 'Mia', isMod: false }),
    put('users', 'ann', { id: 'ann', displayName: 'Ann', isMod: false }),
    put('users/mia/devices', 'phone', { token: 'phone', platform: 'android', lastSeen: LONG_AGO }),
    put('users/mia/notices', 'n1', { id: 'n1', read: false }),
    put('users/mia/blocks', 'ann', { time: LONG_AGO }),
    put('users/ann/devices', 'ann-phone', { token: 'ann-phone', platform: 'android', lastSeen: LONG_AGO }),
    caption('published', 'mia', { active: true, purge: false, logEntry: 'approved' }, DIGEST(1)),
    caption('waiting', 'mia', { active: false, purge: false }, DIGEST(2)),
    caption('deleted', 'mia', { active: false, purge: true, logEntry: 'deletedBefore' }, DIGEST(3)),
    caption('anns', 'ann', { active: true, purge: false }, DIGEST(4)),
    put('pictureDigests', DIGEST(1), { collection: 'captions', recordId: 'published' }),
    put('pictureDigests', DIGEST(2), { collection: 'captions', recordId: 'waiting' }),
    put('pictureDigests', DIGEST(4), { collection: 'captions', recordId: 'anns' }),
    put('videos', 'vid', { id: 'vid', authorId: 'mia', active: false, purge: false, youtubeId: 'dQw4w9WgXcQ' }),
    put('youtubeIds', 'dQw4w9WgXcQ', { collection: 'videos', recordId: 'vid' }),
    put('submitters', 'mia', { waiting: 2, lastTime: LONG_AGO }),
    put('reports', 'mia_captions_anns', {
      reporterId: 'mia',
      collection: 'captions',
      recordId: 'anns',
      reason: 'spam',
      round: 0,
    }),
    put('reports', 'ann_captions_anns', {
      reporterId: 'ann',
      collection: 'captions',
      recordId: 'anns',
      reason: 'offensive',
      round: 0,
    }),
    put('reported', 'captions_anns', {
      collection: 'captions',
      recordId: 'anns',
      count: 2,
      reasons: { spam: 1, offensive: 1 },
      round: 0,
      open: true,
    }),
    put('accountDeletions', 'mia', { uid: 'mia', requestedAt: LONG_AGO }),
  ]);
  // The tests see the removals through these same arrays, which the two functions below fill.
  const pictures: string[] = [];
  const accounts: string[] = [];
  return {
    store,
    removal: {
      pictures,
      accounts,
      // `void` drops the number that `push` returns, so the promise resolves to undefined.
      removePicture: async (path) => void pictures.push(path),
      removeAccount: async (uid) => void accounts.push(uid),
    },
  };
}

/**
 * Sorted, so that the comparisons do not depend on the order in which the store returns documents.
 */
const ids = async (store: DocumentStore, path: string) => (await store.collection(path).get()).map((d) => d.id).sort();
/**
 * Gives undefined for a document that does not exist, which the tests use to show that it was
 * removed.
 */
const data = async (store: DocumentStore, path: string, id: string) =>
  (await store.collection(path).doc(id).get()).data();

describe('deleteAccountData', () => {
  it("removes the member's data and pictures, deletes what they published as logged, and keeps others' things", async () => {
    const { store, removal } = await fixture();
    expect(await deleteAccountData(store, removal, 'mia')).toBe('deleted');

    expect(await data(store, 'users', 'mia')).toBeUndefined();
    // In Firestore, deleting a document leaves its subcollections in place, so each of them has to
    // be emptied on its own.
    for (const sub of ['devices', 'notices', 'blocks']) expect(await ids(store, `users/mia/${sub}`)).toEqual([]);
    expect(await data(store, 'submitters', 'mia')).toBeUndefined();
    expect(await data(store, 'accountDeletions', 'mia')).toBeUndefined();
    expect(removal.accounts).toEqual(['mia']);

    // Waiting submissions go with their markers; the published one is deleted as a moderator's Delete.
    expect(await ids(store, 'captions')).toEqual(['anns', 'deleted', 'published']);
    expect(await ids(store, 'videos')).toEqual([]);
    // The markers of the published and the waiting caption are gone, which leaves only the one for
    // Ann's.
    expect(await ids(store, 'pictureDigests')).toEqual([DIGEST(4)]);
    expect(await ids(store, 'youtubeIds')).toEqual([]);
    const published = await data(store, 'captions', 'published');
    // The record itself stays, switched from active to purged. Its log entry keeps both states,
    // and `previousEntry` points back to 'approved', the entry the caption named before.
    expect(published).toMatchObject({ active: false, purge: true });
    expect(await data(store, 'moderationLog', String(published?.logEntry))).toMatchObject({
      recordPath: 'captions/published',
      action: 'delete',
      before: { active: true, purge: false },
      after: { active: false, purge: true },
      previousEntry: 'approved',
      reason: 'account-deleted',
      moderatorId: 'mia',
      moderatorName: 'Mia',
    });
    // A caption deleted earlier keeps its old log entry, so the deletion is not logged a second
    // time.
    expect(await data(store, 'captions', 'deleted')).toMatchObject({ purge: true, logEntry: 'deletedBefore' });
    // Three captions with a full picture and a thumbnail each make six paths. The caption deleted
    // earlier is among them, Ann's is not. Both sides are sorted because the order of removal does
    // not matter.
    expect([...removal.pictures].sort()).toEqual(
      ['deleted', 'published', 'waiting'].flatMap((id) => [`captions/${id}_full`, `captions/${id}_thumb`]).sort(),
    );

    // Her report leaves its record's summary; Ann's stays.
    expect(await ids(store, 'reports')).toEqual(['ann_captions_anns']);
    // Of the count of 2, Mia's report is taken off and 1 remains, with Ann's reason; the summary
    // stays open because a report is left.
    expect(await data(store, 'reported', 'captions_anns')).toMatchObject({
      count: 1,
      reasons: { offensive: 1 },
      open: true,
    });
    expect(await data(store, 'users', 'ann')).toBeDefined();
    expect(await ids(store, 'users/ann/devices')).toEqual(['ann-phone']);
    expect(await data(store, 'captions', 'anns')).toMatchObject({ active: true, purge: false });
  });

  it('does nothing without a request, so a second run changes nothing', async () => {
    const { store, removal } = await fixture();
    await deleteAccountData(store, removal, 'mia');
    const log = await ids(store, 'moderationLog');
    // Emptied in place, because the removal function keeps pushing to this very array.
    removal.pictures.length = 0;
    // The first run removed the request document, and without it the handler stops before it
    // touches anything.
    expect(await deleteAccountData(store, removal, 'mia')).toBe('nothing-to-do');
    expect(await ids(store, 'moderationLog')).toEqual(log);
    expect(removal.pictures).toEqual([]);
  });

  it("tells nobody of the member's own deletion: no notice brings their data back", async () => {
    const { store, removal } = await fixture();
    await deleteAccountData(store, removal, 'mia');
    // The fixture stores no log entries, only ids that name some, so the entry found here was
    // written by the deletion.
    const [entryId] = await ids(store, 'moderationLog');
    // The injected `wait` resolves at once, so the test does not sit through a real delay.
    expect(
      await noticeOnModeration(store, recordingSender(store), entryId ?? '', { wait: async () => undefined }),
    ).toBe('nothing-to-tell');
    expect(await ids(store, 'users/mia/notices')).toEqual([]);
  });
});
