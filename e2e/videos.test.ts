/*
 * Runs the videos area end to end: submitting, approving, browsing by category, playing,
 * disapproving and deleting. A test first calls fakeYouTube, then signs in and opens the videos
 * tab, because the routes must be in place before the app asks for YouTube's script. The fake
 * script leaves each player's options on window.recordedPlayers, which tests read back through
 * page.evaluate. Results are checked twice where it matters, on the page and in the stored
 * document, and stored values are polled because a click returns before the write is done.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pendingIds, updateEach } from './support/storedRecords';
import { dashboardTabs, signInAs } from './support/session';
import { fakeVideoLookups, type KnownVideos } from './support/youtube';
import { giveReason } from './support/removal';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

/** Videos that the fake YouTube knows, by id. */
const knownVideos: KnownVideos = {
  e2eVideo001: { title: 'Autumn Layers Lookbook', author_name: 'Layered Looks' },
};

/**
 * The part of a player's options that the fake script keeps. Entries stand in the order the
 * players were made, so at(-1) gives the newest one, also when the same page made two.
 */
interface RecordedPlayer {
  videoId: string;
  host: string;
  playerVars: Record<string, unknown>;
}

/**
 * Lets the evaluate callbacks read the list with types. It is optional because the list exists
 * only once the fake script has run in that page, which is why the reads use "?.".
 */
declare global {
  interface Window {
    recordedPlayers?: RecordedPlayer[];
  }
}

/**
 * Stands in for YouTube's iframe API: records the options each player is made with, puts the
 * embed's iframe in the player's place, reports ready and then, when asked, the error code.
 */
function iframeApi(errorCode: number | null): string {
  // The text runs in the page and cannot close over errorCode, so the value is written into it as
  // JSON. With null the test reads "null !== null" and onError is not called; with 150 it reads
  // "150 !== null" and onError gets data 150. The zero timeout lets the constructor return first,
  // so the caller already holds its player when onReady arrives.
  return `(() => {
    window.recordedPlayers = [];
    function Player(element, options) {
      const params = new URLSearchParams(Object.entries(options.playerVars || {}).map(([k, v]) => [k, String(v)]));
      const iframe = document.createElement('iframe');
      iframe.src = options.host + '/embed/' + options.videoId + '?' + params;
      iframe.width = options.width;
      iframe.height = options.height;
      element.replaceWith(iframe);
      window.recordedPlayers.push({ videoId: options.videoId, host: options.host, playerVars: options.playerVars });
      this.getIframe = () => iframe;
      // Destroying puts the original element back, so a player can be made there again (StrictMode makes two).
      this.destroy = () => iframe.replaceWith(element);
      setTimeout(() => {
        options.events.onReady({ target: this });
        if (${JSON.stringify(errorCode)} !== null) options.events.onError({ target: this, data: ${JSON.stringify(errorCode)} });
      }, 0);
    }
    window.YT = { Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
    if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
  })();`;
}

/** Answers everything the videos area asks of YouTube, so that no test needs the network. */
async function fakeYouTube(context: BrowserContext, { playerError = null }: { playerError?: number | null } = {}) {
  // Matches http and https alike, so the script is answered by the fake whichever scheme the app
  // uses.
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: iframeApi(playerError) }),
  );
  // The widget script that the real iframe API loads; the fake loads none, but nothing may leave.
  await context.route(/^https?:\/\/www\.youtube\.com\/s\//, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  // The fake player makes a real iframe at this host, so its page needs an answer too. The text
  // "Embedded player" is what a test looks for inside the frame.
  await context.route('https://www.youtube-nocookie.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Embedded player</p>' }),
  );
  await fakeVideoLookups(context, knownVideos);
}

/**
 * Needs a signed-in page whose dashboard tabs are showing. It waits for the gallery heading before
 * the accessibility check, so that the check sees the opened tab and not the one being left.
 */
async function openVideosTab(page: Page): Promise<void> {
  await dashboardTabs(page).getByRole('button', { name: 'Videos' }).click();
  await expect(page.getByRole('heading', { name: 'Video Gallery' })).toBeVisible();
  await expectAccessible(page, 'the videos tab');
}

/** The stored fields of one video document. */
function storedVideo(page: Page, id: string) {
  // The callback runs in the browser, where the test's variables do not exist, so the id is passed
  // as an argument. It reads the app's own local store, which shows what was saved and not only
  // what the page displays.
  return page.evaluate(async (videoId) => {
    const store = window.veloraLocal!.store;
    return (await store.collection('videos').doc(videoId).get()).data();
  }, id);
}

/**
 * Keeps only visible matches, so a heading that is in the DOM on a hidden page neither satisfies a
 * check nor makes the locator ambiguous. The exact match stops a longer title that contains the
 * name from counting.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).locator('visible=true');

test.describe('videos', () => {
  test('a member submits a video, a moderator approves it, and it is listed', async ({ context }) => {
    await fakeYouTube(context);
    // The member and the moderator are two pages of one context. They share its routes and its
    // browser storage, so YouTube is faked once and the moderator finds what the member submitted.
    const member = await context.newPage();
    await signInAs(member, 'member');
    // The demo queue is long; the moderator's row of five must have room for this submission.
    await updateEach(member, 'videos', await pendingIds(member, 'videos'), { purge: true });
    await openVideosTab(member);

    await member.getByRole('button', { name: 'New Video' }).click();
    await expect(visibleHeading(member, 'Add New Video')).toBeVisible();
    await expectAccessible(member, 'the new video form');
    // The extra "feature" parameter tests two rules at once: the player must get only e2eVideo001,
    // while the stored url must stay exactly as entered.
    const entered = 'https://www.youtube.com/watch?v=e2eVideo001&feature=share';
    await member.getByRole('textbox', { name: 'YouTube Video Url' }).fill(entered);
    await member.getByRole('combobox', { name: 'Video category' }).click();
    await member.getByRole('option', { name: 'Transformations' }).click();
    await member.getByRole('button', { name: 'Save Video' }).click();

    await expect(visibleHeading(member, 'Watch Video')).toBeVisible();
    await expect(member.getByText('Wil be public after review and approval')).toBeVisible();
    await expect(member.getByText('Autumn Layers Lookbook')).toBeVisible();
    await expect(member.getByText('Layered Looks')).toBeVisible();
    await expect(member.getByText(/^Demo Member - a moment ago$/)).toBeVisible();
    // Checked after the page's texts have appeared, so the missing group means that the author
    // gets no moderator actions, not that the page is still loading.
    await expect(member.getByRole('group', { name: 'Moderator actions' })).toHaveCount(0);
    // The player plays the video named by "v", without starting by itself, captions in English.
    await expect
      .poll(() => member.evaluate(() => window.recordedPlayers?.at(-1)))
      .toEqual({
        videoId: 'e2eVideo001',
        host: 'https://www.youtube-nocookie.com',
        playerVars: { autoplay: 0, cc_load_policy: 1, cc_lang_pref: 'en', start: 0, controls: 1, playsinline: 1 },
      });
    await expect(member.frameLocator('iframe').getByText('Embedded player')).toBeVisible();
    await expectAccessible(member, "the video player page (author's view)");

    // The form has left the stack: back returns to the videos page.
    await member.goBack();
    await expect(visibleHeading(member, 'Video Gallery')).toBeVisible();
    // A count of zero includes hidden elements, so the form must be gone from the DOM and not
    // merely covered by the gallery.
    await expect(member.getByRole('heading', { name: 'Add New Video' })).toHaveCount(0);

    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');
    await moderator.getByRole('button', { name: 'Approve Content' }).click();
    await moderator.getByRole('list', { name: 'Pending videos' }).getByText('Autumn Layers Lookbook').click();
    await expect(visibleHeading(moderator, 'Watch Video')).toBeVisible();
    const actions = moderator.getByRole('group', { name: 'Moderator actions' });
    // A list of texts checks the number and the order of the buttons as well as their labels, so
    // an extra or a moved button fails here.
    await expect(actions.getByRole('button')).toHaveText(['Approve', 'Delete', 'Mark sensitive']);
    await expectAccessible(moderator, "the video player page (moderator's view)");
    // The test does not know the new record's id, so it finds the record by title. find() takes
    // the first match, so the title in knownVideos must not also belong to a demo video.
    const id = await moderator.evaluate(async () => {
      const store = window.veloraLocal!.store;
      return (
        (await store.collection('videos').get()).find((doc) => doc.data().title === 'Autumn Layers Lookbook')?.id ?? ''
      );
    });
    // Checks only the listed fields. A submission waiting for review has both active and purge
    // false; approval then turns active to true.
    expect(await storedVideo(moderator, id)).toMatchObject({
      id,
      url: entered,
      active: false,
      purge: false,
      category: 'transformations',
    });

    await actions.getByRole('button', { name: 'Approve' }).click();
    await expect.poll(async () => (await storedVideo(moderator, id))?.active).toBe(true);
    // The page follows the record: approved, it loses its chip and offers Disapprove.
    await expect(moderator.getByText('Wil be public after review and approval')).toHaveCount(0);
    await expect(actions.getByRole('button')).toHaveText(['Disapprove', 'Delete', 'Mark sensitive']);

    // Leaves the tab and opens it again before reading the list, where the approved video is then
    // expected in first place.
    await dashboardTabs(member).getByRole('button', { name: 'Home' }).click();
    await openVideosTab(member);
    // Index 0 is the first row of the list, and ":visible" leaves out lists that belong to hidden
    // pages.
    const firstTile = member.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]');
    await expect(firstTile).toContainText('Autumn Layers Lookbook');
    await firstTile.getByRole('button', { name: /Autumn Layers Lookbook/ }).click();
    await expect(visibleHeading(member, 'Watch Video')).toBeVisible();
    await expect(member.getByText('Wil be public after review and approval')).toHaveCount(0);
  });

  test('a video that YouTube does not know keeps the form as typed and says why', async ({ context, page }) => {
    await fakeYouTube(context);
    await signInAs(page, 'member');
    await openVideosTab(page);
    await page.getByRole('button', { name: 'New Video' }).click();
    // A bare id instead of an address, and not a key of knownVideos, so the fake look-up has no
    // video to return. The field must later show this same text, not an address built from it.
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill('unknownVid1');
    await page.getByRole('combobox', { name: 'Video category' }).click();
    await page.getByRole('option', { name: 'Makeup Tips' }).click();
    await page.getByRole('button', { name: 'Save Video' }).click();

    const notice = page.getByTestId('snackbar');
    await expect(notice).toContainText('Video Submission Error');
    await expect(notice).toContainText('YouTube does not know this video, or it is private.');
    await expect(page.getByRole('textbox', { name: 'YouTube Video Url' })).toHaveValue('unknownVid1');
    await expect(page.getByRole('combobox', { name: 'Video category' })).toHaveText('Makeup Tips');
    // The button must be usable again after the failure, so that the member can correct the form
    // and send it once more.
    await expect(page.getByRole('button', { name: 'Save Video' })).toBeEnabled();
    await page.getByRole('button', { name: 'Reset' }).click();
    // Visiting the fields and leaving them empty shows both errors.
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).focus();
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).blur();
    await page.getByRole('combobox', { name: 'Video category' }).focus();
    await page.getByRole('combobox', { name: 'Video category' }).blur();
    await expect(page.locator('.Mui-error').first()).toBeVisible();
    await expectAccessible(page, 'the new video form with its errors');
  });

  test('a category card lists its videos; a tile opens the player and back returns to the list', async ({
    context,
    page,
  }) => {
    await fakeYouTube(context);
    await signInAs(page, 'member');
    await openVideosTab(page);
    await page
      .getByRole('navigation', { name: 'Video categories' })
      .getByRole('button', { name: 'Dressing Tips' })
      .click();
    await expect(visibleHeading(page, 'Dressing Tips')).toBeVisible();
    // A locator is resolved anew at each use, so this one constant also finds the tile after the
    // player has been opened and closed.
    const firstTile = page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]');
    await expect(firstTile).toContainText('Taylor Swift - Shake It Off');
    await expect(firstTile.getByRole('img', { name: 'Video thumbnail' })).toHaveAttribute(
      'src',
      '/assets/video_default.jpg',
    );
    await expectAccessible(page, 'a video category page');

    await firstTile.getByRole('button', { name: /Taylor Swift - Shake It Off/ }).click();
    await expect(visibleHeading(page, 'Watch Video')).toBeVisible();
    // The player is made some time after the heading shows, so the value is polled; until a player
    // is recorded, the expression gives undefined.
    await expect.poll(() => page.evaluate(() => window.recordedPlayers?.at(-1)?.videoId)).toBe('nfWlot6h_JM');
    // Uses the page's own Back button, where the submission test uses the browser's history. The
    // category must come back with its list, not the gallery.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(visibleHeading(page, 'Dressing Tips')).toBeVisible();
    await expect(firstTile).toContainText('Taylor Swift - Shake It Off');
  });

  test('a player error shows its message and "Error Code: "', async ({ context, page }) => {
    // The fake reports this code for whichever video is opened, right after ready, so the test can
    // take the first tile without knowing its title.
    await fakeYouTube(context, { playerError: 150 });
    await signInAs(page, 'member');
    await openVideosTab(page);
    await page
      .locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]')
      .getByRole('button')
      .first()
      .click();
    await expect(visibleHeading(page, 'Watch Video')).toBeVisible();
    const display = page.getByRole('alert');
    await expect(display).toContainText('Playback on other apps has been disabled by the video owner.');
    await expect(display).toContainText('Error Code: 150');
    await expectAccessible(page, "the video player's error display");
  });

  test('a moderator disapproves and deletes a published video from its page', async ({ context, page }) => {
    await fakeYouTube(context);
    await signInAs(page, 'moderator');
    await openVideosTab(page);
    await page
      .getByRole('navigation', { name: 'Video categories' })
      .getByRole('button', { name: 'Dressing Tips' })
      .click();
    await page.getByRole('button', { name: /Taylor Swift - Shake It Off/ }).click();
    const actions = page.getByRole('group', { name: 'Moderator actions' });
    await expect(actions.getByRole('button')).toHaveText(['Disapprove', 'Delete', 'Mark sensitive']);
    // Looked up by title before anything is changed; both polls below then follow this same record
    // by its id.
    const id = await page.evaluate(async () => {
      const store = window.veloraLocal!.store;
      return (
        (await store.collection('videos').get()).find((doc) => doc.data().title === 'Taylor Swift - Shake It Off')
          ?.id ?? ''
      );
    });

    await actions.getByRole('button', { name: 'Disapprove' }).click();
    // The change is made only with a reason, so the stored field is read after the reason has been
    // given. The delete below picks "Other" and adds a text of its own.
    await giveReason(page, 'Disapprove', 'Poor quality');
    await expect.poll(async () => (await storedVideo(page, id))?.active).toBe(false);
    // The bar follows the record: back in review, it offers Approve.
    await expect(actions.getByRole('button')).toHaveText(['Approve', 'Delete', 'Mark sensitive']);
    await actions.getByRole('button', { name: 'Delete' }).click();
    await giveReason(page, 'Delete', 'Other', 'Posted twice');
    // Deleting marks the record with purge and does not remove the document, which is why it can
    // still be read here and its page still shows a bar.
    await expect.poll(async () => (await storedVideo(page, id))?.purge).toBe(true);
    // A deleted record offers only to free its video: a delete is taken back by undo or revert.
    await expect(actions.getByRole('button')).toHaveText(['Free for sending again']);
  });
});
