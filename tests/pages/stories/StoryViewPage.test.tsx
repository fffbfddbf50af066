/*
 * Tests the story reader from the handed-over record to the downloaded page, its facts table and
 * its ads. Each test holds a record, opens the page by id and lets a stubbed `fetch` deliver the
 * text, which appears in a shadow root that ordinary screen queries do not enter. Failures replace
 * the page and the facts with one message. The tests of the table wait for the story text first,
 * since the facts come with it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_TEXT, StoryViewPage } from '@/pages/stories/StoryViewPage';
import { AdsService } from '@/services/adsService';
import { recordPushes, renderPage, story } from './storiesTestPlatform';
import { installTestPlatform, type TestPlatform } from '../../support/testPlatform';
import { holdStory } from '@/state/stories';
import type { StoryModel } from '@/models/storyModel';

/** The page as a list opens it: the record handed over, the page opened by its id. */
function opened(story: StoryModel) {
  // Must happen before the page renders, because the page receives nothing but the id.
  holdStory(story);
  return <StoryViewPage id={story.id ?? ''} />;
}

let fake: TestPlatform;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  fake = installTestPlatform();
  // Builds a new response on every call, since the body of a `Response` can be read only once.
  fetchMock = vi.fn<typeof fetch>(async () => new Response('<p>Once upon a time.</p>'));
  vi.stubGlobal('fetch', fetchMock);
  // Vitest runs a function returned from `beforeEach` after the test, so the stubbed global and
  // the spies are undone even when the test fails.
  return () => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  };
});

const failure = "Girl, something's wrong. Please retry again.";

/** The story's page, shown in the reader's own shadow root. */
async function storyPage() {
  const body = await screen.findByTestId('story-body');
  // The host element can be there before its content, so wait until the shadow root has a child.
  await waitFor(() => expect(body.shadowRoot?.childNodes.length).toBeGreaterThan(0));
  // The queries work on a shadow root too; the cast only satisfies the type of `within`.
  return within(body.shadowRoot as unknown as HTMLElement);
}

describe('StoryViewPage', () => {
  it('shows progress, then the facts, the page and nothing else for a story without a source', async () => {
    renderPage(opened(story({ title: 'The Bet' })));
    expect(screen.getByRole('heading', { level: 1, name: 'The Bet' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await (await storyPage()).findByText('Once upon a time.')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Story facts' })).toBeInTheDocument();
    expect(screen.queryByText(/^Source : /)).not.toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // `String` accepts both a URL object and a plain string as the argument.
    expect(String(fetchMock.mock.calls[0]![0])).toBe('https://stories.test/s1.html');
  });

  // A link of nothing but spaces counts as missing, the same as null or an empty string.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['https://writers.test/the-bet', 'Source : https://writers.test/the-bet'],
  ])('with sourceLink %j shows the source line %j', async (sourceLink, line) => {
    renderPage(opened(story({ sourceLink })));
    await (await storyPage()).findByText('Once upon a time.');
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/Source :/)).not.toBeInTheDocument();
  });

  // The arrangements are functions because this table is built before `beforeEach` has assigned
  // `fetchMock`; they read the variable only when the test calls them. The two link cases need no
  // arrangement, as the record alone makes them fail.
  it.each([
    ['no response arrives', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), story()],
    ['the link is not http(s)', () => undefined, story({ storyLink: 'javascript:alert(1)' })],
    ['the link is missing', () => undefined, story({ storyLink: null })],
    [
      'the body is not UTF-8',
      () => fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([0xff, 0xfe, 0xe9]))),
      story(),
    ],
  ])('shows the failure text when %s', async (_case, arrange, record) => {
    arrange();
    renderPage(opened(record));
    expect(await screen.findByText(failure)).toBeInTheDocument();
    // The facts must be gone as well, so a failed story shows the message alone.
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  // The offline text needs both conditions: no response arrived and the browser reports being
  // offline. In the third case a body did arrive, so the connection is not blamed.
  it.each([
    ['offline, with no response', false, () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), true],
    ['online, with no response', true, () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), false],
    [
      'offline, with a body that is not UTF-8',
      false,
      () => fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([0xff, 0xfe, 0xe9]))),
      false,
    ],
  ])('%s, says beside the failure text whether the device is offline', async (_case, online, arrange, says) => {
    // `onLine` is a getter, so the spy has to replace the getter and not a method.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    arrange();
    renderPage(opened(story()));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(failure);
    // A string matches any part of the content, so the other branch uses a pattern anchored at
    // both ends to prove that nothing follows the failure text.
    if (says) expect(alert).toHaveTextContent(`${failure}${OFFLINE_TEXT}`);
    else expect(alert).toHaveTextContent(new RegExp(`^${failure}$`));
  });

  it('renders an error status like a story', async () => {
    // `fetch` resolves for a 404 as for any other status, so the body is rendered and only a
    // missing response or an unreadable body leads to the failure text.
    fetchMock.mockResolvedValueOnce(new Response('<h1>Not Found</h1>', { status: 404 }));
    renderPage(opened(story()));
    expect(await (await storyPage()).findByRole('heading', { name: 'Not Found' })).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Story facts' })).toBeInTheDocument();
  });

  it('renders the page without its scripts and with links that lead nowhere', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response(
        '<p>Text <a href="https://away.test/" target="_blank">more</a></p><script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">',
      ),
    );
    renderPage(opened(story()));
    await (await storyPage()).findByText('more');
    const body = screen.getByTestId('story-body');
    // `innerHTML` leaves out the shadow root, so an empty string shows that no part of the story
    // landed in the page's own DOM.
    expect(body.innerHTML).toBe('');
    // The exact markup pins each change: the script and the `onerror` handler are gone, the link
    // has lost `href` and `target`, and the image has gained an empty `alt`, no referrer and lazy
    // loading.
    expect(body.shadowRoot?.innerHTML).toBe(
      '<p>Text <a>more</a></p><img src="x" alt="" referrerpolicy="no-referrer" loading="lazy">',
    );
  });

  it('runs loadAds and the other network once when first shown, and releases the interstitial on close', async () => {
    const showFullScreen = vi.spyOn(AdsService, 'showFullScreen');
    const { unmount, rerender } = renderPage(opened(story()));
    await (await storyPage()).findByText('Once upon a time.');
    // Renders again with a new but equal record; ads tied to each render or to the record object
    // would push the counts below too high.
    rerender(opened(story()));

    await waitFor(() => expect(fake.interstitial.load).toHaveBeenCalledTimes(2));
    expect(showFullScreen).toHaveBeenCalledTimes(1);
    // Loading must not release anything; the release belongs to the unmount that follows.
    expect(fake.interstitial.release).not.toHaveBeenCalled();
    unmount();
    await waitFor(() => expect(fake.interstitial.release).toHaveBeenCalledTimes(1));
  });
});

describe('TableInfo', () => {
  const factsOf = () => within(screen.getByRole('table', { name: 'Story facts' }));

  it('lists who posted it, its language chip and its category chips in list order', async () => {
    // The categories are given out of alphabetical order, so the chips below prove that the list's
    // own order is kept. The slug `forced-fem` shows as "Forced Feminization".
    renderPage(opened(story({ authorName: 'Maya', language: 'tamil', category: ['forced-fem', 'college-girl'] })));
    await (await storyPage()).findByText('Once upon a time.');
    const rows = factsOf().getAllByRole('row');
    expect(rows.map((row) => within(row).getByRole('rowheader').textContent)).toEqual([
      'Posted By',
      'Language',
      'Categories',
    ]);
    expect(within(rows[0]!).getByRole('cell')).toHaveTextContent('Maya');
    expect(
      within(rows[1]!)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Tamil']);
    expect(
      within(rows[2]!)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Forced Feminization', 'College Girl']);
  });

  it('shows the Categories row without chips for an empty list', async () => {
    renderPage(opened(story({ category: [] })));
    await (await storyPage()).findByText('Once upon a time.');
    // The row at index 2 must still exist: an empty list removes the chips, not the row.
    const categories = factsOf().getAllByRole('row')[2]!;
    expect(within(categories).getByRole('rowheader')).toHaveTextContent('Categories');
    expect(within(categories).queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['College Girl', 'categoryStories', { category: 'college-girl' }],
    ['Forced Feminization', 'categoryStories', { category: 'forced-fem' }],
    ['English', 'languageStories', { language: 'english' }],
  ] as const)('the chip "%s" opens its page', async (label, page, props) => {
    const pushed = recordPushes();
    // No language is given, so the "English" chip comes from the default of the `story` helper.
    renderPage(opened(story({ category: ['forced-fem', 'college-girl'] })));
    await (await storyPage()).findByText('Once upon a time.');
    await userEvent.click(factsOf().getByRole('button', { name: label }));
    expect(pushed).toEqual([{ page, args: props }]);
  });
});
