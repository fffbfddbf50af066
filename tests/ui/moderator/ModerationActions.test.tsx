/*
 * Runs the same cases against the moderator bars of videos and captions, using the fake store of
 * the test platform. A case stores one record, renders the bar, clicks its buttons, then reads
 * back both the record's flags and the moderation log, since an action has to change the two
 * together. LiveBar feeds the bar from the stored record, while Bar takes a fixed state, which
 * lets a case show a state that is out of date. The profiles must be in the store before a bar is
 * rendered, because the bar shows its buttons to moderators only.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from '@/core/notices';
import type { RecordKind } from '@/models/kinds';
import type { ModerationState } from '@/models/moderationLogEntry';
import { AdminActionsList as CaptionActions } from '@/pages/captions/components/AdminActionsList';
import { AdminActionsList as VideoActions } from '@/pages/videos/components/AdminActionsList';
import type { FieldValue } from '@/platform/documentStore/types';
import { ModerationService } from '@/services/moderationService';
import { useModerationState } from '@/state/moderation';
import { caption } from '../../pages/captions/captionsTestPlatform';
import { deleted, pending, published, video, videoFields } from '../../pages/videos/videoFixtures';
import { installTestPlatform, member, profile, type TestPlatform } from './testPlatform';

let fake: TestPlatform;

beforeEach(async () => {
  fake = installTestPlatform();
  // Notices live in a module-wide signal, so one left by an earlier case would otherwise be seen
  // by the cases that poll for them.
  notices.value = [];
  await fake.store
    .collection('users')
    .doc(member.uid)
    .set(profile({ isMod: true }));
  // The id and name come after the spread so that they replace those of the shared profile. Kim is
  // the second moderator, and the display name is what the "Already handled by" notice shows.
  await fake.store
    .collection('users')
    .doc('kim')
    .set({ ...profile({ isMod: true }), id: 'kim', displayName: 'Kim' });
});

/**
 * The satisfies clause makes the compiler ask for an id for each record kind, so a new kind cannot
 * be added without one here.
 */
const ID = { videos: 'video-1', captions: 'cap-1' } as const satisfies Record<RecordKind, string>;

/** The viewer's bar of either kind, given the state it shows. */
function Bar({ kind, state }: { kind: RecordKind; state: ModerationState | null }) {
  return kind === 'videos' ? (
    <VideoActions video={video()} state={state} />
  ) : (
    <CaptionActions caption={caption()} state={state} />
  );
}

/** The bar as a viewer shows it: following the record live. */
function LiveBar({ kind }: { kind: RecordKind }) {
  return <Bar kind={kind} state={useModerationState(kind, ID[kind])} />;
}

const fields = (kind: RecordKind, flags: { active: boolean; purge: boolean }): Record<string, FieldValue> =>
  kind === 'videos' ? videoFields(flags) : { ...caption(flags).toJson() };

async function store(kind: RecordKind, flags: { active: boolean; purge: boolean }) {
  await fake.store.collection(kind).doc(ID[kind]).set(fields(kind, flags));
}

/**
 * Waits for the bar to appear, then gives the button texts in document order, so the cases check
 * the order of the buttons too. It throws while there is no bar, and so cannot be used to show
 * that none is there.
 */
const labels = async () =>
  within(await screen.findByRole('group', { name: 'Moderator actions' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

const stored = async (kind: RecordKind) => {
  // Only the two flags are picked, which lets a case compare the result directly with published,
  // pending or deleted. A missing document would give undefined for both.
  const data = (await fake.store.collection(kind).doc(ID[kind]).get()).data();
  return { active: data?.active, purge: data?.purge };
};

const log = async () => (await fake.store.collection('moderationLog').get()).map((entry) => entry.data());

describe.each<RecordKind>(['videos', 'captions'])('the viewer’s moderator bar (%s)', (kind) => {
  it.each([
    ['published', published, ['Disapprove', 'Delete', 'Mark sensitive']],
    ['pending', pending, ['Approve', 'Delete', 'Mark sensitive']],
  ])('offers a %s record the buttons %j', async (_state, flags, expected) => {
    await store(kind, flags);
    render(<LiveBar kind={kind} />);
    expect(await labels()).toEqual(expected);
  });

  it('offers a deleted record only to free its marker: a delete is taken back only by undo or revert', async () => {
    await store(kind, deleted);
    render(<LiveBar kind={kind} />);
    expect(await labels()).toEqual(['Free for sending again']);
  });

  it('approves at once, with no reason in its entry', async () => {
    await store(kind, pending);
    render(<LiveBar kind={kind} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    // The click returns before the write is known to have landed, so the flags are polled. The log
    // is read once they have changed.
    await expect.poll(() => stored(kind)).toEqual(published);
    expect(await log()).toEqual([
      expect.objectContaining({ action: 'approve', before: pending, after: published, reason: null, note: null }),
    ]);
  });

  it.each([
    ['Disapprove', published, 'disapprove', pending],
    ['Delete', pending, 'delete', deleted],
  ])('"%s" asks a reason and writes it with the note in its entry', async (label, flags, action, after) => {
    await store(kind, flags);
    render(<LiveBar kind={kind} />);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: label });
    // A reason is required: the dialog's button stays disabled until one is chosen, while the note
    // may be left empty.
    expect(confirm).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Already in the club' }));
    // The blanks around the note are deliberate: the log entry below must hold it trimmed, as
    // "Posted last week".
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), ' Posted last week ');
    await userEvent.click(confirm);
    await expect.poll(() => stored(kind)).toEqual(after);
    expect(await log()).toEqual([
      expect.objectContaining({ action, reason: 'duplicate', note: 'Posted last week', moderatorId: member.uid }),
    ]);
  });

  it('writes nothing when the reason is cancelled', async () => {
    await store(kind, pending);
    render(<LiveBar kind={kind} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The log is checked after the dialog has closed, so that a write started by closing it has
    // had its chance to show.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(await log()).toEqual([]);
    expect(await stored(kind)).toEqual(pending);
  });

  it('follows the record live: another moderator’s approval changes its buttons', async () => {
    await store(kind, pending);
    render(<LiveBar kind={kind} />);
    expect(await labels()).toEqual(['Approve', 'Delete', 'Mark sensitive']);
    // A second service that acts as Kim writes to the same store, so the bar can learn of the
    // change only through its live state.
    await new ModerationService(fake.store, () => 'kim').act(kind, ID[kind], { action: 'approve' });
    await expect.poll(labels).toEqual(['Disapprove', 'Delete', 'Mark sensitive']);
  });

  it('marks the record sensitive and clears it again, each logged, its flags untouched', async () => {
    await store(kind, published);
    render(<LiveBar kind={kind} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark sensitive' }));
    // This button appears only once the first write has come back through the live state, so
    // finding it also waits for that write.
    await userEvent.click(await screen.findByRole('button', { name: 'Not sensitive' }));
    await screen.findByRole('button', { name: 'Mark sensitive' });
    expect(await stored(kind)).toEqual(published);
    expect((await fake.store.collection(kind).doc(ID[kind]).get()).data()?.sensitive).toBe(false);
    const actions = (await log()).map((entry) => [entry.action, entry.before, entry.after]);
    // Both sides are sorted because the log is read without an order. Array sort compares the
    // entries as text, so "clear-sensitive" comes before "mark-sensitive" on both sides.
    expect(actions.sort()).toEqual(
      [
        ['clear-sensitive', published, published],
        ['mark-sensitive', published, published],
      ].sort(),
    );
  });

  it('writes only on the state shown: a record changed since says who handled it', async () => {
    await store(kind, pending);
    await new ModerationService(fake.store, () => 'kim').act(kind, ID[kind], {
      action: 'delete',
      reason: 'spam',
      note: null,
    });
    // A bar that has not yet heard of Kim's delete.
    render(<Bar kind={kind} state={{ ...pending, logEntry: null }} />);
    // The bar still shows a pending record, so it offers Approve although the stored record is
    // already deleted.
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await expect.poll(() => notices.value).toEqual([expect.objectContaining({ message: 'Already handled by Kim' })]);
    expect(await stored(kind)).toEqual(deleted);
    // The single entry is Kim's delete: the refused approval leaves no trace in the log.
    expect(await log()).toHaveLength(1);
  });

  it('says so when the write fails, and the record keeps its flags', async () => {
    await store(kind, pending);
    render(<LiveBar kind={kind} />);
    const approve = await screen.findByRole('button', { name: 'Approve' });
    // The failure is set up only after the button is found, so that it hits the write and not one
    // of the reads that build the bar.
    fake.store.failNext('permission-denied', 'Missing or insufficient permissions.');
    await userEvent.click(approve);
    await expect
      .poll(() => notices.value)
      .toEqual([expect.objectContaining({ title: 'Approve Error', message: 'Missing or insufficient permissions.' })]);
    expect(await stored(kind)).toEqual(pending);
  });

  it('shows nothing to a member who is not a moderator', async () => {
    // Replaces the moderator profile stored before each case with one that claims no role. It has
    // to happen before the render.
    await fake.store.collection('users').doc(member.uid).set(profile());
    await store(kind, pending);
    const { container } = render(<LiveBar kind={kind} />);
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });
});
