/*
 * Puts the local document store through access policies and checks that a write is judged as a
 * whole, by the state it would leave, and then lands entirely or not at all. The first group
 * installs a small policy of its own; the second relies on the store's default one, with a uid the
 * cases can switch. Seeding and inspection mostly go through `local.admin`, which the policy does
 * not bind, so a refusal can be checked against what is really stored. The last case opens a
 * database laid out by an older schema. Fresh database names keep cases apart, and giving two
 * stores one name makes them two tabs.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { mayCreate, mayDelete, mayGet, mayList, mayUpdate, NO_CLAIMS } from '@/platform/documentStore/accessPolicy';
import { createLocalDocumentStore } from '@/platform/documentStore/local';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue, WriteData } from '@/platform/documentStore/types';
import type { AccessPolicy } from '@/platform/documentStore/writeContext';
import { ModerationService } from '@/services/moderationService';

/**
 * Raised before it is used, so the first database is `atomic-1`. Two stores see the same documents
 * when a test hands both the same name, not by calling `freshName` twice.
 */
let databaseCounter = 0;
const freshName = () => `atomic-${++databaseCounter}`;

/**
 * A rule of the kind moderation needs: a record's `active` may change only
 * when the same write creates its log entry, with matching fields and the
 * commit time; entries are create-only.
 */
const loggedChanges: AccessPolicy = {
  mayGet: () => true,
  mayList: () => true,
  mayDelete: () => false,
  // A log entry passes when its `at` equals the commit time exactly. `serverTimestamp()` can pass
  // because the rule is given the resolved Timestamp, not the marker; a fixed time such as
  // 1_700_000_000 seconds fails the comparison.
  mayCreate: (_requester, collection, _id, data, context) =>
    collection === 'records' || (collection === 'log' && data.at instanceof Timestamp && data.at.isEqual(context.time)),
  mayUpdate(_requester, collection, id, before, after, context) {
    if (collection !== 'records') return false;
    // `getAfter` answers from the state with the whole write applied, `get` from the state before
    // it. Requiring the entry in the first and its absence in the second is what proves that this
    // very write creates it.
    const entry = context.getAfter(`log/${String(after.logId)}`);
    const previous = context.get(`log/${String(after.logId)}`);
    return (
      previous === undefined &&
      entry !== undefined &&
      entry.record === id &&
      entry.before === before?.active &&
      entry.after === after.active
    );
  },
};

function loggedStore() {
  const local = createLocalDocumentStore({ databaseName: freshName(), currentUid: () => 'mod', policy: loggedChanges });
  const records = local.collection('records');
  const log = local.collection('log');
  return { local, records, log };
}

describe('a write judged by the state it produces', () => {
  // `entry` is spread last, so a case can spoil one field while the others still match. With `{
  // after: false }` the entry says false to false, but the record goes from false to true.
  const approve = (logId: string, entry: Partial<WriteData> = {}) => ({
    record: { active: true, logId },
    entry: { record: 'r', before: false, after: true, at: serverTimestamp(), ...entry } as WriteData,
  });

  it.each<[string, boolean, (logId: string) => { record: WriteData; entry: WriteData | undefined }]>([
    ['the change with its entry, at the commit time', true, (id) => approve(id)],
    ['the change without an entry', false, (id) => ({ ...approve(id), entry: undefined })],
    ['an entry that does not match the change', false, (id) => approve(id, { after: false })],
    ['an entry with a time of its own', false, (id) => approve(id, { at: new Timestamp(1_700_000_000, 0) })],
  ])('%s: allowed %s, all or nothing', async (_, allowed, make) => {
    const { local, records, log } = loggedStore();
    await local.admin.collection('records').doc('r').set({ active: false, logId: null });
    const { record, entry } = make('e1');
    const write = local.runTransaction(async (transaction) => {
      const current = await transaction.get(records.doc('r'));
      expect(current.data()?.active).toBe(false);
      transaction.update(records.doc('r'), record);
      if (entry) transaction.set(log.doc('e1'), entry);
    });
    if (allowed) await write;
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    const after = (await local.admin.collection('records').doc('r').get()).data();
    expect(after?.active).toBe(allowed);
    // Both documents are checked, since a refusal caused by one must also hold back the other:
    // `active` stays false and the log stays empty.
    expect((await local.admin.collection('log').get()).length).toBe(allowed ? 1 : 0);
  });

  it('a rule reads documents the write does not touch, as they are', async () => {
    const { local, records } = loggedStore();
    await local.admin.collection('records').doc('r').set({ active: false, logId: null });
    // An entry written earlier does not count: the rule asks for one created by this write.
    await local.admin.collection('log').doc('old').set({ record: 'r', before: false, after: true });
    // Entry `old` matches the change in its fields and `getAfter` finds it, but `get` finds it
    // too, so `previous === undefined` fails and the update is refused.
    await expect(records.doc('r').update({ active: true, logId: 'old' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe("the app's rules on counts and atomic writes", () => {
  const video = (id: string, authorId: string, active = false): Record<string, FieldValue> => ({
    id,
    authorId,
    active,
    purge: false,
  });

  async function seeded() {
    // The store is given a function that reads this variable, so `signIn` changes the requester of
    // a store that is already open.
    let uid: string | null = 'member';
    const databaseName = freshName();
    const local = createLocalDocumentStore({ databaseName, currentUid: () => uid });
    await local.importDocuments([
      { collection: 'users', id: 'member', data: { id: 'member', isMod: false, isAdmin: false, deviceToken: 'old' } },
      { collection: 'users', id: 'mod', data: { id: 'mod', isMod: true, isAdmin: false } },
      { collection: 'videos', id: 'a', data: video('a', 'member') },
      { collection: 'videos', id: 'b', data: video('b', 'other') },
      { collection: 'videos', id: 'c', data: video('c', 'other', true) },
    ]);
    return { local, databaseName, signIn: (next: string | null) => (uid = next) };
  }

  const pending = (local: Awaited<ReturnType<typeof seeded>>['local']) =>
    local.collection('videos').where('active', '==', false).where('purge', '==', false);

  it('counts only what the member may list', async () => {
    const { local, signIn } = await seeded();
    // Videos a and b are pending, and b belongs to someone else, so the member's open query is
    // refused rather than quietly cut down to 1. Adding the `authorId` filter makes it
    // permissible; the moderator may count both.
    await expect(pending(local).count()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await pending(local).where('authorId', '==', 'member').count()).toBe(1);
    signIn(null);
    await expect(local.collection('videos').where('active', '==', true).count()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    signIn('mod');
    expect(await pending(local).count()).toBe(2);
  });

  it('a live count follows the writes of another tab', async () => {
    const { local, databaseName, signIn } = await seeded();
    signIn('mod');
    const counts: number[] = [];
    const stop = pending(local).onCount((count) => counts.push(count));
    // Waiting for the first count before the other tab writes matters: had the approval come
    // earlier, the listener could have started at 1 and missed 2.
    await vi.waitFor(() => expect(counts).toEqual([2]));
    const otherTab = createLocalDocumentStore({ databaseName, currentUid: () => 'mod' });
    // A moderator's change goes with its log entry.
    await new ModerationService(otherTab, () => 'mod').act('videos', 'a', { action: 'approve' });
    await vi.waitFor(() => expect(counts).toEqual([2, 1]));
    stop();
    expect(local.listenerCount()).toBe(0);
  });

  it('refuses the whole write when one document of it is refused', async () => {
    const { local } = await seeded();
    const users = local.collection('users');
    const token = async () => (await local.admin.collection('users').doc('member').get()).data()?.deviceToken;
    await expect(
      local.runTransaction(async (transaction) => {
        // This update is permitted by itself, as the second transaction shows. It is lost here
        // because the next one touches another user's document.
        transaction.update(users.doc('member'), { deviceToken: 'new' });
        transaction.update(users.doc('mod'), { deviceToken: 'forged' });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await token()).toBe('old');
    await local.runTransaction(async (transaction) => {
      transaction.update(users.doc('member'), { deviceToken: 'new' });
    });
    expect(await token()).toBe('new');
  });

  it('a transaction reads only what the member may read', async () => {
    const { local } = await seeded();
    await expect(
      local.runTransaction((transaction) => transaction.get(local.collection('videos').doc('b'))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('the app policy keeps its rules when called as a policy object', () => {
    const policy: AccessPolicy = { mayGet, mayList, mayCreate, mayUpdate, mayDelete };
    // The video is active, so the refusal comes from the missing uid and not from the state of the
    // video.
    expect(
      policy.mayGet(
        { uid: null, profile: undefined, token: NO_CLAIMS, objectUrl: (path) => path },
        'videos',
        'a',
        video('a', 'x', true),
      ),
    ).toBe(false);
  });
});

describe('a database written before ids were kept in code point order', () => {
  it('is brought up to date when it opens', async () => {
    const databaseName = freshName();
    const old = new Dexie(databaseName);
    old.version(1).stores({ documents: '[collection+id], *entries' });
    const row = (id: string) => ({
      collection: 'items',
      id,
      fields: { k: 1 },
      entries: [['items', 'k', [2, 1, 1], id]],
    });
    await old.table('documents').bulkPut(['\u{1F600}', '\uFFFF', 'z'].map(row));
    // IndexedDB cannot upgrade a database while an older connection to it stays open, so this one
    // is closed before the store opens the same name.
    old.close();
    const local = createLocalDocumentStore({ databaseName, currentUid: () => null });
    const ids = async (query: { get(): Promise<{ id: string }[]> }) => (await query.get()).map((d) => d.id);
    // JavaScript compares strings by UTF-16 units, which puts U+1F600 (first unit D83D) before
    // U+FFFF. Code point order puts it last, so rows left in their old order would fail here, both
    // in the plain listing and in the filtered one.
    expect(await ids(local.admin.collection('items'))).toEqual(['z', '\uFFFF', '\u{1F600}']);
    expect(await ids(local.admin.collection('items').where('k', '==', 1))).toEqual(['z', '\uFFFF', '\u{1F600}']);
    expect(await local.admin.collection('items').where('k', '==', 1).count()).toBe(3);
  });
});
