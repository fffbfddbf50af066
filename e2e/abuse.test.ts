/*
 * Plays misuse of the club through the app's own screens, then checks both what members see and
 * what the store holds. Where several members are needed, each gets a page of one browser context,
 * so they work on the same records while staying signed in as different people. YouTube is
 * answered by fakes set on the context before each test opens its pages. The helpers drive the
 * forms, and some stop before the outcome so that a test can expect either success or refusal.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { dashboardTabs, loginScreen, openApp, reachDashboard, signInAs } from './support/session';
import { stored } from './support/storedRecords';
import { fakeVideoLookups } from './support/youtube';
import { giveReason } from './support/removal';

/** An id nobody has sent in: the squatter takes it first. */
const SQUATTED = 'sQuAtTeD_01';
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * The search stays inside the dashboard's tab bar, so a button of the same name elsewhere on the
 * page cannot match.
 */
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });

/** Signs in with an account added in the chooser under this name. */
async function signInAdded(page: Page, name: string): Promise<void> {
  // Returns right after "Continue" without waiting for the dashboard, because a refused name leads
  // to another dialog instead. Callers that expect to get in call reachDashboard next.
  await openApp(page);
  await loginScreen(page).click();
  await chooser(page).getByRole('button', { name: 'Add account' }).click();
  await chooser(page).getByRole('textbox', { name: 'Name' }).fill(name);
  await chooser(page).getByRole('button', { name: 'Continue' }).click();
}

/**
 * Needs the dashboard to be showing, and ends with the click on "Save Video". The caller checks
 * the result, which may be the new video's page or an alert on the form.
 */
async function sendVideo(page: Page, url: string): Promise<void> {
  await tab(page, 'Videos').click();
  await page.getByRole('button', { name: 'New Video' }).click();
  await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill(url);
  await page.getByRole('combobox', { name: 'Video category' }).click();
  await page.getByRole('option', { name: 'Makeup Tips' }).click();
  await page.getByRole('button', { name: 'Save Video' }).click();
}

/**
 * Takes the reason as its radio button is labelled, such as 'Spam'. Waiting for the thanks message
 * means the report has gone through before the caller signs in the next member or reads the store.
 */
async function report(page: Page, videoId: string, reason: string): Promise<void> {
  await page.goto(`/videos/${videoId}`);
  await expect(heading(page, 'Watch Video')).toBeVisible();
  await page.getByRole('button', { name: 'Report' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report' });
  await dialog.getByRole('radio', { name: reason }).check();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('Thanks, a moderator will look at it.');
}

async function fakeYouTube(context: BrowserContext): Promise<void> {
  await fakeVideoLookups(context, { [SQUATTED]: { title: 'Not what it says', author_name: 'Nobody' } });
  // An empty script stands in for the player API, so the watch page opens without loading anything
  // from YouTube.
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
}

test.describe('abuse that no longer works', () => {
  // page.route does not see requests that a service worker makes.
  test.use({ serviceWorkers: 'block' });

  // The routes belong to the context, so they also cover the pages that the tests open later with
  // newPage.
  test.beforeEach(async ({ context }) => {
    await fakeYouTube(context);
  });

  test('a squatted video, deleted by a moderator, can then be sent by another member', async ({ context }) => {
    const squatter = await context.newPage();
    await signInAs(squatter, 'member');
    await sendVideo(squatter, `https://youtu.be/${SQUATTED}`);
    await expect(heading(squatter, 'Watch Video')).toBeVisible();
    // Found by youtubeId, since url keeps the address as it was typed and differs between the
    // short and the long form.
    const squat = (await stored(squatter, 'videos')).find(({ data }) => data.youtubeId === SQUATTED);
    expect(squat?.data.url).toBe(`https://youtu.be/${SQUATTED}`);

    const honest = await context.newPage();
    await signInAdded(honest, 'Robin Example');
    await reachDashboard(honest);
    // The same id in the long address form. The refusal therefore shows that duplicates are
    // recognised by video id and not by comparing addresses.
    await sendVideo(honest, `https://www.youtube.com/watch?v=${SQUATTED}`);
    await expect(honest.getByRole('alert')).toContainText('This video is already in the club.');

    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');
    await moderator.goto(`/videos/${squat?.id ?? ''}`);
    await expect(heading(moderator, 'Watch Video')).toBeVisible();
    await moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Delete' }).click();
    await giveReason(moderator, 'Delete', 'Spam');
    // The marker in youtubeIds is what reserves the id. Polling waits until the deletion has
    // removed it, since sending again before that would still be refused.
    await expect
      .poll(async () => (await stored(moderator, 'youtubeIds')).some(({ id }) => id === SQUATTED))
      .toBe(false);

    // The refused form is still open with its fields filled in, so pressing the button again
    // repeats the same submission.
    await honest.getByRole('button', { name: 'Save Video' }).click();
    await expect(heading(honest, 'Watch Video')).toBeVisible();
    const markers = await stored(honest, 'youtubeIds');
    // Leaving out the squatter's record id makes sure the match is the new video, even if the
    // deleted record can still be read.
    const sent = (await stored(honest, 'videos')).find(
      ({ data }) => data.youtubeId === SQUATTED && data.id !== squat?.id,
    );
    expect(sent?.data).toMatchObject({ authorName: 'Robin Example', active: false, purge: false });
    // The id is reserved again, and its marker now points to the second member's record.
    expect(markers.find(({ id }) => id === SQUATTED)?.data.recordId).toBe(sent?.id);
  });

  test('a second report by another member shows nothing of the first reporter to anyone but moderators', async ({
    context,
  }) => {
    const first = await context.newPage();
    await signInAs(first, 'member');
    // Picks a visible video that the first reporter, demo-member, did not write, so that the
    // report concerns somebody else's content.
    const video = (await stored(first, 'videos')).find(
      ({ data }) => data.active === true && data.purge === false && data.authorId !== 'demo-member',
    );
    const videoId = video?.id ?? '';
    await report(first, videoId, 'Spam');

    const second = await context.newPage();
    await signInAdded(second, 'Robin Example');
    await reachDashboard(second);
    await report(second, videoId, 'Offensive');

    // What members may read of the reports: the record's summary, which names no reporter.
    const summary = (await stored(second, 'reported')).find(({ id }) => id === `videos_${videoId}`);
    // One report for spam and one for offensive content add up to a count of 2. The summary's id
    // joins the collection and the record id, as in videos_ followed by the video's id.
    expect(summary?.data).toMatchObject({ count: 2, reasons: { spam: 1, offensive: 1 }, open: true });
    // Searching the whole record as text catches the reporter's id in whatever field it might
    // appear, including fields that the match above does not mention.
    expect(JSON.stringify(summary?.data)).not.toContain('demo-member');

    // The moderators see both reports counted in their queue.
    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');
    await moderator.getByRole('button', { name: 'Approve Content' }).click();
    await moderator.getByRole('button', { name: 'Reported' }).click();
    // The queue can hold other records, so the row is picked by its kind and title before its
    // count is read.
    const row = moderator
      .getByRole('list', { name: 'Reported records' })
      .getByRole('listitem')
      .filter({ hasText: `Video · ${String(video?.data.title)}` });
    await expect(row).toContainText('2 reports');
  });

  test('a first sign-in posing as the club is asked for another name', async ({ page }) => {
    // No reachDashboard here: the dialog for another name stands between the sign-in and the
    // dashboard.
    await signInAdded(page, 'Velora Team');
    const choice = page.getByRole('dialog', { name: 'Choose another name' });
    await expect(choice.getByRole('alert')).toHaveText(
      'This name cannot be used: names with "Velora", "Moderator", "Admin", "Team" or "Official" are kept for the club. Please choose another name.',
    );
    // A second kept word, this time in the middle of a name, shows that the replacement is checked
    // like the first name and that the dialog stays open until a name passes.
    await choice.getByRole('textbox', { name: 'Name' }).fill('The Official One');
    await choice.getByRole('button', { name: 'Use this name' }).click();
    await expect(choice.getByRole('alert')).toContainText('This name cannot be used');
    await choice.getByRole('textbox', { name: 'Name' }).fill('Robin');
    await choice.getByRole('button', { name: 'Use this name' }).click();
    await reachDashboard(page);
    const profiles = await stored(page, 'users');
    // Reading the stored profiles shows that the accepted name was written and that the refused
    // one was not left behind in any profile.
    expect(profiles.map(({ data }) => data.displayName)).toContain('Robin');
    expect(profiles.map(({ data }) => data.displayName)).not.toContain('Velora Team');
  });
});
