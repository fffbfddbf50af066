/*
 * Checks which moderator buttons a caption offers in each state and what pressing them writes to
 * its document. The component gets the caption as a prop, and the written result is read back from
 * the test store. The signed-in member is made a moderator before each test, and the last test
 * overrides that.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdminActionsList } from '@/pages/captions/components/AdminActionsList';
import { caption, installCaptionsPlatform, member, profile, type CaptionsTestPlatform } from './captionsTestPlatform';

let fake: CaptionsTestPlatform;

beforeEach(async () => {
  fake = installCaptionsPlatform();
  await fake.store
    .collection('users')
    .doc(member.uid)
    .set(profile({ isMod: true }));
});

/**
 * Waits for the button bar, which needs the member's role first. Callers may look up buttons
 * directly once this has resolved.
 */
async function buttonLabels(): Promise<string[]> {
  const bar = await screen.findByRole('group', { name: 'Moderator actions' });
  return within(bar)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

const stored = async (id: string) => (await fake.store.collection('captions').doc(id).get()).data();

describe('AdminActionsList (captions)', () => {
  // purge decides before active does: a deleted caption is offered "Free for sending again" in
  // place of a second Delete.
  it.each([
    ['a published caption', { active: true, purge: false }, ['Disapprove', 'Delete']],
    ['a pending caption', { active: false, purge: false }, ['Approve', 'Delete']],
    ['a deleted caption', { active: false, purge: true }, ['Approve', 'Free for sending again']],
  ])('offers %s its buttons in order', async (_case, flags, labels) => {
    render(<AdminActionsList caption={caption(flags)} />);
    expect(await buttonLabels()).toEqual(labels);
  });

  // Delete sets both flags, whereas Approve and Disapprove change active alone. Approving a
  // deleted caption therefore leaves purge at true, as the last case shows.
  it.each([
    ['Approve', { active: false, purge: false }, { active: true, purge: false }],
    ['Disapprove', { active: true, purge: false }, { active: false, purge: false }],
    ['Delete', { active: true, purge: false }, { active: false, purge: true }],
    ['Approve', { active: false, purge: true }, { active: true, purge: true }],
  ])('"%s" writes the flags to the caption\'s document and keeps its buttons', async (label, flags, after) => {
    const record = caption(flags);
    await fake.store.collection('captions').doc('cap-1').set(record.toJson());
    render(<AdminActionsList caption={record} />);
    const before = await buttonLabels();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The press does not wait for the write, so the document is polled until the flags match.
    await expect.poll(() => stored('cap-1')).toMatchObject(after);
    // The buttons follow the caption passed in, not the stored document, so "Approve" stays after
    // approval until a new record is handed over.
    expect(await buttonLabels()).toEqual(before);
  });

  it('shows nothing to a member who is not a moderator', async () => {
    await fake.store
      .collection('users')
      .doc(member.uid)
      .set(profile({ isMod: false }));
    render(<AdminActionsList caption={caption()} />);
    // Without this wait the missing buttons could merely mean that the role was still being read.
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
