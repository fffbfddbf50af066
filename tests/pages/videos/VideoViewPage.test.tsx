/*
 * Renders the video page against a test platform and a fake player, then checks what is shown,
 * which options reach the player, and how the page reacts to player errors, ads, moderator taps
 * and records it may not show. The fake player leaves its latest props and a mount count in the
 * shared `player` object, so tests read options there and fire the player's callbacks by hand.
 * Before each test the YT global, a new platform, an empty `player` and the member's profile are
 * set up, in that order. Most tests hand a record over with `opened`; the last group also renders
 * the page from an id alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { YouTubeProps } from 'react-youtube';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoViewPage } from '@/pages/videos/VideoViewPage';
import { AdsService } from '@/services/adsService';
import { installTestPlatform, member, profile, type TestPlatform } from '../../support/testPlatform';
import { pending, published, video, videoFields } from './videoFixtures';
import { holdVideo } from '@/state/videos';
import type { VideoModel } from '@/models/videoModel';
import { asOpenPage } from '../../support/openPage';
import { expectByline } from '../../support/byline';

/** The page as a list opens it: the record handed over, the page opened by its id. */
function opened(video: VideoModel) {
  // Has to run before the page renders. The page receives only an id, so the held record is what
  // lets tests read the screen straight after `render` without awaiting the store.
  holdVideo(video);
  return <VideoViewPage id={video.id ?? ''} />;
}

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this object with it, so it exists
 * whenever the fake runs. The fake keeps this one reference, so reset the fields and never replace
 * the object.
 */
const player = vi.hoisted(() => ({ props: undefined as YouTubeProps | undefined, mounted: 0 }));

vi.mock('react-youtube', async () => {
  // React is imported inside the factory because the factory is lifted above the file's own
  // imports.
  const { useEffect } = await import('react');
  return {
    default: function FakeYouTube(props: YouTubeProps) {
      player.props = props;
      // The empty dependency list makes this count mounts, not renders: a second render replaces
      // `player.props` but leaves `mounted` at 1.
      useEffect(() => {
        player.mounted += 1;
      }, []);
      return <div data-testid="player" />;
    },
  };
});

let fake: TestPlatform;

beforeEach(async () => {
  // YouTube's player script is here unless a test says otherwise.
  vi.stubGlobal('YT', { Player: function Player() {} });
  fake = installTestPlatform();
  player.props = undefined;
  player.mounted = 0;
  // Written after the platform is installed, since it goes into that platform's store. The member
  // starts as an ordinary one; moderator tests switch `isMod` on in this same document.
  await fake.store.collection('users').doc(member.uid).set(profile());
});

/**
 * Uses `queryByText`, which gives null instead of throwing, so the same helper serves tests that
 * expect the chip and tests that expect none.
 */
const chip = () => screen.queryByText('Wil be public after review and approval');

describe('VideoViewPage', () => {
  it("makes no player until YouTube's script is here, and tries a failed script again on the next page", async () => {
    // Takes away the YT global that `beforeEach` put in place, so the page finds no player script
    // and has to add the tag itself.
    vi.unstubAllGlobals();
    // A function rather than a constant, because `querySelectorAll` returns a fixed list and the
    // tag comes and goes during the test.
    const scripts = () => [
      ...document.querySelectorAll<HTMLScriptElement>('script[src$="//www.youtube.com/iframe_api"]'),
    ];
    const first = render(opened(video()));
    expect(screen.queryByTestId('player')).not.toBeInTheDocument();
    expect(scripts()).toHaveLength(1);
    // The failure is sent by hand. The page must take the failed tag out of the document, or the
    // next page would find it there and have no reason to add a new one.
    act(() => scripts()[0]!.dispatchEvent(new Event('error')));
    expect(scripts()).toHaveLength(0);
    expect(screen.queryByTestId('player')).not.toBeInTheDocument();
    first.unmount();

    render(opened(video()));
    expect(scripts()).toHaveLength(1);
    // The global is set before the ready callback runs, in the order YouTube's script does it:
    // code woken by the callback expects `YT.Player` to exist. `act` flushes the resulting render
    // before the next check.
    act(() => {
      vi.stubGlobal('YT', { Player: function Player() {} });
      window.onYouTubeIframeAPIReady?.();
    });
    expect(screen.getByTestId('player')).toBeInTheDocument();
    // The count covers both pages, so 1 also proves that the first page never mounted a player.
    expect(player.mounted).toBe(1);
  });

  it('shows the record: title, submitter and age, player, original author and description', () => {
    render(opened(video({ description: 'Line one.\nLine two.' })));
    expect(screen.getByRole('heading', { name: 'Watch Video' })).toBeInTheDocument();
    expect(screen.getByText('A first look')).toBeInTheDocument();
    expectByline('Sam Author', 'Sam Author - 5 minutes ago');
    expect(screen.getByTestId('player')).toBeInTheDocument();
    expect(screen.getByText('The Channel')).toBeInTheDocument();
    expect(screen.getByText('Originally Posted')).toBeInTheDocument();
    // Testing Library folds whitespace before it matches, so this proves that both lines sit in
    // one element, not that a line break is drawn.
    expect(screen.getByText(/Line one\.\s+Line two\./)).toBeInTheDocument();
  });

  it('shows the age alone when the submitter has no name', () => {
    render(opened(video({ authorName: null })));
    // A string is matched against the whole text, so a leftover separator such as " - 5 minutes
    // ago" would fail here.
    expect(screen.getByText('5 minutes ago')).toBeInTheDocument();
  });

  it.each([
    ['pending', pending, true],
    ['published', published, false],
  ])('a %s record shows the review chip: %s', (_state, flags, shown) => {
    render(opened(video(flags)));
    expect(chip() !== null).toBe(shown);
  });

  it('sets the player up with the id of the url and the fixed options: no auto-play, captions in "en"', () => {
    render(opened(video()));
    expect(player.props?.videoId).toBe('dQw4w9WgXcQ');
    expect(player.props?.opts).toMatchObject({
      host: 'https://www.youtube-nocookie.com',
      playerVars: { autoplay: 0, cc_load_policy: 1, cc_lang_pref: 'en', start: 0, controls: 1, playsinline: 1 },
    });
  });

  it('gives the player an empty id when the url names no video, and shows everything else', () => {
    // This url holds the same id as the one in the test above but starts with http, and the page
    // takes no id from it. The rest of the record still has to render.
    render(opened(video({ url: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ' })));
    expect(player.props?.videoId).toBe('');
    expect(screen.getByText('A first look')).toBeInTheDocument();
    expect(screen.getByText('Originally Posted')).toBeInTheDocument();
  });

  // Codes 101 and 150 share one text, code 1 puts the video id into its text, and 3 shows what a
  // code without a text of its own falls back to.
  it.each([
    [1, 'Invalid Video ID = dQw4w9WgXcQ'],
    [2, 'The request contains an invalid parameter value.'],
    [5, 'The requested content cannot be played by the player.'],
    [100, 'The video requested was not found.'],
    [101, 'Playback on other apps has been disabled by the video owner.'],
    [150, 'Playback on other apps has been disabled by the video owner.'],
    [105, 'Exact error cannot be determined for this video.'],
    [3, 'Unknown Error'],
  ])('shows error %i of the player as %j with its code', (code, message) => {
    render(opened(video()));
    expect(screen.queryByRole('alert')).toBeNull();
    // The callback is read from `player.props` at the moment of the call, so it belongs to the
    // latest render. `act` makes the alert visible to the next line.
    act(() => player.props?.onError?.({ data: code, target: {} as never }));
    const display = screen.getByRole('alert');
    expect(display).toHaveTextContent(message);
    expect(display).toHaveTextContent(`Error Code: ${code}`);
  });

  it('shows no error display when the player script cannot be loaded (an error without a code)', () => {
    render(opened(video()));
    // An Error object has no `data` field, so the page gets no code to show and leaves the alert
    // out.
    act(() => player.props?.onError?.(new Error('script failed') as never));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('full-screen ads', () => {
    it('loads and offers its interstitial after the player is set up, then calls showFullScreen', async () => {
      // The check sits inside the mock because the order can only be seen at the moment of the
      // call; after `render` both the mount and the call have already happened.
      const showFullScreen = vi.spyOn(AdsService, 'showFullScreen').mockImplementation(() => {
        expect(player.mounted).toBe(1);
      });
      render(opened(video()));
      expect(showFullScreen).toHaveBeenCalledTimes(1);
      // Once when the page is created, once more by loadAds since the ad is not available.
      await vi.waitFor(() => expect(fake.interstitial.load).toHaveBeenCalledTimes(2));
    });

    it('with AdMob off, runs no loadAds but still calls showFullScreen', async () => {
      vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
      const showFullScreen = vi.spyOn(AdsService, 'showFullScreen').mockImplementation(() => undefined);
      render(opened(video()));
      expect(showFullScreen).toHaveBeenCalledTimes(1);
      // A load that must not happen cannot be waited for, so the test allows 10 ms for a second
      // one to turn up. The single load left is the one made when the page is created.
      await new Promise((settled) => setTimeout(settled, 10));
      expect(fake.interstitial.load).toHaveBeenCalledTimes(1);
    });

    it('releases its interstitial when the page closes', () => {
      const { unmount } = render(opened(video()));
      expect(fake.interstitial.release).not.toHaveBeenCalled();
      unmount();
      expect(fake.interstitial.release).toHaveBeenCalledTimes(1);
    });
  });

  describe('moderators', () => {
    it('a member sees no buttons between the chip and the player', async () => {
      render(opened(video(pending)));
      // Waits until the moderator check has finished. Without this the buttons would be missing
      // simply because the profile was still being read.
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByRole('button', { name: /Approve|Disapprove|Delete/ })).toBeNull();
    });

    it('the bar appears without reopening the page when isMod turns true in the store', async () => {
      await fake.store.collection('videos').doc('video-1').set(videoFields(pending));
      render(opened(video(pending)));
      // Lets the page settle as an ordinary member's first, so the bar that appears later can only
      // come from the update below.
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      await fake.store.collection('users').doc(member.uid).update({ isMod: true });
      expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();
    });

    it('after "Approve" the chip goes and the bar offers "Disapprove": the page follows the record', async () => {
      await fake.store.collection('users').doc(member.uid).update({ isMod: true });
      await fake.store.collection('videos').doc('video-1').set(videoFields(pending));
      render(opened(video(pending)));
      await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
      // Waits for the store before looking at the screen, so a failed write and a page that does
      // not follow its record fail at different lines.
      await vi.waitFor(async () =>
        expect((await fake.store.collection('videos').doc('video-1').get()).data()?.active).toBe(true),
      );
      expect(await screen.findByRole('button', { name: 'Disapprove' })).toBeInTheDocument();
      expect(chip()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    });
  });
});

describe('VideoViewPage opened by its id', () => {
  const title = () => screen.findByRole('heading', { level: 2, name: 'A first look' });

  it('shows the video a list handed over at once, before any read of the store answers', () => {
    const page = asOpenPage();
    render(opened(video({ id: 'handed' })), { wrapper: page.wrapper });
    // The plain `getByRole` is the point: a `findByRole` would also pass if the title came from a
    // later read. No document is stored under this id.
    expect(screen.getByRole('heading', { level: 2, name: 'A first look' })).toBeInTheDocument();
    expect(page.replaced).toEqual([]);
  });

  it('reads a video nobody handed over, as a link opens it', async () => {
    await fake.store
      .collection('videos')
      .doc('linked')
      .set(videoFields({ id: 'linked' }));
    const page = asOpenPage();
    render(<VideoViewPage id="linked" />, { wrapper: page.wrapper });
    expect(await title()).toBeInTheDocument();
    expect(page.replaced).toEqual([]);
  });

  // A null means nothing is stored. The third record belongs to the member, so being its author
  // does not open it once `purge` is true.
  it.each([
    ['a video that does not exist', null],
    ["someone else's video still in review", videoFields({ id: 'theirs', authorId: 'someone-else', ...pending })],
    ['a deleted video', videoFields({ id: 'theirs', authorId: member.uid, active: false, purge: true })],
  ])('gives its place to the unknown-route page for %s', async (_what, stored) => {
    if (stored) await fake.store.collection('videos').doc('theirs').set(stored);
    const page = asOpenPage();
    render(<VideoViewPage id="theirs" />, { wrapper: page.wrapper });
    await vi.waitFor(() => expect(page.replaced).toEqual([{ page: 'unknown', args: {} }]));
    expect(screen.queryByText('A first look')).toBeNull();
  });
});
