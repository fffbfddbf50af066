/*
 * Checks who may read and write what in the local document store. The store asks `currentUid` for
 * the signed-in user, so each test sets the shared `uid` before it touches `local`; `local.admin`
 * goes around the rules and is used for seeding and for looking at results. The tables name a
 * user, a target and an operation or query, and one parametrised test runs each table. Refused
 * calls must reject with `permission-denied`, and refused writes must also leave the seeded data
 * as it was. Moderator decisions go through `ModerationService`, because a bare update of the
 * flags is refused.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordKind } from '@/models/kinds';
import { isModerator } from '@/platform/documentStore/accessPolicy';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { ModerationService } from '@/services/moderationService';
import { defaultLocalFilesBase, localFileUrl } from '@/platform/fileStore/localFileUrls';
import type { DocumentStore, FieldValue, Query } from '@/platform/documentStore/types';
import { submitRecord } from '@/services/submissions';
import { decision } from '../../support/decisions';

type Fields = Record<string, FieldValue>;

/**
 * `extra` is spread last, so it can override any default. The zero counters and false roles
 * matter: the refused table shows that a new profile with points, a role or a null counter is
 * turned away.
 */
const profile = (uid: string, extra: Fields = {}): Fields => ({
  id: uid,
  displayName: uid,
  isMod: false,
  isAdmin: false,
  followersCount: 0,
  followingCount: 0,
  uploadsCount: 0,
  rewardPoints: 0,
  deviceToken: 'token-1',
  ...extra,
});

/** A member who confirmed being 18 or older and accepted the club's rules. */
const confirmed: Fields = {
  adultConfirmedAt: new Timestamp(1_700_000_000, 0),
  rulesAcceptedAt: new Timestamp(1_700_000_000, 0),
};

/**
 * `addTime` is a fixed moment in the past, so an active record passes the `addTime <= now`
 * condition of the published query.
 */
const submission = (id: string, authorId: string, active: boolean, purge = false): Fields => ({
  id,
  authorId,
  title: id,
  active,
  purge,
  addTime: new Timestamp(1_700_000_000, 0),
});

/**
 * Each document is here for a rule: one user per role, and videos that are published, the member's
 * own pending one and someone else's pending one. The author `other` has no profile. Change a
 * document here and the expected results in the tables below may change too.
 */
const seed: Record<string, Record<string, Fields>> = {
  users: {
    member: profile('member', confirmed),
    mod: profile('mod', { isMod: true, ...confirmed }),
    admin: profile('admin', { isAdmin: true, ...confirmed }),
  },
  videos: {
    published: submission('published', 'other', true),
    ownPending: submission('ownPending', 'member', false),
    otherPending: submission('otherPending', 'other', false),
  },
  captions: { otherPending: submission('otherPending', 'other', false) },
  stories: { published: { active: true, purge: false, title: 'A' }, draft: { active: false, purge: false } },
};

/**
 * Read through the closure given to the store, so assigning it switches the signed-in user without
 * making a new store. Null means nobody is signed in.
 */
let uid: string | null = null;
let local: LocalDocumentStore;

/**
 * Reads as admin, so the result does not depend on the current user. `anything` is added because
 * it is not in the seed, yet a refused write targets it; a document created there would otherwise
 * go unseen.
 */
async function dump(admin: DocumentStore) {
  const names = [...Object.keys(seed), 'anything'];
  const contents = await Promise.all(
    names.map(async (name) => (await admin.collection(name).get()).map((d) => [name, d.id, d.data()])),
  );
  return contents.flat();
}

beforeAll(() => {
  // One store serves the whole file; the reset before each test keeps the tests apart.
  local = createLocalDocumentStore({ databaseName: 'access-policy', currentUid: () => uid });
});

beforeEach(async () => {
  // The reset comes first, so nothing written by an earlier test remains. Seeding goes through
  // `admin`, because the rules would refuse many of these documents, such as stories.
  await local.reset();
  for (const [name, documents] of Object.entries(seed)) {
    for (const [id, data] of Object.entries(documents)) await local.admin.collection(name).doc(id).set(data);
  }
});

describe('isModerator', () => {
  // Either flag is enough, but it must be the boolean true: the string 'true' gives no rights.
  // Undefined covers a user who has no profile.
  it.each<[Fields | undefined, boolean]>([
    [{ isMod: true }, true],
    [{ isAdmin: true, isMod: false }, true],
    [{ isMod: false, isAdmin: false }, false],
    [{ isMod: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('%j is a moderator: %s', (data, expected) => {
    expect(isModerator(data)).toBe(expected);
  });
});

/** `submit`: a new record with its marker and its submitter's count, in one atomic write, as the app sends it. */
type Write = [string, string | null, string, string, 'set' | 'update' | 'submit', Fields];

/**
 * The video marker is the same id that appears in the url of `newSubmission`. The caption marker
 * is a 64-character string, 'ab' repeated 32 times.
 */
const MARKERS: Record<string, string> = { videos: 'dQw4w9WgXcQ', captions: 'ab'.repeat(32) };

/**
 * Runs one table row. `set` and `update` write a single document, while `submit` goes through the
 * app's own `submitRecord`, so the test covers the write that the screens really send.
 */
function write(store: DocumentStore, who: string | null, collection: string, id: string, op: Write[4], data: Fields) {
  const ref = store.collection(collection).doc(id);
  if (op === 'set') return ref.set(data);
  if (op === 'update') return ref.update(data);
  return submitRecord(store, collection as RecordKind, who ?? '', MARKERS[collection] ?? '', id, data);
}

/** The whole profile of a first sign-in, for a member whose token carries no name, picture or e-mail. */
const firstProfile = (uid: string): Fields => ({
  ...profile(uid),
  displayName: null,
  avatarUrl: null,
  city: null,
  age: 0,
  dob: new Timestamp(-30_610_224_000, 0),
  gender: 'female',
  email: null,
  phone: null,
  canShowPhone: false,
  joinDate: Timestamp.now(),
  isActive: true,
});

/** A new record exactly as the submission screens write it, by a member with no name or picture. */
const newSubmission = (collection: RecordKind, id: string, authorId: string): Fields => ({
  id,
  authorId,
  // Shown as the author's profile names them.
  authorName: authorId,
  authorAvatarUrl: null,
  active: false,
  purge: false,
  addTime: Timestamp.now(),
  category: collection === 'videos' ? 'makeup-tips' : null,
  ...(collection === 'videos'
    ? {
        url: 'https://youtu.be/dQw4w9WgXcQ',
        title: 'T',
        originalAuthor: 'A',
        description: 'D',
        thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
      }
    : {
        fullImageUrl: localFileUrl(`captions/${id}_full`, defaultLocalFilesBase()),
        thumbnailUrl: localFileUrl(`captions/${id}_thumb`, defaultLocalFilesBase()),
      }),
});

/**
 * In the third row the member sets the whole profile again with every seeded value kept and only
 * the token changed. The refused table has the counterpart: a `set` with the token alone would
 * drop the other fields.
 */
const allowedWrites: Write[] = [
  ['a new member creates their profile', 'newbie', 'users', 'newbie', 'set', firstProfile('newbie')],
  ['a member updates their device token', 'member', 'users', 'member', 'update', { deviceToken: 'token-2' }],
  [
    'a member sets their profile again with a new token',
    'member',
    'users',
    'member',
    'set',
    profile('member', { ...confirmed, deviceToken: 'x' }),
  ],
  [
    'a member submits a video',
    'member',
    'videos',
    'NewVideo000000000001',
    'submit',
    newSubmission('videos', 'NewVideo000000000001', 'member'),
  ],
  [
    'a member submits a caption',
    'member',
    'captions',
    'NewCaption0000000001',
    'submit',
    newSubmission('captions', 'NewCaption0000000001', 'member'),
  ],
];

/**
 * Several rows are near copies of allowed writes with one thing missing. The three moderator
 * decisions at the top change the same flags as the allowed ones but have no log entry, and the
 * video of `newSubmission` is sent as a plain `set`, without its marker and count. When a rule
 * changes, add such a pair: one row that passes and one that just fails.
 */
const refusedWrites: Write[] = [
  [
    'a moderator approves without a log entry',
    'mod',
    'videos',
    'otherPending',
    'update',
    { id: 'otherPending', active: true },
  ],
  [
    'an admin deletes without a log entry',
    'admin',
    'captions',
    'otherPending',
    'update',
    { id: 'otherPending', active: false, purge: true },
  ],
  [
    'a moderator disapproves without a log entry',
    'mod',
    'videos',
    'published',
    'update',
    { id: 'published', active: false },
  ],
  ['nobody signed in submits', null, 'videos', 'v1', 'set', submission('v1', 'member', false)],
  [
    'a member submits a video without its marker and count',
    'member',
    'videos',
    'NewVideo000000000001',
    'set',
    newSubmission('videos', 'NewVideo000000000001', 'member'),
  ],
  ['a member creates another member profile', 'member', 'users', 'newbie', 'set', profile('newbie')],
  ['a new member makes themselves a moderator', 'newbie', 'users', 'newbie', 'set', profile('newbie', { isMod: true })],
  ['a new member makes themselves an admin', 'newbie', 'users', 'newbie', 'set', profile('newbie', { isAdmin: true })],
  ['a new member starts with points', 'newbie', 'users', 'newbie', 'set', profile('newbie', { rewardPoints: 5 })],
  ['a new profile lacks a counter', 'newbie', 'users', 'newbie', 'set', { ...profile('newbie'), uploadsCount: null }],
  ['a new profile names another id', 'newbie', 'users', 'newbie', 'set', profile('newbie', { id: 'member' })],
  ['a member promotes themselves', 'member', 'users', 'member', 'update', { isMod: true }],
  ['a member renames their profile', 'member', 'users', 'member', 'update', { displayName: 'New' }],
  ['a member replaces their profile', 'member', 'users', 'member', 'set', { deviceToken: 'x' }],
  ['a moderator changes another profile', 'mod', 'users', 'member', 'update', { deviceToken: 'x' }],
  ['a member submits for someone else', 'member', 'videos', 'v1', 'set', submission('v1', 'other', false)],
  ['a member submits an approved video', 'member', 'videos', 'v1', 'set', submission('v1', 'member', true)],
  ['a member submits a deleted caption', 'member', 'captions', 'c1', 'set', submission('c1', 'member', false, true)],
  ['a submission names another id', 'member', 'videos', 'v1', 'set', submission('v2', 'member', false)],
  ['a member approves their own video', 'member', 'videos', 'ownPending', 'update', { active: true }],
  ['a moderator edits a title', 'mod', 'videos', 'published', 'update', { title: 'New' }],
  ['a moderator changes an id', 'mod', 'videos', 'published', 'update', { id: 'other' }],
  ['a moderator writes a flag that is not a boolean', 'mod', 'videos', 'published', 'update', { active: 'no' }],
  ['a moderator replaces a video', 'mod', 'videos', 'published', 'set', submission('published', 'mod', false)],
  ['a moderator writes a story', 'mod', 'stories', 's1', 'set', { active: true, purge: false }],
  ['an admin approves a story', 'admin', 'stories', 'draft', 'update', { active: true }],
  ['a member writes an unknown collection', 'member', 'anything', 'a', 'set', { x: 1 }],
];

describe('writes', () => {
  it.each([
    ['a moderator approves', 'mod', 'videos', 'otherPending', 'approve', { active: true, purge: false }],
    ['an admin deletes', 'admin', 'captions', 'otherPending', 'delete', { active: false, purge: true }],
    ['a moderator disapproves', 'mod', 'videos', 'published', 'disapprove', { active: false, purge: false }],
  ] as const)('allowed with its log entry: %s', async (_, who, collection, id, action, flags) => {
    uid = who;
    // Supplies the log entry that the bare updates in the refused table lack. `act` returns the id
    // of that entry, which is used below to find it.
    const entryId = await new ModerationService(local, () => who).act(collection, id, decision(action));
    const record = (await local.admin.collection(collection).doc(id).get()).data();
    expect(record).toMatchObject({ ...flags, logEntry: entryId });
    const entry = (await local.admin.collection('moderationLog').doc(entryId).get()).data();
    // `moderatorName` equals the uid here because the seeded profiles use the uid as their display
    // name.
    expect(entry).toMatchObject({ recordPath: `${collection}/${id}`, action, after: flags, moderatorName: who });
  });

  it.each(allowedWrites)('allowed: %s', async (_, who, collection, id, op, data) => {
    uid = who;
    await write(local, who, collection, id, op, data);
    // Reads back as admin, so a passing write cannot be hidden by a read rule. `toMatchObject`
    // leaves room for fields added on the way.
    expect((await local.admin.collection(collection).doc(id).get()).data()).toMatchObject(data);
  });

  it.each(refusedWrites)('refused: %s', async (_, who, collection, id, op, data) => {
    uid = who;
    // Taken before the attempt and compared after it: a refusal has to reject and also leave no
    // partial change behind.
    const before = await dump(local.admin);
    await expect(write(local, who, collection, id, op, data)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await dump(local.admin)).toEqual(before);
  });
});

/**
 * The full shape of a list of published records. The stories row that asks for `active` alone is
 * refused, so the condition on `purge` cannot be dropped. `Timestamp.now()` is taken each time the
 * query is built.
 */
const published = (q: Query) =>
  q
    .where('active', '==', true)
    .where('purge', '==', false)
    .where('addTime', '<=', Timestamp.now())
    .orderBy('addTime', 'desc');
/**
 * Needs both flags false, since a deleted record is inactive too but has `purge` set. This list is
 * open to moderators, and only for some collections: the same query on stories is refused.
 */
const pending = (q: Query) => q.where('active', '==', false).where('purge', '==', false).limit(5);

type Read = [string, string | null, string, (q: Query) => Query, boolean];

/**
 * A query is judged by its conditions, not by the documents it would find. The seed has one active
 * story and it is published, yet asking for active stories without the `purge` condition is
 * refused. In the same way a member may list by author only with their own uid.
 */
const queries: Read[] = [
  ['a member lists published videos', 'member', 'videos', published, true],
  [
    'a member lists published stories by category',
    'member',
    'stories',
    (q) => published(q).where('category', 'array-contains', 'x'),
    true,
  ],
  ['a member lists pending videos', 'member', 'videos', pending, false],
  ['a moderator lists pending videos', 'mod', 'videos', pending, true],
  ['an admin lists pending captions', 'admin', 'captions', pending, true],
  ['a member lists their own submissions', 'member', 'videos', (q) => q.where('authorId', '==', 'member'), true],
  ['a member lists someone else’s submissions', 'member', 'videos', (q) => q.where('authorId', '==', 'other'), false],
  ['a member lists every video', 'member', 'videos', (q) => q, false],
  ['nobody signed in lists published videos', null, 'videos', published, false],
  ['a member lists stories that are only active', 'member', 'stories', (q) => q.where('active', '==', true), false],
  ['a moderator lists pending stories', 'mod', 'stories', pending, false],
  ['a member finds their own profile', 'member', 'users', (q) => q.where('id', '==', 'member'), true],
  ['a member finds another profile', 'member', 'users', (q) => q.where('id', '==', 'mod'), false],
  ['a moderator lists every profile', 'mod', 'users', (q) => q, false],
  ['a member lists an unknown collection', 'member', 'anything', (q) => q, false],
];

type Get = [string, string | null, string, string, boolean];

/**
 * For a member a missing video gives the same refusal as someone else's pending one, so the answer
 * does not tell whether the document exists. A moderator, who may read every video state listed
 * here, gets an answer for the missing one.
 */
const gets: Get[] = [
  ['a member reads their profile', 'member', 'users', 'member', true],
  ['a member reads another profile', 'member', 'users', 'mod', false],
  ['a moderator reads another profile', 'mod', 'users', 'member', false],
  ['a member reads a published video', 'member', 'videos', 'published', true],
  ['a member reads their pending video', 'member', 'videos', 'ownPending', true],
  ['a member reads someone else’s pending video', 'member', 'videos', 'otherPending', false],
  ['a moderator reads a pending video', 'mod', 'videos', 'otherPending', true],
  ['a member reads a missing video', 'member', 'videos', 'missing', false],
  ['a moderator reads a missing video', 'mod', 'videos', 'missing', true],
  ['a member reads a published story', 'member', 'stories', 'published', true],
  ['a member reads a draft story', 'member', 'stories', 'draft', false],
  ['nobody signed in reads a published story', null, 'stories', 'published', false],
];

describe('reads', () => {
  it.each(queries)('query: %s → allowed %s', async (_, who, collection, build, allowed) => {
    uid = who;
    // Not awaited, so that either branch below can check the promise, whether it resolves or
    // rejects.
    const result = build(local.collection(collection)).get();
    if (allowed) await expect(result).resolves.toBeInstanceOf(Array);
    else await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each(gets)('document: %s → allowed %s', async (_, who, collection, id, allowed) => {
    uid = who;
    const result = local.collection(collection).doc(id).get();
    // The missing document read by a moderator passes here as well: the read resolves with an
    // object that carries the requested id.
    if (allowed) await expect(result).resolves.toMatchObject({ id });
    else await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a member sees only published records in an allowed query', async () => {
    uid = 'member';
    const result = await published(local.collection('videos')).get();
    // The seed also holds two pending videos, one of them the member's own, and neither may
    // appear.
    expect(result.map((d) => d.id)).toEqual(['published']);
  });

  it('a refused live query delivers permission-denied once and closes', async () => {
    uid = 'member';
    const next = vi.fn();
    const error = vi.fn();
    pending(local.collection('videos')).onSnapshot(next, error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })));
    expect(next).not.toHaveBeenCalled();
    // Nobody calls the stop function in this test, so a count of zero shows that the store dropped
    // the refused listener by itself.
    expect(local.listenerCount()).toBe(0);
  });

  it('a moderator’s pending queue follows approvals live', async () => {
    uid = 'mod';
    const deliveries: string[][] = [];
    // Keeps the ids of every delivery, so the test can check the first one and later the newest
    // with `at(-1)`.
    const stop = pending(local.collection('videos')).onSnapshot((docs) => deliveries.push(docs.map((d) => d.id)));
    // The first delivery has to arrive before the approval below; otherwise the queue might never
    // be seen with both records in it.
    await vi.waitFor(() => expect(deliveries).toEqual([['otherPending', 'ownPending']]));
    // Approving sets `active` to true, so the record no longer matches the query and drops out of
    // the next delivery, leaving `otherPending`.
    await new ModerationService(local, () => 'mod').act('videos', 'ownPending', { action: 'approve' });
    await vi.waitFor(() => expect(deliveries.at(-1)).toEqual(['otherPending']));
    // Ends the subscription, so this listener does not live on in the store that the whole file
    // shares.
    stop();
  });
});
