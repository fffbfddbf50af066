/*
 * Checks who gets a record when opening it by its address, from the record's flags, its addTime
 * and the reader's role. Each case stores one record, signs a reader in or out, and calls
 * readRecord with a converter that returns the id, so the result is either that id or null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import type { Member } from '@/platform/identity/types';
import { readRecord } from '@/state/records';
import { installTestPlatform, signIn, type TestPlatform } from '../support/testPlatform';

// The store here has no access rules, so what opens is the reader's own decision: the rules let an
// author and the moderators read a deleted or a future record, which an address still does not open.

const AUTHOR = 'author-1';
const person = (uid: string): Member => ({ uid, displayName: uid, photoURL: null, email: null });
/**
 * Counts from the present; a negative number gives a time in the past.
 */
const minutes = (count: number) => Timestamp.fromMillis(Date.now() + count * 60_000);

let fake: TestPlatform;

// A new platform for each case, signed out at first. Only mod-1 gets a profile, because the isMod
// flag stored there is what sets a moderator apart from the other readers.
beforeEach(async () => {
  fake = installTestPlatform();
  signIn(fake, null);
  const joined = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
  await fake.store.collection('users').doc('mod-1').set({ id: 'mod-1', isMod: true, dob: joined, joinDate: joined });
});

/**
 * A published record, five minutes old, unless told otherwise: the given fields are spread last
 * and so override any of these defaults, addTime included.
 */
const record = (id: string, fields: Record<string, FieldValue>) => ({
  id,
  authorId: AUTHOR,
  active: true,
  purge: false,
  addTime: minutes(-5),
  ...fields,
});

/**
 * No overrides, so the defaults stand. The four sets below are what the cases combine with
 * readers; a pending video opens to a moderator, for example, but a pending story does not.
 */
const published = {};
const pending = { active: false };
const deleted = { active: false, purge: true };
const future = { addTime: minutes(60) };

/** [case, collection, the record's fields, who reads it, whether it opens]. */
const CASES: ReadonlyArray<
  [string, 'stories' | 'videos' | 'captions', Record<string, FieldValue>, string | null, boolean]
> = [
  ['a published video, to a member', 'videos', published, 'member-2', true],
  ['a published story, signed out', 'stories', published, null, true],
  ['a pending caption, to its author', 'captions', pending, AUTHOR, true],
  ['a pending video, to a moderator', 'videos', pending, 'mod-1', true],
  ['a pending caption, to another member', 'captions', pending, 'member-2', false],
  ['a pending caption, signed out', 'captions', pending, null, false],
  ['a story not published, to a moderator', 'stories', pending, 'mod-1', false],
  ['a deleted caption, to its author', 'captions', deleted, AUTHOR, false],
  ['a deleted video, to a moderator', 'videos', deleted, 'mod-1', false],
  ['a video dated ahead, to its author', 'videos', future, AUTHOR, false],
];

describe('readRecord opens an address only where the member may see the record', () => {
  it.each(CASES)('%s', async (_case, collection, fields, reader, opens) => {
    // Stored under the same id as its id field holds, since a mismatch alone would keep it closed.
    await fake.store.collection(collection).doc('r1').set(record('r1', fields));
    signIn(fake, reader === null ? null : person(reader));
    const read = await readRecord(collection, 'r1', (data: DocumentData) => data.id);
    expect(read).toBe(opens ? 'r1' : null);
  });

  it('opens nothing for a missing record, one whose id field names another, or one that does not convert', async () => {
    // The document is named 'other' but its id field says r2.
    await fake.store.collection('videos').doc('other').set(record('r2', published));
    await fake.store.collection('videos').doc('bad').set(record('bad', published));
    // This member may see published records, and both stored ones are published, so a null below
    // cannot come from a lack of access.
    signIn(fake, person('member-2'));
    const id = (data: DocumentData) => data.id;
    expect(await readRecord('videos', 'missing', id)).toBeNull();
    expect(await readRecord('videos', 'other', id)).toBeNull();
    expect(
      await readRecord('videos', 'bad', () => {
        // The record itself is in order; the throwing converter alone makes the result null, and
        // the error must not reach the caller.
        throw new Error('not a video');
      }),
    ).toBeNull();
  });
});
