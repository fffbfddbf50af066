/*
 * Checks ModerationService on one local database that two moderators, Max and Kim, have open at
 * the same time. Each test starts from a reset database with three pending captions and a
 * published one, acts through the services and reads the result back through the admin side of the
 * store. The rules build on one another: an action writes a log entry, an entry points to the one
 * before it, and a revert goes through only while the record still stands as that entry left it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { ModerationService } from '@/services/moderationService';
import { decision } from '../support/decisions';

type Fields = Record<string, FieldValue>;

const moderator = (uid: string, name: string): Fields => ({ id: uid, displayName: name, isMod: true });

/**
 * Pending unless told otherwise, as active and purge are both false. The flags are spread last, so
 * they override the defaults.
 */
const caption = (id: string, minutesAgo: number, flags: Fields = {}): Fields => ({
  id,
  authorId: 'member',
  authorName: 'Member',
  authorAvatarUrl: null,
  active: false,
  purge: false,
  addTime: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
  fullImageUrl: null,
  thumbnailUrl: null,
  category: null,
  ...flags,
});

/** Two tabs on one database, each signed in as a moderator of its own. */
function tabs(): { admin: LocalDocumentStore; max: ModerationService; kim: ModerationService } {
  // The shared database name is what makes the two stores see the same records; only the uid they
  // act for differs.
  const open = (uid: string) => createLocalDocumentStore({ databaseName: 'moderation-service', currentUid: () => uid });
  const max = open('max');
  const kim = open('kim');
  // Max's store doubles as the way in for set-up and checks, since both stores hold the same data.
  return { admin: max, max: new ModerationService(max, () => 'max'), kim: new ModerationService(kim, () => 'kim') };
}

let world: ReturnType<typeof tabs>;

beforeEach(async () => {
  world = tabs();
  // The database name is the same for each test, so records and log entries of the previous one
  // have to be cleared first.
  await world.admin.reset();
  // The captions are 100 - n minutes old: c1 is 99, c2 98 and c3 97, which makes c1 the oldest.
  // They are imported as 3, 1, 2 so that insertion order cannot pass for sorting. The published
  // one is older still and must stay out of the queue.
  await world.admin.importDocuments([
    { collection: 'users', id: 'max', data: moderator('max', 'Max') },
    { collection: 'users', id: 'kim', data: moderator('kim', 'Kim') },
    ...[3, 1, 2].map((n) => ({ collection: 'captions', id: `c${n}`, data: caption(`c${n}`, 100 - n) })),
    { collection: 'captions', id: 'published', data: caption('published', 500, { active: true }) },
  ]);
});

const ids = (documents: { id: string }[]) => documents.map((document) => document.id);
/**
 * The state both moderators claim to have seen. The null logEntry says that no action had been
 * logged on the record at that point.
 */
const seenPending = { active: false, purge: false, logEntry: null };

describe('ModerationService', () => {
  it('queues pending records oldest first, a page at a time, and counts them', async () => {
    const { max } = world;
    expect(ids(await max.pendingQueue('captions', 2).get())).toEqual(['c1', 'c2']);
    expect(ids(await max.pendingQueue('captions', 20).get())).toEqual(['c1', 'c2', 'c3']);
    expect(await max.pendingCount('captions').count()).toBe(3);
  });

  it('lets exactly one of two moderators acting at once through; the other learns who', async () => {
    const { admin, max, kim } = world;
    // Both calls start before either is awaited, from the same seen state. Whichever commits first
    // changes that state, so the other no longer matches it.
    const outcomes = await Promise.all([
      max.actIfUnchanged('captions', 'c1', seenPending, decision('approve')),
      kim.actIfUnchanged('captions', 'c1', seenPending, decision('delete')),
    ]);
    const done = outcomes.filter((outcome) => outcome.status === 'done');
    expect(done).toHaveLength(1);
    // Promise.all keeps the order of the calls, so index 0 is Max's outcome. Either may win; the
    // test only asks that the rest agrees with who did.
    const winner = outcomes[0]?.status === 'done' ? 'Max' : 'Kim';
    expect(outcomes.find((outcome) => outcome.status === 'alreadyHandled')).toEqual({
      status: 'alreadyHandled',
      by: winner,
    });
    const log = await admin.admin.collection('moderationLog').get();
    expect(log).toHaveLength(1);
    expect(log[0]?.data()).toMatchObject({ moderatorName: winner, recordPath: 'captions/c1', previousEntry: null });
  });

  it('chains each record’s entries and takes a change back only from the state after it', async () => {
    const { admin, max, kim } = world;
    // act resolves to the id of the log entry it wrote, which the next entry on the same record
    // then names as its previousEntry.
    const approval = await max.act('captions', 'c2', decision('approve'));
    const deletion = await kim.act('captions', 'c2', decision('delete'));
    expect((await admin.admin.collection('moderationLog').doc(deletion).get()).data()).toMatchObject({
      previousEntry: approval,
      before: { active: true, purge: false },
      after: { active: false, purge: true },
    });

    // The approval's state after is gone: reverting it would overwrite Kim's delete.
    const approved = await max.entry(approval);
    expect(await max.revert(approved!)).toEqual({ status: 'alreadyHandled', by: 'Kim' });
    // The delete is the latest change, so its after state still holds and the revert puts back its
    // before state: active true, purge false.
    const undone = await max.revert((await max.entry(deletion))!);
    expect(undone.status).toBe('done');
    expect((await admin.admin.collection('captions').doc('c2').get()).data()).toMatchObject({
      active: true,
      purge: false,
    });
    // A revert is logged as well, as a restore entry that names the entry it took back.
    const restore = undone.status === 'done' ? await max.entry(undone.entryId) : null;
    expect(restore).toMatchObject({ action: 'restore', revertOf: deletion, moderatorName: 'Max' });
  });

  it('pages the log newest first, by moderator and by kind', async () => {
    const { max, kim } = world;
    await max.act('captions', 'c1', decision('approve'));
    await kim.act('captions', 'c2', decision('delete'));
    await max.act('captions', 'c3', decision('delete'));
    const actions = async (filter: Parameters<ModerationService['log']>[0]) =>
      (await max.log(filter).get()).map(
        (document) => `${String(document.data().moderatorName)} ${String(document.data().recordId)}`,
      );
    expect(await actions({})).toEqual(['Max c3', 'Kim c2', 'Max c1']);
    expect(await actions({ moderatorId: 'max' })).toEqual(['Max c3', 'Max c1']);
    expect(await actions({ kind: 'videos' })).toEqual([]);
  });

  // The note is trimmed, and half a surrogate pair, which is not valid text by itself, is stored
  // as the replacement character U+FFFD. A note of blanks only becomes null instead of an empty
  // string.
  it.each([
    ['a trimmed note', ' Seen twice \uD83D ', { reason: 'duplicate', note: 'Seen twice \uFFFD' }],
    ['no note for blanks', '   ', { reason: 'duplicate', note: null }],
  ])('logs a removal’s reason with %s', async (_, note, logged) => {
    const { admin, max } = world;
    const entryId = await max.act('captions', 'c1', { action: 'delete', reason: 'duplicate', note });
    expect((await admin.admin.collection('moderationLog').doc(entryId).get()).data()).toMatchObject(logged);
  });

  it('refuses a note over 500 characters before anything is written', async () => {
    const { admin, max } = world;
    await expect(
      max.act('captions', 'c1', { action: 'disapprove', reason: 'spam', note: 'n'.repeat(501) }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await admin.admin.collection('moderationLog').get()).toEqual([]);
  });
});
