/*
 * Checks the parts through which a member browses videos: the list tile, the category card, the
 * category page and the gallery page. Navigation is replaced by a recording mock, so a tap opens
 * nothing and `pushed` returns the page reference it asked for. The two pages load through a query
 * client, which `withQueries` supplies, and their data comes from a spy on
 * `VideoService.prototype`. That spy has to be set before the render, because rendering starts the
 * load.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type PageRef } from '@/core/navigator';
import { CategoryVideosPage } from '@/pages/videos/CategoryVideosPage';
import { VideoCategoryCard } from '@/pages/videos/components/VideoCategoryCard';
import { VideoInfoTile } from '@/pages/videos/components/VideoInfoTile';
import VideosPage from '@/pages/videos/VideosPage';
import { VideoService } from '@/services/videoService';
import { installTestPlatform } from '../../support/testPlatform';
import { video } from './videoFixtures';
import { shownAtOnce } from '../../support/heldRecord';
import { expectByline } from '../../support/byline';

// Draws nothing in place of the player; these tests look at where a tap leads, not at playback.
vi.mock('react-youtube', () => ({ default: () => null }));

let push: ReturnType<typeof vi.fn<typeof appNavigator.push>>;

beforeEach(() => {
  installTestPlatform();
  // A new mock for each test, so `mock.calls[0]` in `pushed` is this test's own first navigation.
  push = vi.fn<typeof appNavigator.push>();
  vi.spyOn(appNavigator, 'push').mockImplementation(push);
});

function withQueries(ui: ReactNode) {
  // Without `retry: false` a failing query would be repeated with delays, and an infinite
  // `staleTime` rules out refetches for age. The client is made per call, so no list cached by one
  // test reaches another.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: 0 } } });
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

function pushed(): PageRef {
  // Looks at the first push only, and throws if there was none, so a dead button gives a clear
  // message instead of a failed comparison with undefined.
  const ref = push.mock.calls[0]?.[0];
  if (!ref) throw new Error('nothing was pushed');
  return ref;
}

describe('VideoInfoTile', () => {
  it('shows title, submitter and age, and the thumbnail', () => {
    render(<VideoInfoTile video={video()} />);
    expect(screen.getByText('A first look')).toBeInTheDocument();
    expectByline('Sam Author', 'Sam Author - 5 minutes ago');
    // Hidden from the accessibility tree until it has loaded.
    expect(screen.getByAltText('Video thumbnail')).toHaveAttribute(
      'src',
      'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
    );
  });

  // Null and the empty string both count as having no thumbnail, so neither ends up as the image
  // source.
  it.each([null, ''])('shows the shipped picture at 50 by 50 for the thumbnail %j', (thumbnailUrl) => {
    render(<VideoInfoTile video={video({ thumbnailUrl })} />);
    const picture = screen.getByRole('img', { name: 'Video thumbnail' });
    expect(picture).toHaveAttribute('src', '/assets/video_default.jpg');
    expect(picture).toHaveStyle({ width: '50px', height: '50px' });
  });

  it('opens the player page of the same record when tapped', async () => {
    const record = video();
    render(<VideoInfoTile video={record} />);
    await userEvent.click(screen.getByRole('button'));
    expect(pushed()).toEqual({ page: 'videoPlayer', args: { id: record.id } });
    // `toBe` asks for the very object given to the tile, not an equal copy: the tap must hand the
    // record over so that the next page can draw it at once.
    expect(shownAtOnce(pushed())).toBe(record);
  });
});

describe('categories', () => {
  it('a card shows its label and opens the category page with its key', async () => {
    render(<VideoCategoryCard category={{ key: 'style-guide', label: 'Girly Style Guide' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Girly Style Guide' }));
    expect(pushed()).toEqual({ page: 'categoryVideos', args: { category: 'style-guide' } });
  });

  it('the category page is titled with the label and lists only that category', async () => {
    // The spy goes on the prototype because the test never holds the service instance that the
    // page uses.
    const videosList = vi.spyOn(VideoService.prototype, 'videosList').mockResolvedValue([]);
    withQueries(<CategoryVideosPage category="makeup-tips" />);
    expect(screen.getByRole('heading', { name: 'Makeup Tips' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The request carries the key `makeup-tips`, while the heading shows the label "Makeup Tips".
    await vi.waitFor(() => expect(videosList).toHaveBeenCalledWith('makeup-tips', null));
  });
});

describe('VideosPage', () => {
  it('shows the category strip in table order and the recent videos of every category', async () => {
    const videosList = vi.spyOn(VideoService.prototype, 'videosList').mockResolvedValue([]);
    withQueries(<VideosPage />);
    expect(screen.getByRole('heading', { name: 'Video Gallery' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'By Category' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recent Videos' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const strip = screen.getByRole('navigation', { name: 'Video categories' });
    // Compares the whole array, so a card that is added, lost or moved fails the test. The search
    // stays within the strip because the page has other buttons, such as "New Video".
    expect(
      within(strip)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['Dressing Tips', 'Makeup Tips', 'Shopping Guide', 'Girly Style Guide', 'Transformations']);
    // Null in place of a category key asks for the videos of every category.
    await vi.waitFor(() => expect(videosList).toHaveBeenCalledWith(null, null));
    expect(await screen.findByText('No items found')).toBeInTheDocument();
  });

  it('"New Video" opens the submission page while the list is still loading', async () => {
    // This promise never settles, which keeps the list loading for the whole test; the button must
    // not depend on its result.
    vi.spyOn(VideoService.prototype, 'videosList').mockReturnValue(new Promise(() => undefined));
    withQueries(<VideosPage />);
    await userEvent.click(screen.getByRole('button', { name: 'New Video' }));
    expect(pushed()).toEqual({ page: 'newVideo', args: {} });
  });
});
