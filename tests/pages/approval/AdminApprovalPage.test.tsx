/*
 * Drives the moderators' approval page and its two pending rows against an in-memory test
 * platform. Tests seed the store, render, then change documents and wait for the screen to follow,
 * which shows that the rows listen live rather than read once. The platform is replaced before
 * each test, so stored data does not carry over. Results reach the screen asynchronously, so most
 * checks wait for an element or a state first.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/core/navigator';
import { AdminApprovalPage } from '@/pages/approval/AdminApprovalPage';
import { PendingCaptionsList } from '@/pages/approval/components/PendingCaptionsList';
import { PendingVideosList } from '@/pages/approval/components/PendingVideosList';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { content, seed } from '../../services/fixtures';
import { installTestPlatform, member, profile, type TestPlatform } from '../../support/testPlatform';
import { shownAtOnce } from '../../support/heldRecord';

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
});

/** A pending record, `minutesAgo` old (negative: in the future), whose title and thumbnail name it. */
function pending(id: string, minutesAgo = 5, changes: Record<string, FieldValue> = {}) {
  // The changes are spread last, so a case can override active or the thumbnail as well as add
  // fields.
  return content(id, minutesAgo, { active: false, thumbnailUrl: `https://img.test/${id}.jpg`, ...changes });
}

/**
 * Stores the signed-in member's profile with the moderator flag. The tests await it before
 * rendering, so the page finds the role on its first look.
 */
const asModerator = () =>
  fake.store
    .collection('users')
    .doc(member.uid)
    .set(profile({ isMod: true }));

const row = (name: 'Pending captions' | 'Pending videos') => screen.findByRole('list', { name });
/**
 * Looks the row up again on each call, so a waitFor around it compares the current cells and not
 * those of an earlier render.
 */
const titles = async () =>
  within(await row('Pending videos'))
    .getAllByRole('button')
    .map((cell) => cell.textContent);

describe('AdminApprovalPage', () => {
  it('shows the title bar and, to a member who is not a moderator, an empty body', async () => {
    await fake.store.collection('users').doc(member.uid).set(profile());
    // A video is waiting, so the empty body at the end comes from the member's role and not from
    // an empty queue.
    await seed(fake.store, 'videos', [pending('v1')]);
    render(<AdminApprovalPage />);
    expect(screen.getByRole('heading', { name: 'Pending Approvals' })).toBeInTheDocument();
    const body = screen.getByRole('main');
    // Checked without waiting: until the profile has been read, the page can only show progress.
    expect(within(body).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(body).toBeEmptyDOMElement());
  });

  it('shows a moderator both empty rows with the divider between them, then the records published at once', async () => {
    await asModerator();
    // This caption is already active, so the captions row must still report that nothing is
    // pending.
    await seed(fake.store, 'captions', [pending('published', 5, { active: true })]);
    render(<AdminApprovalPage />);
    const body = screen.getByRole('main');
    await within(body).findByText('No Captions Pending');
    await within(body).findByText('No Videos Pending');
    await within(body).findByText('Nothing published at once');
    // querySelectorAll returns elements in document order, so one array checks both texts and
    // dividers. A divider has no text and falls back to its tag name, "HR".
    const texts = [...body.querySelectorAll('p, hr')].map((element) => element.textContent || element.tagName);
    expect(texts).toEqual(['No Captions Pending', 'HR', 'No Videos Pending', 'HR', 'Nothing published at once']);
  });

  it('lists the records trusted members published at once in the last seven days, newest first', async () => {
    await asModerator();
    // Builds a log entry whose age may be a fraction of a day: 0.1 is 2.4 hours ago.
    const entry = (id: string, daysAgo: number, action = 'auto-approve') => ({
      recordPath: `captions/${id}`,
      kind: 'captions',
      recordId: id,
      action,
      before: { active: false, purge: false },
      after: { active: true, purge: false },
      previousEntry: null,
      revertOf: null,
      reason: null,
      note: null,
      moderatorId: 'trusted-uid',
      moderatorName: `Member of ${id}`,
      time: Timestamp.fromMillis(Date.now() - daysAgo * 24 * 60 * 60 * 1000),
      submitterId: 'trusted-uid',
    });
    const log = fake.store.collection('moderationLog');
    // Of the four entries only two qualify: "old" is past the seven days, and "byHand" is recent
    // enough but has another action. "recent" is written before "newest" yet must be listed after
    // it, so writing order does not decide.
    await log.doc('auto_recent').set(entry('recent', 1));
    await log.doc('auto_newest').set(entry('newest', 0.1));
    await log.doc('auto_old').set(entry('old', 8));
    await log.doc('approvedByHand').set(entry('byHand', 1, 'approve'));
    render(<AdminApprovalPage />);
    const list = await screen.findByRole('list', { name: 'Recently auto-approved records' });
    // The list can appear before its rows are settled, so the count is awaited before the rows are
    // read.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((item) => item.getAttribute('aria-label'))).toEqual([
      expect.stringMatching(/^auto-approved \(trusted\) · Caption: .*by Member of newest/),
      expect.stringMatching(/^auto-approved \(trusted\) · Caption: .*by Member of recent/),
    ]);
    // Published at once by a member, not a moderator: no badge, and nothing to revert.
    expect(within(list).queryByRole('button', { name: 'Revert' })).toBeNull();
  });

  // The future v2 keeps second place, whereas sorting by time would move it to one end. With v3
  // approved, v6 moves up into the fifth place and v7 still waits. Nothing is rendered again by
  // the test, so the change has to arrive through the live query.
  it('shows five of seven pending videos and fills an approved one’s place by itself', async () => {
    await asModerator();
    // One lies in the future: the queues have no time bound.
    await seed(fake.store, 'videos', [
      pending('v1'),
      pending('v2', -60),
      pending('v3'),
      pending('v4'),
      pending('v5'),
      pending('v6'),
      pending('v7'),
    ]);
    render(<AdminApprovalPage />);
    await waitFor(async () =>
      expect(await titles()).toEqual(['Title v1', 'Title v2', 'Title v3', 'Title v4', 'Title v5']),
    );

    await fake.store.collection('videos').doc('v3').update({ active: true });
    await waitFor(async () =>
      expect(await titles()).toEqual(['Title v1', 'Title v2', 'Title v4', 'Title v5', 'Title v6']),
    );
  });

  it('takes in a published caption that is disapproved, and lets go of a deleted one', async () => {
    await asModerator();
    // c1 is pending and c2 published, so only c1 is shown at first. Each update then moves one
    // caption across the border of the queue.
    await seed(fake.store, 'captions', [pending('c1'), content('c2', 5, { thumbnailUrl: 'https://img.test/c2.jpg' })]);
    render(<AdminApprovalPage />);
    const pictures = async () =>
      [...(await row('Pending captions')).querySelectorAll('img')].map((image) => image.getAttribute('src'));
    await waitFor(async () => expect(await pictures()).toEqual(['https://img.test/c1.jpg']));

    await fake.store.collection('captions').doc('c2').update({ active: false });
    await waitFor(async () => expect(await pictures()).toEqual(['https://img.test/c1.jpg', 'https://img.test/c2.jpg']));

    // The caption stays inactive, so purge alone must be enough to take it out of the queue.
    await fake.store.collection('captions').doc('c1').update({ purge: true });
    await waitFor(async () => expect(await pictures()).toEqual(['https://img.test/c2.jpg']));
  });
});

// Runs the same tests for both rows. The last two columns are the page a tap must open and the
// word used for the record in the label of an unreadable entry.
describe.each([
  ['PendingCaptionsList', PendingCaptionsList, 'captions', 'Pending captions', 'captionView', 'caption'],
  ['PendingVideosList', PendingVideosList, 'videos', 'Pending videos', 'videoPlayer', 'video'],
] as const)('%s', (_name, Row, collection, list, viewer, recordProp) => {
  it('opens the page of the tapped record', async () => {
    await seed(fake.store, collection, [pending('p1'), pending('p2')]);
    // Replaced by a stub, so the tap navigates nowhere and the page reference can be read from the
    // recorded call.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    render(<Row />);
    await userEvent.click(within(await row(list)).getAllByRole('button')[1] as HTMLElement);
    const ref = push.mock.calls[0]?.[0];
    expect(ref?.page).toBe(viewer);
    // The arguments hold the id alone. The record for immediate display is handed over separately,
    // which the next check covers.
    expect(ref?.args).toEqual({ id: 'p2' });
    expect(shownAtOnce(ref)).toMatchObject({ id: 'p2', active: false });
  });

  it('shows a document that cannot be converted in its place, by its title, with a Delete', async () => {
    // The number 42 stands where the model expects a text, so p2 fails to convert while its
    // neighbours do not. It must keep the middle place instead of vanishing or taking the whole
    // row down.
    await seed(fake.store, collection, [pending('p1'), pending('p2', 5, { authorName: 42 }), pending('p3')]);
    render(<Row />);
    const cells = within(await row(list));
    await waitFor(() => expect(cells.getAllByRole('listitem')).toHaveLength(3));
    const unreadable = cells.getByRole('group', { name: `Unreadable ${recordProp} Title p2` });
    expect(cells.getAllByRole('listitem')[1]).toContainElement(unreadable);
    expect(within(unreadable).getByText('p2')).toBeInTheDocument();
    expect(within(unreadable).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('cannot be blinded: the real submission behind five malformed documents has a place, the one left over is counted', async () => {
    // The text in addTime makes these fail to convert. They also have no title, so their label
    // falls back to the id. Together they could fill all five places of the row ahead of p1.
    const malformed = [0, 1, 2, 3, 4].map((n) => ({
      id: `0000000000000000000${n}`,
      authorId: 'u1',
      active: false,
      purge: false,
      addTime: 'x',
    }));
    await seed(fake.store, collection, [...malformed, pending('p1')]);
    render(<Row />);
    const cells = within(await row(list));
    // Four malformed ones, the real one, and the count of the one without a place.
    await waitFor(() => expect(cells.getByText('1 more unreadable')).toBeInTheDocument());
    expect(cells.getAllByRole('group', { name: /^Unreadable / })).toHaveLength(4);
    // Five records, four malformed and p1, plus one item for the count make six.
    expect(cells.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.queryByText(/No (Captions|Videos) Pending/)).toBeNull();

    const first = cells.getByRole('group', { name: `Unreadable ${recordProp} 00000000000000000000` });
    await userEvent.click(within(first).getByRole('button', { name: 'Delete' }));
    const reason = await screen.findByRole('dialog');
    // Delete first opens a dialog that asks for a reason. Its confirming button is also called
    // "Delete", so the search has to stay within the dialog.
    await userEvent.click(within(reason).getByRole('radio', { name: 'Not allowed here' }));
    await userEvent.click(within(reason).getByRole('button', { name: 'Delete' }));
    // The write must work on a document that cannot be converted: purge is set, while the
    // malformed addTime stays as it was.
    await waitFor(async () =>
      expect((await fake.store.collection(collection).doc('00000000000000000000').get()).data()).toMatchObject({
        id: '00000000000000000000',
        active: false,
        purge: true,
        addTime: 'x',
      }),
    );
    // The deleted one leaves the queue and the one left over takes its place.
    await waitFor(() => expect(cells.getAllByRole('listitem')).toHaveLength(5));
    // Four malformed records and p1 now fit the five places exactly, so no count is left to show.
    expect(cells.queryByText(/more unreadable/)).toBeNull();
    expect(cells.getAllByRole('group', { name: /^Unreadable / })).toHaveLength(4);
  });

  it('keeps showing its progress indicator when the live query fails, and the other row is unaffected', async () => {
    await seed(fake.store, 'captions', [pending('c1')]);
    await seed(fake.store, 'videos', [pending('v1')]);
    // Only the next request fails, which is why the order of the two rows in the fragment matters:
    // swapped, the other row would take the error.
    fake.store.failNext('permission-denied');
    // The row under test listens first and takes the failure.
    render(
      <>
        <Row />
        {Row === PendingCaptionsList ? <PendingVideosList /> : <PendingCaptionsList />}
      </>,
    );
    const other = list === 'Pending captions' ? 'Pending videos' : 'Pending captions';
    // Waiting for the healthy row gives the failed one time to react. Only then does its remaining
    // progress indicator say anything.
    await row(other);
    expect(screen.getByRole('progressbar', { name: `Loading ${list.toLowerCase()}` })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: list })).toBeNull();
  });
});

describe('a pending caption cell', () => {
  it('shows the thumbnail at 50 × 50, and an error icon it can still be opened by when the picture fails', async () => {
    await seed(fake.store, 'captions', [pending('c1')]);
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    render(<PendingCaptionsList />);
    const cells = within(await row('Pending captions'));
    // The age at the end of the text depends on the clock, so the pattern leaves it open.
    const picture = cells.getByAltText(/^Caption by Member, .+ ago$/);
    expect(picture.parentElement).toHaveStyle({ width: '50px', height: '50px' });

    // The error event is fired by hand, so the test does not depend on a real picture failing to
    // load.
    fireEvent.error(picture);
    expect(await cells.findByTestId('ErrorIcon')).toBeInTheDocument();
    await userEvent.click(cells.getByRole('button'));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
