/*
 * Checks which moderation decisions reach the member who submitted the record, and that each is
 * told once. A test writes log entries, hands their ids to the handler with a simulated clock, and
 * then reads the member's notices and the recorded pushes. The handler waits for the undo window
 * to end before it decides, so the entry's time and the clock's start together determine how long
 * it waits. Where several entries concern one record, they are handled in order, because a later
 * answer depends on what was told earlier.
 */
import { describe, expect, it } from 'vitest';
import { noticeOnModeration, type NoticeOptions } from '@functions/handlers/notices';
import { UNDO_MS } from '@/models/undoWindow';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { logEntry, serverFixture } from './fixtures';

const T0 = 1_800_000_000_000;
/**
 * The three states a decision can leave a record in, given as the `after` or `before` of an entry.
 * Pending has both flags off.
 */
const DELETED = { active: false, purge: true };
const PENDING = { active: false, purge: false };
const PUBLISHED = { active: true, purge: false };

/** A clock that the handler's wait moves forward: no real time passes. */
function clock(start: number): NoticeOptions & { waited: number[] } {
  // Both functions share this variable, so a handler that reads the time again after waiting finds
  // it moved on by exactly the wait. Each call of clock starts its own time, which lets two
  // deliveries run side by side without moving each other's.
  let now = start;
  const waited: number[] = [];
  return {
    waited,
    now: () => now,
    wait: async (ms) => {
      waited.push(ms);
      now += ms;
    },
  };
}

/**
 * Returned in the store's own order, since no sort is asked for.
 */
const notices = async (store: DocumentStore, uid = 'mia') =>
  (await store.collection(`users/${uid}/notices`).get()).map((notice) => notice.data());

describe('noticeOnModeration', () => {
  it('tells the submitter of a deletion, with the reason and note, once the undo window has passed', async () => {
    const { store, sender, sent } = await serverFixture();
    await logEntry(store, 'e1', { action: 'delete', after: DELETED, reason: 'spam', note: 'Twice the same', at: T0 });
    // The handler starts one second after the decision, so one second of the undo window is
    // already used and UNDO_MS - 1000 is left to wait.
    const options = clock(T0 + 1000);

    expect(await noticeOnModeration(store, sender, 'e1', options)).toBe('told');

    expect(options.waited).toEqual([UNDO_MS - 1000]);
    // Compared in full, so an extra or absent field fails too. The notice takes the log entry's id
    // and time, not the moment it was written, and a caption has no title to show.
    expect(await notices(store)).toEqual([
      {
        id: 'e1',
        outcome: 'removed',
        action: 'delete',
        kind: 'captions',
        recordId: 'cap1',
        title: null,
        reason: 'spam',
        note: 'Twice the same',
        time: Timestamp.fromMillis(T0),
        read: false,
      },
    ]);
    // Both tokens are in the message because the dead one is discovered by sending to it; its
    // device document goes afterwards.
    const [message] = await sent();
    expect(message).toMatchObject({
      tokens: ['phone-a', 'unregistered-b'],
      title: 'Removed',
      data: { noticeId: 'e1', kind: 'captions', recordId: 'cap1', outcome: 'removed' },
    });
    // The phone the push service no longer knows is gone; the other stays.
    const devices = await store.collection('users/mia/devices').get();
    expect(devices.map((device) => device.id)).toEqual(['phone-a']);
  });

  // Disapprove and delete leave different flags but are both told as "removed".
  it.each([
    ['approve', PUBLISHED, 'published'],
    ['disapprove', PENDING, 'removed'],
    ['delete', DELETED, 'removed'],
  ] as const)('tells %s as %s', async (action, after, outcome) => {
    const { store, sender } = await serverFixture();
    // A video is used here because it has a title, which the notice copies from the record.
    await logEntry(store, 'e1', { kind: 'videos', recordId: 'vid1', action, after, at: T0 });
    // Starting exactly at the end of the window leaves nothing to wait for.
    await noticeOnModeration(store, sender, 'e1', clock(T0 + UNDO_MS));
    expect(await notices(store)).toEqual([
      expect.objectContaining({ outcome, action, kind: 'videos', title: 'My first look', reason: null, note: null }),
    ]);
  });

  it('writes and pushes once when the same entry is handled twice, even at the same time', async () => {
    const { store, sender, sent } = await serverFixture();
    await logEntry(store, 'e1', { action: 'approve', at: T0 });
    // Each delivery has its own clock but shares the store, so the two compete to write the same
    // notice.
    const results = await Promise.all([
      noticeOnModeration(store, sender, 'e1', clock(T0 + UNDO_MS)),
      noticeOnModeration(store, sender, 'e1', clock(T0 + UNDO_MS)),
    ]);
    // Sorted because either delivery may win.
    expect(results.sort()).toEqual(['already-told', 'told']);
    // A later delivery finds the notice already there. The counts below cover all three calls.
    expect(await noticeOnModeration(store, sender, 'e1', clock(T0 + UNDO_MS))).toBe('already-told');
    expect(await notices(store)).toHaveLength(1);
    expect(await sent()).toHaveLength(1);
  });

  it('tells nobody of a dismissal of reports, a picture marked sensitive or not, a record published at once, or an entry on a story', async () => {
    const { store, sender, sent } = await serverFixture();
    // Entries e1, e3 and e4 leave the flags as they were. Entries e2 and e5 do publish something,
    // so for them it is the kind of record or the action that keeps the handler silent.
    await logEntry(store, 'e1', { action: 'dismiss', after: PENDING, at: T0 });
    await logEntry(store, 'e2', { kind: 'stories', recordId: 's1', action: 'approve', at: T0 });
    await logEntry(store, 'e3', { action: 'mark-sensitive', after: PENDING, at: T0 });
    await logEntry(store, 'e4', { action: 'clear-sensitive', after: PENDING, at: T0 });
    await logEntry(store, 'e5', { action: 'auto-approve', at: T0 });
    for (const id of ['e1', 'e2', 'e3', 'e4', 'e5'])
      expect(await noticeOnModeration(store, sender, id, clock(T0 + UNDO_MS))).toBe('nothing-to-tell');
    expect(await notices(store)).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('never tells a decision undone within its window, nor the undo', async () => {
    const { store, sender, sent } = await serverFixture();
    await logEntry(store, 'e1', { action: 'delete', after: DELETED, reason: 'spam', at: T0 });
    // Taken back 500 ms before the window closes. The link to the decision is revertOf, and the
    // handler must find it when it looks at e1, although e1 itself never changes.
    await logEntry(store, 'e2', {
      action: 'restore',
      before: DELETED,
      after: PENDING,
      previousEntry: 'e1',
      revertOf: 'e1',
      at: T0 + UNDO_MS - 500,
    });
    // Both entries exist before either is handled, as they would once the window has passed.
    for (const id of ['e1', 'e2'])
      expect(await noticeOnModeration(store, sender, id, clock(T0 + UNDO_MS))).toBe('nothing-to-tell');
    expect(await notices(store)).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('tells a change taken back after its window only when it changes what the member was told', async () => {
    const { store, sender } = await serverFixture();
    // The later entries use multiples of this whole timestamp, not of the minute, so they lie far
    // apart and each revert falls well outside the window of what it reverts. The clock at 4 *
    // late is past them all.
    const late = T0 + 60_000;
    // Disapproved (told "removed"), then deleted (told again), then the delete reverted: still removed.
    await logEntry(store, 'e1', { action: 'disapprove', after: PENDING, at: T0 });
    await logEntry(store, 'e2', { action: 'delete', before: PENDING, after: DELETED, previousEntry: 'e1', at: late });
    await logEntry(store, 'e3', {
      action: 'restore',
      before: DELETED,
      after: PENDING,
      previousEntry: 'e2',
      revertOf: 'e2',
      at: 2 * late,
    });
    // Then the disapproval itself reverted: the caption waits again, which the member has not been told.
    await logEntry(store, 'e4', { action: 'approve', before: PENDING, after: PENDING, revertOf: 'e1', at: 3 * late });
    // Handled one after another on purpose: whether e3 has news depends on the notice that e2 left
    // behind.
    const results = [];
    for (const id of ['e1', 'e2', 'e3', 'e4'])
      results.push(await noticeOnModeration(store, sender, id, clock(4 * late)));
    // The new decision e2 is told although the outcome is "removed" again, but the revert e3 is
    // silent because "removed" still holds. For e4 the flags before and after are equal, yet the
    // member was last told "removed" and the caption now waits, so it is told.
    expect(results).toEqual(['told', 'told', 'nothing-to-tell', 'told']);
    expect((await notices(store)).map((notice) => [notice.id, notice.outcome])).toEqual([
      ['e1', 'removed'],
      ['e2', 'removed'],
      ['e4', 'waiting'],
    ]);
  });
});
