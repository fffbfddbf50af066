/*
 * Runs one set of tests over the home page's caption, video and story strips, which differ in
 * collection, labels and viewer. Records of chosen ages are seeded into the memory store, the
 * strip is rendered, and its entries are identified by their picture addresses. The shared part
 * covers loading, selection, live updates, failure and opening a record. The tests after it cover
 * what differs: the fallback pictures and the story titles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/core/navigator';
import { RecentCaptionsList } from '@/pages/home/components/RecentCaptionsList';
import { RecentStoriesList } from '@/pages/home/components/RecentStoriesList';
import { RecentVideosList } from '@/pages/home/components/RecentVideosList';
import type { FieldValue } from '@/platform/documentStore/types';
import { content, seed } from '../../services/fixtures';
import { installTestPlatform, type TestPlatform } from '../../support/testPlatform';
import { shownAtOnce } from '../../support/heldRecord';

/**
 * What varies between the strips. `list` is the accessible name of the rendered list, and `viewer`
 * the page a tapped entry must open.
 */
interface Strip {
  readonly name: string;
  readonly Component: ComponentType;
  readonly collection: string;
  readonly list: string;
  readonly failureText: string;
  readonly viewer: string;
}

const strips: Strip[] = [
  {
    name: 'RecentCaptionsList',
    Component: RecentCaptionsList,
    collection: 'captions',
    list: 'Recent captions',
    failureText: 'No Captions Found',
    viewer: 'captionView',
  },
  {
    name: 'RecentVideosList',
    Component: RecentVideosList,
    collection: 'videos',
    list: 'Recent videos',
    failureText: 'No Videos Found',
    viewer: 'videoPlayer',
  },
  {
    name: 'RecentStoriesList',
    Component: RecentStoriesList,
    collection: 'stories',
    list: 'Recent stories',
    failureText: 'No Stories Found',
    viewer: 'storyView',
  },
];

/**
 * The address contains the record's id, so comparing addresses shows which records are listed and
 * in what order.
 */
const thumbnail = (id: string) => `https://img.test/${id}.jpg`;

/** A published record of any kind, `minutesAgo` old, whose thumbnail address names it. */
function record(id: string, minutesAgo: number, changes: Record<string, FieldValue> = {}) {
  // `changes` comes last, so a test can override the thumbnail as well as the publication flags.
  return content(id, minutesAgo, { thumbnailUrl: thumbnail(id), ...changes });
}

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
});

describe.each(strips)('$name', ({ Component, collection, list, failureText, viewer }) => {
  /** The pictures of the strip's entries, in order, by address. */
  async function entries(): Promise<(string | null)[]> {
    // Waits for the list, which is not there while the strip is loading or after it has failed. An
    // entry without a picture gives null, so it still counts in the comparison.
    const strip = await screen.findByRole('list', { name: list });
    return within(strip)
      .queryAllByRole('listitem')
      .map((item) => item.querySelector('img')?.getAttribute('src') ?? null);
  }

  it('shows a progress indicator until the first delivery, then the five newest published records', async () => {
    // Six records qualify and the oldest, m60, has to fall off. The pending and deleted ones are
    // the newest of the past, at one minute, so they would come first if they were not filtered
    // out. A negative age lies ahead: -30 is half an hour from now.
    await seed(fake.store, collection, [
      record('m10', 10),
      record('m20', 20),
      record('m30', 30),
      record('m40', 40),
      record('m50', 50),
      record('m60', 60),
      record('pending', 1, { active: false }),
      record('deleted', 1, { purge: true }),
      record('future', -30),
    ]);
    render(<Component />);
    // Checked before anything is awaited, while the first delivery is still outstanding.
    expect(screen.getByRole('progressbar', { name: /^Loading recent/ })).toBeInTheDocument();

    expect(await entries()).toEqual(['m10', 'm20', 'm30', 'm40', 'm50'].map(thumbnail));
    expect(screen.queryByRole('progressbar', { name: /^Loading recent/ })).toBeNull();
  });

  it('takes in a newly approved record among the five newest and drops the oldest', async () => {
    await seed(fake.store, collection, [
      record('m10', 10),
      record('m20', 20),
      record('m30', 30),
      record('m40', 40),
      record('m50', 50),
      record('new', 15, { active: false }),
    ]);
    render(<Component />);
    expect(await entries()).toHaveLength(5);

    // Approval arrives as a change to a stored record while the strip is open. At 15 minutes old
    // it belongs between m10 and m20, which makes six, so m50 drops out.
    await fake.store.collection(collection).doc('new').update({ active: true });
    // The list is already on screen with its old entries, so the whole reading is repeated until
    // the new order shows.
    await vi.waitFor(async () => expect(await entries()).toEqual(['m10', 'new', 'm20', 'm30', 'm40'].map(thumbnail)));
  });

  it('is empty, without any text, when nothing is published', async () => {
    // The collection is not empty, but neither record is published: one is five minutes ahead and
    // the other inactive. An empty result is not a failure, so the failure text must stay away.
    await seed(fake.store, collection, [record('future', -5), record('pending', 5, { active: false })]);
    render(<Component />);
    expect(await entries()).toEqual([]);
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it('leaves out a document that cannot be converted', async () => {
    // A number stands where the author's name should be text. The bad record sits between two good
    // ones, which shows that the rest of the delivery survives it.
    await seed(fake.store, collection, [record('m10', 10), record('bad', 20, { authorName: 42 }), record('m30', 30)]);
    render(<Component />);
    expect(await entries()).toEqual(['m10', 'm30'].map(thumbnail));
  });

  it('shows its text in place of the strip when the live query fails', async () => {
    await seed(fake.store, collection, [record('m10', 10)]);
    // Set after seeding and before rendering, so that the refusal falls on the strip's query.
    fake.store.failNext('permission-denied');
    render(<Component />);
    expect(await screen.findByText(failureText)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: list })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: /^Loading recent/ })).toBeNull();
  });

  it('opens the viewer of the tapped record', async () => {
    await seed(fake.store, collection, [record('m10', 10), record('m20', 20)]);
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    render(<Component />);
    const strip = await screen.findByRole('list', { name: list });
    // Index 1 is the second newest, m20. Tapping the first entry would not tell a correct choice
    // from one that opens the newest regardless.
    await userEvent.click(within(strip).getAllByRole('button')[1] as HTMLElement);

    expect(push).toHaveBeenCalledTimes(1);
    const ref = push.mock.calls[0]?.[0];
    expect(ref?.page).toBe(viewer);
    // The arguments carry the id alone, while the tapped record itself must be available through
    // `shownAtOnce`.
    expect(ref?.args).toEqual({ id: 'm20' });
    expect(shownAtOnce(ref)).toMatchObject({ id: 'm20', thumbnailUrl: thumbnail('m20') });
  });
});

describe('fallback pictures', () => {
  it.each([
    ['RecentVideosList', RecentVideosList, 'videos', '/assets/video_default.jpg'],
    ['RecentStoriesList', RecentStoriesList, 'stories', '/assets/image_default.jpg'],
  ] as const)(
    '%s shows %s at 50 × 50 for a record without a thumbnail',
    async (_name, Component, collection, asset) => {
      // Uses `content` directly, because `record` would add a thumbnail address.
      await seed(fake.store, collection, [content('bare', 5)]);
      const { container } = render(<Component />);
      await vi.waitFor(() => expect(container.querySelector(`img[src="${asset}"]`)).not.toBeNull());
      const picture = container.querySelector(`img[src="${asset}"]`) as HTMLElement;
      expect(picture).toHaveStyle({ width: '50px', height: '50px' });
    },
  );

  // The last column is the selector of the fallback: a default picture for videos, an icon for
  // captions.
  it.each([
    ['RecentVideosList', RecentVideosList, 'videos', 'img[src="/assets/video_default.jpg"]'],
    ['RecentCaptionsList', RecentCaptionsList, 'captions', '[data-testid="ErrorIcon"]'],
  ] as const)('%s replaces only the picture that fails to load', async (_name, Component, collection, fallback) => {
    await seed(fake.store, collection, [record('broken', 5), record('fine', 10)]);
    const { container } = render(<Component />);
    // Both pictures must be on screen before one of them is made to fail.
    await vi.waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    fireEvent.error(container.querySelector(`img[src="${thumbnail('broken')}"]`) as HTMLElement);
    // Exactly one fallback may appear, and the next line checks that the other thumbnail is still
    // in place.
    await vi.waitFor(() => expect(container.querySelectorAll(fallback)).toHaveLength(1));
    expect(container.querySelector(`img[src="${thumbnail('fine')}"]`)).not.toBeNull();
  });
});

it('RecentStoriesList shows each story title in its row', async () => {
  await seed(fake.store, 'stories', [record('s1', 5, { title: 'First steps' }), record('s2', 6, { title: 'Heels' })]);
  render(<RecentStoriesList />);
  const rows = within(await screen.findByRole('list', { name: 'Recent stories' })).getAllByRole('button');
  // `s1` is a minute newer than `s2`, so its title comes first. Comparing the full text also shows
  // that a row contains no other words.
  expect(rows.map((row) => row.textContent)).toEqual(['First steps', 'Heels']);
});
