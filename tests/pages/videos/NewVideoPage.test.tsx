/*
 * Tests the form for adding a YouTube video, from typing the address to the stored record and the
 * player page that takes its place. Before each test a new platform is installed with an in-memory
 * store and a mock look-up client, and a test steers the outcome by changing what `lookup`
 * answers. Results are read in three places: the store, the pages recorded by `page.replaced`, and
 * the snackbar spy. Several tests hold the look-up open in order to leave, unmount or sign out in
 * the middle of a save.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VideoModel } from '@/models/videoModel';
import { NewVideoPage } from '@/pages/videos/NewVideoPage';
import type { Member } from '@/platform/identity/types';
import type { VideoInfo, VideoInfoClient } from '@/platform/youtube/types';
import { Helpers } from '@/services/helpers';
import { VideoService } from '@/services/videoService';
import { asOpenPage } from '../../support/openPage';
import { installTestPlatform, member, signIn, type TestPlatform } from '../../support/testPlatform';
import { shownAtOnce } from '../../support/heldRecord';

// Vitest hoists this call above the imports, so any import of the player component gets one that
// renders nothing.
vi.mock('react-youtube', () => ({ default: () => null }));

const info: VideoInfo = { id: 'dQw4w9WgXcQ', title: 'Never Gonna', author: 'Rick', description: 'A classic.' };

let fake: TestPlatform;
let lookup: ReturnType<typeof vi.fn<VideoInfoClient['lookup']>>;
let close: ReturnType<typeof vi.fn<VideoInfoClient['close']>>;
let page: ReturnType<typeof asOpenPage>;
let snackbar: MockInstance<typeof Helpers.showSnackbar>;

beforeEach(() => {
  // The mocks are made anew for each test, so call counts and altered answers do not carry over.
  // The client hands out these same two functions, which lets a test change `lookup` after the
  // platform is installed.
  lookup = vi.fn<VideoInfoClient['lookup']>(async () => info);
  close = vi.fn();
  fake = installTestPlatform({ youtube: { createInfoClient: () => ({ lookup, close }) } });
  page = asOpenPage();
  // The notice is swallowed and recorded, so tests check its text through the spy and not on the
  // screen.
  snackbar = vi.spyOn(Helpers, 'showSnackbar').mockImplementation(() => undefined);
});

const urlField = () => screen.getByRole('textbox', { name: 'YouTube Video Url' });
const categoryField = () => screen.getByRole('combobox', { name: 'Video category' });
const saveButton = () => screen.getByRole('button', { name: 'Save Video' });

async function chooseCategory(label: string) {
  // The options appear only after the click, hence the wait for the list box. Searching inside it
  // avoids a match with the same label elsewhere on the page.
  await userEvent.click(categoryField());
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

/**
 * Expects the form to be rendered already. The category defaults to one that is stored as
 * `makeup-tips`.
 */
async function fillIn(url: string, category = 'Makeup Tips') {
  await userEvent.type(urlField(), url);
  await chooseCategory(category);
}

/**
 * Reads the whole collection straight from the store, so a test also notices a record too many.
 */
async function storedVideos() {
  return (await fake.store.collection('videos').get()).map((doc) => doc.data());
}

/** The record of the page that replaced the form. */
function replacedBy(): VideoModel {
  const ref = page.replaced[0];
  if (ref?.page !== 'videoPlayer') throw new Error('not replaced by the player page');
  // The reference must already carry the record, so that the player page can show the new video
  // without reading it first. A reference with just an id fails here.
  const video = shownAtOnce(ref);
  if (!(video instanceof VideoModel)) throw new Error('the player page has to read its video');
  return video;
}

describe('NewVideoPage form', () => {
  it('shows "Url must not be empty", not "Not valid YouTube URL", for an empty touched URL', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    expect(screen.getByRole('heading', { name: 'Add New Video' })).toBeInTheDocument();
    await userEvent.click(urlField());
    // Tabbing away takes the focus from the field, which marks it as touched; until then no error
    // is shown. An empty value is not a valid address either, so the test also fixes which of the
    // two messages wins.
    await userEvent.tab();
    expect(await screen.findByText('Url must not be empty')).toBeInTheDocument();
    expect(screen.queryByText('Not valid YouTube URL')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  // The first two look like YouTube links but are refused: one uses plain http, and in the other
  // `v` is not the first parameter. The submission tests show that an https link and a bare video
  // id are accepted.
  it.each(['http://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ', 'not a url'])(
    'shows "Not valid YouTube URL" for %j once touched',
    async (url) => {
      render(<NewVideoPage />, { wrapper: page.wrapper });
      await userEvent.type(urlField(), url);
      // Typing alone must not bring up the error, or it would flash at every half-finished
      // address.
      expect(screen.queryByText('Not valid YouTube URL')).toBeNull();
      await userEvent.tab();
      expect(await screen.findByText('Not valid YouTube URL')).toBeInTheDocument();
    },
  );

  it('keeps "Save Video" disabled with a valid URL and no category, and enables it once one is chosen', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await userEvent.type(urlField(), 'https://youtu.be/dQw4w9WgXcQ');
    await userEvent.tab();
    expect(saveButton()).toBeDisabled();
    await chooseCategory('Makeup Tips');
    expect(categoryField()).toHaveTextContent('Makeup Tips');
    // Validation may finish after the choice is made, so the button is polled instead of checked
    // once.
    await vi.waitFor(() => expect(saveButton()).toBeEnabled());
    expect(screen.queryByText('required')).toBeNull();
  });

  it('offers the categories in table order, with the hint while none is chosen', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    expect(categoryField()).toHaveTextContent('Select category...');
    await userEvent.click(categoryField());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Dressing Tips',
      'Makeup Tips',
      'Shopping Guide',
      'Girly Style Guide',
      'Transformations',
    ]);
  });

  it('"Reset" empties both fields and hides the errors', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await userEvent.type(urlField(), 'http://nope');
    await userEvent.tab();
    await chooseCategory('Transformations');
    // The error has to be visible before the reset; otherwise its absence afterwards would prove
    // nothing.
    expect(await screen.findByText('Not valid YouTube URL')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(urlField()).toHaveValue('');
    expect(categoryField()).toHaveTextContent('Select category...');
    expect(screen.queryByText('Not valid YouTube URL')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  it('shows the help and opens the tutorial in the browser', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    expect(screen.getByText('How to get YouTube Video Url?')).toBeInTheDocument();
    expect(screen.getByText('4. Click `Copy URL` option')).toBeInTheDocument();
    const tutorial = 'https://www.wikihow.com/Copy-a-URL-on-the-YouTube-App-on-Android';
    await userEvent.click(screen.getByRole('button', { name: tutorial }));
    expect(fake.openUrl).toHaveBeenCalledExactlyOnceWith(tutorial);
  });

  it('shows the login screen in place of the page when nobody is signed in', () => {
    // The other form tests do not sign anyone in, so they rely on the installed platform starting
    // with a member. This replaces that member with nobody before the page is rendered.
    signIn(fake, null);
    render(<NewVideoPage />, { wrapper: page.wrapper });
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Add New Video' })).toBeNull();
  });

  it('closes its look-up client when it leaves the screen', () => {
    const { unmount } = render(<NewVideoPage />, { wrapper: page.wrapper });
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes its look-up client only once a look-up under way when it leaves has ended', async () => {
    let answer: (info: VideoInfo) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the real resolver on the next
    // line. The look-up stays open until the test calls it.
    lookup.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('https://youtu.be/dQw4w9WgXcQ');
    await userEvent.click(saveButton());
    // The save is still waiting for the look-up here. Closing the client now would cut it off, so
    // closing has to wait for the answer, and the video is stored even though the page is gone.
    page.leave();
    unmount();
    expect(close).not.toHaveBeenCalled();
    answer(info);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () => expect(await storedVideos()).toHaveLength(1));
  });
});

describe('NewVideoPage submission', () => {
  // The third value is the profile document to store for the member, and null means that none
  // exists. The first profile has a different name from any the account supplies, which shows that
  // the record takes its author from the profile.
  it.each<[string, Member, { displayName: string | null; avatarUrl: string | null } | null]>([
    ['a member with name and photo', member, { displayName: 'Jo of the Profile', avatarUrl: null }],
    ['a member without a profile', { ...member, displayName: null, photoURL: null }, null],
  ])(
    'stores a pending record for %s, shown as the profile says, and replaces itself by its player page',
    async (_case, submitter, shown) => {
      signIn(fake, submitter);
      if (shown) await fake.store.collection('users').doc(submitter.uid).set(shown);
      // The spy has no replacement, so the real method runs and its result can be compared with
      // the stored id.
      const newId = vi.spyOn(VideoService.prototype, 'newVideoId');
      render(<NewVideoPage />, { wrapper: page.wrapper });
      const entered = '  https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=3 ';
      await fillIn(entered);
      const before = Date.now();
      await userEvent.click(saveButton());

      await vi.waitFor(() => expect(page.replaced).toHaveLength(1));
      expect(lookup).toHaveBeenCalledExactlyOnceWith(entered);
      // Vitest numbers calls across all mocks, so the two orders can be compared: the id is made
      // before the look-up starts. If the look-up had never run, the fallback 0 would make the
      // comparison fail.
      expect(newId.mock.invocationCallOrder[0]).toBeLessThan(lookup.mock.invocationCallOrder[0] ?? 0);

      const [stored, ...others] = await storedVideos();
      expect(others).toEqual([]);
      const id = newId.mock.results[0]?.value;
      // The whole record is compared, so an extra field fails the test as well as a wrong one.
      // `addTime` is only required to exist here, because its value cannot be known beforehand;
      // its range is checked below.
      expect(stored).toEqual({
        id,
        // Stored as the access rules read it, without the spaces around it.
        url: entered.trim(),
        category: 'makeup-tips',
        title: 'Never Gonna',
        thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
        originalAuthor: 'Rick',
        description: 'A classic.',
        authorName: shown?.displayName ?? null,
        authorId: submitter.uid,
        authorAvatarUrl: shown?.avatarUrl ?? null,
        authorIsModerator: false,
        youtubeId: 'dQw4w9WgXcQ',
        addTime: expect.anything(),
        active: false,
        purge: false,
      });
      const addedAt = stored?.addTime as { toMillis(): number };
      // One millisecond of slack allows for rounding when the time is stored.
      expect(addedAt.toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect(addedAt.toMillis()).toBeLessThanOrEqual(Date.now());
      // The document must also lie under the id that its own field names.
      expect((await fake.store.collection('videos').doc(String(id)).get()).exists).toBe(true);
      expect(replacedBy().id).toBe(id);
      expect(replacedBy().active).toBe(false);
    },
  );

  it('takes the thumbnail from the id that YouTube returns', async () => {
    // The typed id and the returned one differ on purpose. Had the thumbnail been built from the
    // typed text, it would contain `dQw4w9WgXcQ`.
    lookup.mockResolvedValue({ ...info, id: 'abcdefghijk' });
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('dQw4w9WgXcQ');
    await userEvent.click(saveButton());
    await vi.waitFor(() => expect(page.replaced).not.toEqual([]));
    expect(replacedBy().thumbnailUrl).toBe('https://i.ytimg.com/vi/abcdefghijk/mqdefault.jpg');
  });

  it('shows the progress indicator in place of the form while saving', async () => {
    // A look-up that never answers holds the form in its saving state for as long as the test
    // looks.
    lookup.mockReturnValue(new Promise(() => undefined));
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('https://youtu.be/dQw4w9WgXcQ');
    await userEvent.click(saveButton());
    expect(await screen.findByRole('progressbar', { name: 'Saving video' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The failures are given as functions because this table is built before `beforeEach` has
  // assigned `lookup` and `fake`. The store failure is armed inside the look-up, which places it
  // after the look-up has begun. An error without a message is shown as `Error`, the text such an
  // error gives when turned into a string.
  it.each<[string, (fake: TestPlatform) => void, string]>([
    ['the look-up fails', () => lookup.mockRejectedValue(new Error('Video not found')), 'Video not found'],
    [
      'the store write fails',
      (platform) =>
        lookup.mockImplementation(async () => (platform.store.failNext('unavailable', 'The store is offline.'), info)),
      'The store is offline.',
    ],
    ['the failure has no text', () => lookup.mockRejectedValue(new Error('')), 'Error'],
  ])('writes nothing, keeps what was typed and says why when %s', async (_case, arrange, text) => {
    arrange(fake);
    render(<NewVideoPage />, { wrapper: page.wrapper });
    const entered = 'https://youtu.be/dQw4w9WgXcQ';
    await fillIn(entered);
    await userEvent.click(saveButton());

    // The exact count rules out a second notice for the same failure.
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledExactlyOnceWith(text, 'Video Submission Error'));
    expect(await screen.findByRole('textbox', { name: 'YouTube Video Url' })).toHaveValue(entered);
    expect(categoryField()).toHaveTextContent('Makeup Tips');
    // The button becoming usable again shows that the form has left its saving state and that the
    // member can retry without typing anything anew.
    await vi.waitFor(() => expect(saveButton()).toBeEnabled());
    expect(await storedVideos()).toEqual([]);
    expect(page.replaced).toEqual([]);
  });

  it('after a success brings an empty form and no notice', async () => {
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('https://youtu.be/dQw4w9WgXcQ');
    await userEvent.click(saveButton());
    // Waiting for the replacement first means the save has got that far, so a missing notice is a
    // real result and not a check made too early.
    await vi.waitFor(() => expect(page.replaced).toHaveLength(1));
    expect(snackbar).not.toHaveBeenCalled();
  });

  it("stores the video and says so, without taking anyone's page, when the member left during the save", async () => {
    let answer: (info: VideoInfo) => void = () => undefined;
    lookup.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('https://youtu.be/dQw4w9WgXcQ');
    await userEvent.click(saveButton());
    // The page is left but stays mounted, so the save runs on. With no form left to replace, the
    // notice is how the member learns of the result.
    page.leave();
    answer(info);
    await vi.waitFor(() =>
      expect(snackbar).toHaveBeenCalledWith(
        'Your video was saved. It will be public after review and approval.',
        'New Video',
      ),
    );
    expect(page.replaced).toEqual([]);
    expect(await storedVideos()).toEqual([expect.objectContaining({ active: false, title: 'Never Gonna' })]);
  });

  it('writes nothing when the member signs out during the look-up, and shows the login screen', async () => {
    // The member is signed out before the answer is returned, so the save goes on with a look-up
    // that succeeded but nobody to store the video for.
    lookup.mockImplementation(async () => (signIn(fake, null), info));
    render(<NewVideoPage />, { wrapper: page.wrapper });
    await fillIn('https://youtu.be/dQw4w9WgXcQ');
    await userEvent.click(saveButton());

    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    // A missing write cannot be waited for. The 20 ms give a late one time to reach the store,
    // where the next line would find it.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(await storedVideos()).toEqual([]);
    expect(page.replaced).toEqual([]);
  });
});
