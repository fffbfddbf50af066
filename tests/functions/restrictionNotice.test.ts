/*
 * Tests the notice a member gets when a moderator restricts them or lifts the restriction. Each
 * test writes a log entry about the member, passes its id to the handler, and reads the notice and
 * the push that result. No clock is involved, because these entries are told at once, without an
 * undo window. Entries that do not describe a known action on a named member must leave no notice
 * and no push.
 */
import { describe, expect, it } from 'vitest';
import { noticeOnMemberEntry } from '@functions/handlers/restrictionNotice';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue } from '@/platform/documentStore/types';
import { logEntry, serverFixture } from './fixtures';

const T0 = 1_800_000_000_000;
const DAY_MS = 86_400_000;

/** A moderator's entry about the member mia, as the app writes it with the restriction. */
function memberEntry(store: DocumentStore, id: string, fields: Record<string, FieldValue>) {
  // Unlike an entry about a record, this one has no recordPath or kind; submitterId says whom it
  // concerns. The given fields come last and replace the defaults, so a test names just what
  // differs, for instance until: null for a restriction without end.
  return store
    .collection('moderationLog')
    .doc(id)
    .set({
      action: 'restrict',
      submitterId: 'mia',
      restriction: 'submissions',
      until: Timestamp.fromMillis(T0 + 7 * DAY_MS),
      reason: 'spam',
      note: 'Ten links in a row.',
      moderatorId: 'max',
      moderatorName: 'Max',
      time: Timestamp.fromMillis(T0),
      ...fields,
    });
}

/**
 * Reads mia's notices, the member that memberEntry names unless told otherwise.
 */
const notices = async (store: DocumentStore) =>
  (await store.collection('users/mia/notices').get()).map((notice) => notice.data());

describe('noticeOnMemberEntry', () => {
  it('tells the member of a restriction at once: what it stops, why and until when, and pushes it', async () => {
    const { store, sender, sent } = await serverFixture();
    await memberEntry(store, 'r1', {});

    // No options are passed, in contrast to the notices on records, which take a clock and a wait.
    expect(await noticeOnMemberEntry(store, sender, 'r1')).toBe('told');

    // The record fields are reused for a member: kind is "member" and recordId is the member's id.
    // The entry's time, end, reason and note are carried over unchanged.
    expect(await notices(store)).toEqual([
      {
        id: 'r1',
        outcome: 'restricted',
        action: 'restrict',
        kind: 'member',
        recordId: 'mia',
        title: null,
        restriction: 'submissions',
        until: Timestamp.fromMillis(T0 + 7 * DAY_MS),
        reason: 'spam',
        note: 'Ten links in a row.',
        time: Timestamp.fromMillis(T0),
        read: false,
      },
    ]);
    // Opening this push leads to the inbox, as there is no record to show.
    const [message] = await sent();
    expect(message).toMatchObject({
      tokens: ['phone-a', 'unregistered-b'],
      title: 'Restricted',
      data: { noticeId: 'r1', address: '/inbox' },
    });
    // The pattern leaves the day and month open, since the day a moment falls on depends on the
    // time zone. It does require a day number and one word before the full stop.
    expect(String(message?.body)).toMatch(/^A moderator restricted you until \d{1,2} \w+\.$/);
  });

  // With until null the sentence has no date to name and says who can end it instead. For a lift,
  // the end is the moment of lifting and does not appear in the text.
  it.each([
    [
      'without end',
      { action: 'restrict', until: null },
      'restricted',
      'A moderator restricted you until a moderator lifts it.',
    ],
    ['lifted', { action: 'lift', until: Timestamp.fromMillis(T0) }, 'lifted', 'You can send submissions again.'],
  ] as const)('tells a restriction %s', async (_, fields, outcome, body) => {
    const { store, sender, sent } = await serverFixture();
    await memberEntry(store, 'r1', fields);
    await noticeOnMemberEntry(store, sender, 'r1');
    expect(await notices(store)).toEqual([expect.objectContaining({ outcome, action: fields.action })]);
    expect((await sent())[0]).toMatchObject({ body });
  });

  it('writes and pushes once when the same entry is handled twice, even at the same time', async () => {
    const { store, sender, sent } = await serverFixture();
    await memberEntry(store, 'r1', {});
    // Both calls may find no notice at first, so the write itself has to settle which of them
    // tells the member.
    const results = await Promise.all([
      noticeOnMemberEntry(store, sender, 'r1'),
      noticeOnMemberEntry(store, sender, 'r1'),
    ]);
    // Sorted, as either call may come first.
    expect(results.sort()).toEqual(['already-told', 'told']);
    expect(await noticeOnMemberEntry(store, sender, 'r1')).toBe('already-told');
    expect(await sent()).toHaveLength(1);
  });

  it.each([
    ['an entry about a record', () => undefined],
    ['an entry naming no member', (store: DocumentStore) => memberEntry(store, 'e1', { submitterId: null })],
    ['an unknown action', (store: DocumentStore) => memberEntry(store, 'e1', { action: 'ban' })],
    ['no entry at all', (store: DocumentStore) => store.collection('moderationLog').doc('other').set({ x: 1 })],
  ])('tells nothing of %s', async (_, write) => {
    const { store, sender, sent } = await serverFixture();
    // An entry about a caption, with no submitterId. The first row writes nothing more, so this is
    // what the handler reads there; the second and third rows put their own entry under the same
    // id.
    await logEntry(store, 'e1', { action: 'delete', at: T0 });
    await write(store);
    // The handler answers instead of throwing, so an entry it has no use for ends quietly.
    expect(await noticeOnMemberEntry(store, sender, 'e1')).toBe('nothing-to-tell');
    expect(await notices(store)).toEqual([]);
    expect(await sent()).toEqual([]);
  });
});
