/*
 * Checks how a member's own submissions are labelled, ordered, paged and opened. Records are
 * written to an in-memory document store installed as the platform, and the rendered list reads
 * them from there, so a later write to the store has to show up in the rows. The status rule is
 * tested on plain records first, without a store or a page. Both the platform and the service
 * locator are set afresh before each test, and a test must write its records before it renders.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { DateTime } from '@/models/dateTime';
import type { RecordKind } from '@/models/kinds';
import ProfilePage from '@/pages/profile/ProfilePage';
import { MySubmissions } from '@/pages/profile/components/MySubmissions';
import { installPlatform } from '@/platform/current';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import type { Platform } from '@/platform/types';
import { submissionStatus } from '@/services/submissionStatus';
import { ScriptedIdentity, member } from '../../controllers/scriptedIdentity';
import { createMemoryStore, type MemoryStore } from '../../support/memoryStore';

/**
 * Ages count back from the real clock, because the list shows relative times such as "2 minutes
 * ago".
 */
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

/**
 * Builds a stored record that waits for review, by the test member, one minute old. `fields` is
 * spread last, so it overrides any default; only videos get a title and a url, while other kinds
 * get an empty full image.
 */
function submission(collection: RecordKind, id: string, fields: Record<string, FieldValue>) {
  return {
    id,
    authorId: member.uid,
    authorName: member.displayName,
    authorAvatarUrl: null,
    active: false,
    purge: false,
    addTime: minutesAgo(1),
    thumbnailUrl: null,
    ...(collection === 'videos' ? { title: `Video ${id}`, url: 'dQw4w9WgXcQ' } : { fullImageUrl: null }),
    ...fields,
  };
}

let store: MemoryStore;

beforeEach(() => {
  store = createMemoryStore();
  // Only the document store is supplied; the casts hide from the type checker that the rest of the
  // platform is absent.
  installPlatform({ documentStore: store } as Partial<Platform> as Platform);
  locator.reset();
});

describe('submissionStatus', () => {
  const now = DateTime.now();
  // One minute ahead: 60,000,000 microseconds, as a bigint to match `microsecondsSinceEpoch`.
  const later = DateTime.fromMicros(now.microsecondsSinceEpoch + 60_000_000n);
  // The cases fix the precedence: `purge` beats `active`, and a later `addTime` matters only for
  // an active record. An `addTime` equal to `now` already counts as published.
  it.each([
    ['pending', { active: false, purge: false, addTime: now }, 'Waiting for review'],
    ['published', { active: true, purge: false, addTime: now }, 'Published'],
    ['published with a later addTime', { active: true, purge: false, addTime: later }, 'Scheduled'],
    ['pending with a later addTime', { active: false, purge: false, addTime: later }, 'Waiting for review'],
    ['deleted', { active: false, purge: true, addTime: now }, 'Removed'],
    ['approved after deletion', { active: true, purge: true, addTime: now }, 'Removed'],
  ] as const)('%s: %s', (_, record, expected) => {
    expect(submissionStatus(record, now)).toBe(expected);
  });
});

describe('MySubmissions', () => {
  it('lists the member’s own videos and captions newest first, each with its status, and follows changes', async () => {
    await store
      .collection('videos')
      .doc('v1')
      .set(submission('videos', 'v1', { addTime: minutesAgo(3) }));
    await store
      .collection('captions')
      .doc('c1')
      .set(submission('captions', 'c1', { addTime: minutesAgo(2) }));
    await store
      .collection('videos')
      .doc('v2')
      .set(submission('videos', 'v2', { active: false, purge: true, addTime: minutesAgo(1) }));
    // Only the author differs here. With the default age of one minute this record would stand
    // near the top if the list did not filter by author.
    await store
      .collection('videos')
      .doc('theirs')
      .set(submission('videos', 'theirs', { authorId: 'someone-else' }));
    render(<MySubmissions uid={member.uid} onOpen={() => {}} />);

    const list = await screen.findByRole('list', { name: 'My submissions' });
    // A function rather than a value, so that it reads the rows again after the update further
    // down.
    const rows = () =>
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    // `textContent` joins title, kind and status without spaces. The caption has no title, so its
    // row is named by author and age. The ages of 1, 2 and 3 minutes give the order v2, c1, v1.
    expect(rows()).toEqual([
      'Video v2VideoRemoved',
      'Caption by Robin Example, 2 minutes agoCaptionWaiting for review',
      'Video v1VideoWaiting for review',
    ]);

    await act(() => store.collection('videos').doc('v1').update({ active: true }));
    expect(await within(list).findByText('Published')).toBeInTheDocument();
    // The approval leaves `addTime` alone, so v1 keeps its third place and only its status
    // changes.
    expect(rows()[2]).toBe('Video v1VideoPublished');
  });

  it('pages ten at a time and opens the tapped record', async () => {
    // Ages fall from 100 minutes for v00 to 89 for v11, so v11 is the newest. The first page holds
    // v11 down to v02, and "Show more" adds v01 and v00.
    for (let i = 0; i < 12; i++) {
      const id = `v${String(i).padStart(2, '0')}`;
      await store
        .collection('videos')
        .doc(id)
        .set(submission('videos', id, { addTime: minutesAgo(100 - i) }));
    }
    const onOpen = vi.fn();
    render(<MySubmissions uid={member.uid} onOpen={onOpen} />);
    const list = await screen.findByRole('list', { name: 'My submissions' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(12));
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();

    // As the newest record, v11 has been in the list since the first page.
    await userEvent.click(within(list).getByRole('button', { name: /Video v11/ }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'video', id: 'v11' }));
  });

  it('says so when the member has sent in nothing', async () => {
    render(<MySubmissions uid={member.uid} onOpen={() => {}} />);
    expect(await screen.findByText(/Nothing sent in yet/)).toBeInTheDocument();
  });

  it('is on the profile page of the signed-in member', async () => {
    const controller = locator.put(AuthController, new AuthController(new ScriptedIdentity()));
    // Sets the signed-in member directly, without a report from the scripted identity.
    controller.user.value = member;
    render(<ProfilePage />);
    expect(await screen.findByRole('heading', { name: 'My submissions' })).toBeInTheDocument();
  });
});
