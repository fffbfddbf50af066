/*
 * Checks the moderator bar for videos: which buttons each state offers, what a tap writes, and who
 * sees the bar. `barFor` stores a record, renders the bar for the same flags and returns queries
 * limited to the bar. Taps run the real `ModerationService` against the test store, so the tests
 * can read back both the record's flags and the entry in `moderationLog`. The signed-in member is
 * made a moderator before each test, and the last test takes that away again.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminActionsList } from '@/pages/videos/components/AdminActionsList';
import { ModerationService } from '@/services/moderationService';
import { installTestPlatform, member, profile, type TestPlatform } from '../../../ui/moderator/testPlatform';
import { deleted, pending, published, video, videoFields } from '../videoFixtures';

let fake: TestPlatform;

beforeEach(async () => {
  fake = installTestPlatform();
  await fake.store
    .collection('users')
    .doc(member.uid)
    .set(profile({ isMod: true }));
});

async function barFor(flags: { active: boolean; purge: boolean }) {
  // The same flags go into the store and into the prop. The bar draws from the prop while a tap
  // changes the stored document, so both have to start out equal.
  await fake.store.collection('videos').doc('video-1').set(videoFields(flags));
  render(<AdminActionsList video={video(flags)} />);
  // Waits for the bar, because the member's moderator status is read from the store after the
  // first render.
  return within(await screen.findByRole('group', { name: 'Moderator actions' }));
}

/**
 * Picks out just the two flags, so the result can be compared with the fixtures by `toEqual`
 * although the document has more fields.
 */
const storedFlags = async () => {
  const data = (await fake.store.collection('videos').doc('video-1').get()).data();
  return { active: data?.active, purge: data?.purge };
};

describe('AdminActionsList (videos)', () => {
  it.each([
    ['published', published, ['Disapprove', 'Delete']],
    ['pending', pending, ['Approve', 'Delete']],
    ['deleted', deleted, ['Approve', 'Free for sending again']],
  ])('offers a %s record the buttons %j', async (_state, flags, labels) => {
    const bar = await barFor(flags);
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it.each([
    ['Disapprove', published, 'disapprove', pending],
    ['Approve', pending, 'approve', published],
    ['Delete', published, 'delete', deleted],
    // Approving a deleted record leaves it deleted: purge stays true.
    ['Approve', deleted, 'approve', { active: true, purge: true }],
  ])('"%s" on %j writes the flags of %s with its log entry', async (label, flags, action, after) => {
    const act = vi.spyOn(ModerationService.prototype, 'act');
    const bar = await barFor(flags);
    await userEvent.click(bar.getByRole('button', { name: label }));
    expect(act).toHaveBeenCalledExactlyOnceWith('videos', 'video-1', action);
    // The click returns before the write has finished, so the flags are polled.
    await expect.poll(storedFlags).toEqual(after);
    const log = await fake.store.collection('moderationLog').get();
    // Comparing the whole list proves that one tap leaves exactly one entry, holding the flags
    // from before and after it.
    expect(log.map((entry) => entry.data())).toEqual([
      expect.objectContaining({ recordPath: 'videos/video-1', action, before: flags, after, moderatorId: member.uid }),
    ]);
    const stored = (await fake.store.collection('videos').doc('video-1').get()).data();
    // The record names its log entry by id, which ties the change to the entry written with it.
    expect(stored?.logEntry).toBe(log[0]?.id);
  });

  it('keeps its buttons after a tap, and a second tap writes the same values again', async () => {
    const act = vi.spyOn(ModerationService.prototype, 'act');
    const bar = await barFor(pending);
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    await expect.poll(storedFlags).toEqual(published);
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    expect(act.mock.calls).toEqual([
      ['videos', 'video-1', 'approve'],
      ['videos', 'video-1', 'approve'],
    ]);
    await expect.poll(async () => (await fake.store.collection('moderationLog').get()).length).toBe(2);
    // The prop still says pending, so the bar still offers "Approve" although the store now holds
    // a published record. Changing the buttons is up to the parent, which has to pass a newer
    // record.
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(['Approve', 'Delete']);
  });

  it('says nothing when the write fails, and the document keeps its flags', async () => {
    const bar = await barFor(pending);
    // Must follow `barFor`: its own `set` would otherwise be the next operation and use up the
    // failure.
    fake.store.failNext('permission-denied');
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    // A failed write gives no sign to wait for, so the test pauses 20 ms before checking that
    // nothing changed.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(await storedFlags()).toEqual(pending);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing to a member who is not a moderator', async () => {
    await fake.store.collection('users').doc(member.uid).set(profile());
    const { container } = render(<AdminActionsList video={video(pending)} />);
    // Waits for the moderator check to end; only then does an empty container mean that the bar
    // was refused.
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });
});
