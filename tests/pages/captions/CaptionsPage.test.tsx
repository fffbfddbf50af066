/*
 * Exercises the captions gallery against an in-memory platform: what it lists, what a cell opens,
 * and how "New Caption" passes a picked picture on. Captions are written to the fake store before
 * the page is rendered, and the page's own query brings them back as cells. Navigation and
 * snackbars are replaced by mocks, so a test reads the outcome from the recorded calls. The
 * platform and both mocks are set up again before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '@/core/navigator';
import CaptionsPage from '@/pages/captions/CaptionsPage';
import { Helpers } from '@/services/helpers';
import { caption, installCaptionsPlatform, picked, type CaptionsTestPlatform } from './captionsTestPlatform';
import { shownAtOnce } from '../../support/heldRecord';

vi.mock('react-virtuoso', async () => {
  // jsdom lays nothing out: draw every item of the grid.
  const { createElement } = await import('react');
  return {
    VirtuosoGrid: ({
      data,
      itemContent,
    }: {
      data: unknown[];
      itemContent: (index: number, item: unknown) => ReactNode;
    }) =>
      createElement(
        'div',
        null,
        ...data.map((item, index) => createElement('div', { key: index }, itemContent(index, item))),
      ),
  };
});

let fake: CaptionsTestPlatform;
let push: ReturnType<typeof vi.fn<typeof appNavigator.push>>;
let snackbar: MockInstance<typeof Helpers.showSnackbar>;

beforeEach(() => {
  fake = installCaptionsPlatform();
  push = vi.fn<typeof appNavigator.push>();
  // Calls go to the separately typed `push` mock, so no real navigation happens and `pushed` can
  // read the arguments.
  vi.spyOn(appNavigator, 'push').mockImplementation(push);
  snackbar = vi.spyOn(Helpers, 'showSnackbar').mockImplementation(() => undefined);
});

function renderPage() {
  // A new client per render keeps one test's cached captions out of the next. Without retries a
  // failed query shows at once, and an infinite stale time prevents automatic refetches of
  // delivered data.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: 0 } } });
  return render(
    <QueryClientProvider client={client}>
      <CaptionsPage />
    </QueryClientProvider>,
  );
}

function pushed<P>(page: string): P {
  // Looks at the first push alone, and throws when there was none or it went to another page. The
  // cast to P is unchecked, so the caller must name the right argument type.
  const ref = push.mock.calls[0]?.[0];
  if (ref?.page !== page) throw new Error('another page was pushed');
  return ref.args as P;
}

async function addCaption(id: string, fields: Record<string, string | boolean> = {}) {
  // Stores the record under the same id it carries. `fields` is spread last, so `active: false`
  // overrides the published default.
  await fake.store
    .collection('captions')
    .doc(id)
    .set(caption({ id, active: true, ...fields }).toJson());
}

describe('CaptionsPage', () => {
  it('lists the published captions only, as thumbnails named after their authors', async () => {
    await addCaption('a', { authorName: 'Ann', thumbnailUrl: 'https://files.test/a_thumb' });
    await addCaption('b', { authorName: 'Bea', active: false });
    renderPage();
    expect(screen.getByRole('heading', { name: 'Captions Gallery' })).toBeInTheDocument();
    // The age is left open in the pattern because the caption's date is fixed while the clock
    // moves on.
    const thumbnail = await screen.findByAltText(/^Caption by Ann, .+ ago$/);
    expect(thumbnail).toHaveAttribute('src', 'https://files.test/a_thumb');
    // Bea's absence means something here because Ann's cell has already appeared, so the query has
    // delivered.
    expect(screen.queryByAltText(/^Caption by Bea, .+ ago$/)).toBeNull();
  });

  it('opens a caption from its cell', async () => {
    await addCaption('a', { authorName: 'Ann' });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: /^Caption by Ann, .+ ago$/ }));
    // The reference is put together again from the checked page name and the pushed arguments, in
    // the form `shownAtOnce` takes. The arguments must hold the id and nothing else.
    const ref = { page: 'captionView', args: pushed<{ id: string }>('captionView') };
    expect(ref.args).toEqual({ id: 'a' });
    expect(shownAtOnce(ref)).toMatchObject({ id: 'a', authorName: 'Ann' });
  });

  it('shows the default picture in a cell whose thumbnail cannot be loaded', async () => {
    await addCaption('a', { authorName: 'Ann' });
    renderPage();
    fireEvent.error(await screen.findByAltText(/^Caption by Ann, .+ ago$/));
    expect(screen.getByAltText(/^Caption by Ann, .+ ago$/)).toHaveAttribute('src', '/assets/image_default.jpg');
  });

  it('"New Caption" opens the upload page with the picked picture', async () => {
    const image = picked();
    fake.pickPhoto.mockResolvedValue(image);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'New Caption' }));
    // The picker answers asynchronously, so the push has to be awaited before `pushed` reads it.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // `toBe` demands the very File object the picker returned, not an equal copy.
    expect(pushed<{ image: File }>('newCaption').image).toBe(image);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('shows "No images selected" and opens nothing when the picker is cancelled', async () => {
    fake.pickPhoto.mockResolvedValue(null);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'New Caption' }));
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledWith('No images selected', 'Caption Upload'));
    expect(push).not.toHaveBeenCalled();
  });
});
