import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminActionsList } from '../../../../src/pages/videos/components/AdminActionsList';
import { VideoService } from '../../../../src/services/videoService';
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
  await fake.store.collection('videos').doc('video-1').set(videoFields(flags));
  render(<AdminActionsList video={video(flags)} />);
  return within(await screen.findByRole('group', { name: 'Moderator actions' }));
}

const storedFlags = async () => {
  const data = (await fake.store.collection('videos').doc('video-1').get()).data();
  return { active: data?.active, purge: data?.purge };
};

describe('AdminActionsList (videos)', () => {
  it.each([
    ['published', published, ['Disapprove', 'Delete']],
    ['pending', pending, ['Approve', 'Delete']],
    ['deleted', deleted, ['Approve']],
  ])('offers a %s record the buttons %j', async (_state, flags, labels) => {
    const bar = await barFor(flags);
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it.each([
    ['Disapprove', published, { id: 'video-1', active: false }, pending],
    ['Approve', pending, { id: 'video-1', active: true }, published],
    ['Delete', published, { id: 'video-1', active: false, purge: true }, deleted],
    // Approving a deleted record leaves it deleted: purge stays true.
    ['Approve', deleted, { id: 'video-1', active: true }, { active: true, purge: true }],
  ])('"%s" on %j writes exactly %j', async (label, flags, fields, after) => {
    const update = vi.spyOn(VideoService.prototype, 'updateVideo');
    const bar = await barFor(flags);
    await userEvent.click(bar.getByRole('button', { name: label }));
    expect(update).toHaveBeenCalledExactlyOnceWith(fields);
    await expect.poll(storedFlags).toEqual(after);
  });

  it('keeps its buttons after a tap, and a second tap writes the same values again', async () => {
    const update = vi.spyOn(VideoService.prototype, 'updateVideo');
    const bar = await barFor(pending);
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    expect(update.mock.calls).toEqual([[{ id: 'video-1', active: true }], [{ id: 'video-1', active: true }]]);
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(['Approve', 'Delete']);
  });

  it('says nothing when the write fails, and the document keeps its flags', async () => {
    const bar = await barFor(pending);
    fake.store.failNext('permission-denied');
    await userEvent.click(bar.getByRole('button', { name: 'Approve' }));
    await new Promise((settled) => setTimeout(settled, 20));
    expect(await storedFlags()).toEqual(pending);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing to a member who is not a moderator', async () => {
    await fake.store.collection('users').doc(member.uid).set(profile());
    const { container } = render(<AdminActionsList video={video(pending)} />);
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });
});
