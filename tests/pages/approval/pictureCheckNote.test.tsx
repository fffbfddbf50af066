/*
 * Checks that a caption flagged by the picture check carries an explanatory note in the
 * moderators' queue, and that its neighbour does not. Each case stores one flagged and one
 * ordinary caption and compares the text for one mismatch value.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { PendingQueuePage } from '@/pages/approval/PendingQueuePage';
import { content, seed } from '../../services/fixtures';
import { installTestPlatform, member, profile, type TestPlatform } from '../../support/testPlatform';

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
});

describe("the server's picture check in the moderators' caption queue", () => {
  it.each([
    ['digest', 'Flagged: the stored picture is not the one it was sent as. Its duplicate marker was freed.'],
    ['metadata', "Flagged: the picture's upload names another picture or member. Its duplicate marker was freed."],
    ['missing', 'Flagged: no picture is stored for this caption. Its duplicate marker was freed.'],
  ])('notes a caption flagged for %s on its own row only', async (mismatch, text) => {
    await fake.store
      .collection('users')
      .doc(member.uid)
      .set(profile({ isMod: true }));
    // Both captions are pending. The flagged one is older, and the rows are read below with it in
    // first place.
    await seed(fake.store, 'captions', [
      content('flagged', 10, { active: false, pictureMismatch: mismatch }),
      content('honest', 5, { active: false }),
    ]);
    // The virtual list renders only rows that fit its measured height, and a test DOM has no
    // layout to measure. The mock supplies sizes: 2000 / 60 leaves room for 33 rows, far more than
    // the two needed.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        <PendingQueuePage kind="captions" />
      </VirtuosoMockContext.Provider>,
    );
    const queue = await screen.findByRole('list', { name: 'Pending Captions' });
    const rows = await within(queue).findAllByRole('listitem');
    expect(rows).toHaveLength(2);
    const [flagged, honest] = rows as [HTMLElement, HTMLElement];
    expect(within(flagged).getByRole('note')).toHaveTextContent(text);
    expect(within(honest).queryByRole('note')).toBeNull();
  });
});
