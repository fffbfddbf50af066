/*
 * Plays members and moderators through submitting, approving, reporting and refusing, and checks
 * both what the pages show and what the local store holds. Journeys with two people use two pages
 * of one browser context, where what one page writes reaches the other. Refusals are proved by
 * reading the stored records before and after and expecting no difference. The form helpers start
 * from the tab bar, so a test has to go back from a viewer before it calls them.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../src/platform/local/demoContent';
import { dashboardTabs, signInAs } from './support/session';
import { stored } from './support/storedRecords';
import { fakeIdleYouTube } from './support/youtube';

const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;
/**
 * The id has 11 characters, the length of a YouTube id, as do the other made-up ids in these
 * tests.
 */
const VIDEO = { id: 'memberSide1', title: 'Member Side Lookbook', author_name: 'Side Tester' };
/** The demo member's own pending video: its YouTube id is in the club already. */
const DEMO_PENDING_YOUTUBE_ID = 'dQw4w9WgXcQ';

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const mySubmissions = (page: Page) => page.getByRole('list', { name: 'My submissions' });

/** YouTube's look-up knows every id, as "Video <id>" but for the one video of these journeys. */
const anyVideo = (id: string) => ({
  title: id === VIDEO.id ? VIDEO.title : `Video ${id}`,
  author_name: VIDEO.author_name,
});

/** Sets the demo member's count of waiting submissions, past the rules, the last one long ago. */
function setWaiting(page: Page, waiting: number): Promise<void> {
  // `waiting` is passed in as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  return page.evaluate(async (waiting) => {
    const local = window.veloraLocal!;
    // 3,600,000 ms is one hour, well past the 30 s that must lie between two submissions, so a
    // refusal after this call cannot come from that limit.
    await local.store
      .collection('submitters')
      .doc('demo-member')
      .set({
        waiting,
        lastTime: local.Timestamp.fromMillis(Date.now() - 3_600_000),
        lastRecord: null,
        lastMarker: null,
        lastHandled: null,
      });
  }, waiting);
}

/**
 * Sorted, so that two readings can be compared whatever order the store lists its files in.
 */
function filePaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.veloraLocal!.files;
    return (await files.paths()).sort();
  });
}

/**
 * Leaves the form filled in but not sent: the caller presses "Save Video", which lets two pages be
 * prepared first and sent together.
 */
async function fillVideoForm(page: Page, url: string): Promise<void> {
  await tab(page, 'Videos').click();
  await page.getByRole('button', { name: 'New Video' }).click();
  await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill(url);
  await page.getByRole('combobox', { name: 'Video category' }).click();
  await page.getByRole('option', { name: 'Makeup Tips' }).click();
}

async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(heading(page, 'User Profile')).toBeVisible();
}

test.describe('videos, reports and the limits', () => {
  // page.route does not see requests that a service worker makes.
  test.use({ serviceWorkers: 'block' });

  // Set on the context rather than on a page, so it also holds for the pages that tests open later
  // with `context.newPage()`.
  test.beforeEach(async ({ context }) => {
    await fakeIdleYouTube(context, anyVideo);
  });

  test('a member’s submission waits for review, and shows Published once a moderator in another tab approves it', async ({
    context,
  }) => {
    const member = await context.newPage();
    await signInAs(member, 'member');
    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');

    await fillVideoForm(member, `https://youtu.be/${VIDEO.id}`);
    await member.getByRole('button', { name: 'Save Video' }).click();
    await expect(heading(member, 'Watch Video')).toBeVisible();
    // The viewer is left first because `openProfile` begins with a press on the tab bar.
    await member.goBack();
    await openProfile(member);
    // A locator is looked up afresh at each check, so this same `row` can later show the changed
    // status.
    const row = mySubmissions(member).getByRole('listitem').filter({ hasText: VIDEO.title });
    await expect(row).toContainText('Waiting for review');
    await expect(mySubmissions(member).getByRole('listitem').first()).toContainText(VIDEO.title);

    // Many records wait in the demo queue: the moderator opens this one by its address.
    const submitted = (await stored(member, 'videos')).find(({ data }) => String(data.url).includes(VIDEO.id));
    // The address needs the id the store gave the record, which is found through the YouTube id in
    // its url.
    await moderator.goto(`/videos/${submitted?.id ?? ''}`);
    await expect(heading(moderator, 'Watch Video')).toBeVisible();
    await moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();

    // The member's list follows without a reload.
    await expect(row).toContainText('Published');
    // The old label has to be gone as well; a row that merely gained "Published" would pass the
    // check before.
    await expect(row).not.toContainText('Waiting for review');
    const count = (await stored(member, 'submitters')).find(({ id }) => id === 'demo-member');
    // The approved video no longer counts as waiting. Had the approval left it in the count, this
    // would read 5.
    expect(count?.data.waiting).toBe(4);
  });

  test('a report reaches the moderators’ Reported queue with its reason and is dismissed there', async ({
    context,
  }) => {
    const member = await context.newPage();
    await signInAs(member, 'member');
    const strip = member.getByRole('list', { name: 'Recent videos' });
    await strip.getByRole('listitem').first().getByRole('button').click();
    await expect(heading(member, 'Watch Video')).toBeVisible();
    // Whichever video comes first in the strip is reported, so its title is read here to find the
    // same record in the queue and in the log later.
    const title = (await member.getByRole('heading', { level: 2 }).first().innerText()).trim();
    await member.getByRole('button', { name: 'Report' }).click();
    const dialog = member.getByRole('dialog', { name: 'Report' });
    for (const reason of ['Spam', 'Not on topic', 'Offensive', 'Someone under 18', 'Other'])
      await expect(dialog.getByRole('radio', { name: reason })).toBeVisible();
    await dialog.getByRole('radio', { name: 'Not on topic' }).check();
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('A music video, nothing about style.');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(snackbar(member)).toContainText('Thanks, a moderator will look at it.');
    await expect(dialog).toBeHidden();

    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');
    await moderator.getByRole('button', { name: 'Approve Content' }).click();
    await moderator.getByRole('button', { name: 'Reported' }).click();
    await expect(heading(moderator, 'Reported')).toBeVisible();
    const queue = moderator.getByRole('list', { name: 'Reported records' });
    // The demo caption with three reports comes first: most reported first.
    await expect(queue.getByRole('listitem').first()).toContainText('3 reports');
    const reported = queue.getByRole('listitem').filter({ hasText: `Video · ${title}` });
    // The total comes first, then the count for each reason: one report, and one for "Not on
    // topic".
    await expect(reported).toContainText('1 report: Not on topic 1');
    await expect(reported).toHaveCount(1);
    // `count()` does not wait, so it is read only after the checks above have seen the list
    // filled.
    const before = await queue.getByRole('listitem').count();

    // The record opens in its viewer.
    await reported.getByRole('button').first().click();
    await expect(heading(moderator, 'Watch Video')).toBeVisible();
    await moderator.goBack();

    await reported.getByRole('button', { name: 'Dismiss reports' }).click();
    // Exactly one row may go; dismissing one record must leave the other reports in the queue.
    await expect(queue.getByRole('listitem')).toHaveCount(before - 1);
    const summaries = await stored(moderator, 'reported');
    // The summary outlives the dismissal as a closed record. If none is found, `dismissed?.data`
    // is undefined and the match below fails.
    const dismissed = summaries.find(({ data }) => data.collection === 'videos' && data.open === false);
    expect(dismissed?.data).toMatchObject({ count: 0, reasons: {}, round: 1 });

    // The moderation log lists the dismissal with its moderator; it has nothing to revert, and opens the video.
    await moderator.getByRole('button', { name: 'Back' }).click();
    await moderator.getByRole('button', { name: 'Moderation log' }).click();
    await expect(heading(moderator, 'Moderation log')).toBeVisible();
    // Both filters are needed: the first picks the kind of entry, the second the video this test
    // reported.
    const entry = moderator
      .getByRole('list', { name: 'Moderation log' })
      .getByRole('listitem')
      .filter({ hasText: 'Dismissed reports · Video' })
      .filter({ hasText: title });
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText(`by ${demoAccounts.moderator.displayName}`);
    await expect(entry.getByRole('button', { name: 'Revert' })).toHaveCount(0);
    // A pattern, because the button's name may hold more than these two words.
    await entry.getByRole('button', { name: /Dismissed reports/ }).click();
    await expect(heading(moderator, 'Watch Video')).toBeVisible();
  });

  test('a report that cannot be taken says why and writes nothing', async ({ page }) => {
    await signInAs(page, 'member');
    // Compared as a whole at the end, so a report written by any of the three refused attempts
    // would show.
    const reportsBefore = await stored(page, 'reports');

    // On a published video: no reason, then a note over 500 characters.
    await page.getByRole('list', { name: 'Recent videos' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('button', { name: 'Report' }).click();
    // Not tied to one opening of the dialog: the same locator serves again for the member's own
    // video further down.
    const dialog = page.getByRole('dialog', { name: 'Report' });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Please choose a reason.');
    await dialog.getByRole('radio', { name: 'Spam' }).check();
    // 501 characters is one over the limit. The text warns while the note is typed, and Send then
    // repeats it as an alert.
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('n'.repeat(501));
    await expect(dialog).toContainText('The note can be at most 500 characters.');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('The note can be at most 500 characters.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.goBack();

    // On the member's own video still in review.
    await openProfile(page);
    await mySubmissions(page).getByRole('listitem').filter({ hasText: 'Waiting for review' }).first().click();
    await page.getByRole('button', { name: 'Report' }).click();
    await dialog.getByRole('radio', { name: 'Offensive' }).check();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Only published content can be reported.');

    expect(await stored(page, 'reports')).toEqual(reportsBefore);
    // The thanks after a report appear in the snackbar, so none may be on show here.
    await expect(snackbar(page)).toHaveCount(0);
  });

  test('a video already in the club and an eleventh waiting submission are refused with their texts; nothing is written', async ({
    page,
  }) => {
    await signInAs(page, 'member');
    const videosBefore = await stored(page, 'videos');
    const markersBefore = await stored(page, 'youtubeIds');

    // Uses the long `watch?v=` address where other tests use `youtu.be`; the duplicate has to be
    // recognised by its id and not by its url.
    await fillVideoForm(page, `https://www.youtube.com/watch?v=${DEMO_PENDING_YOUTUBE_ID}`);
    await page.getByRole('button', { name: 'Save Video' }).click();
    await expect(page.getByRole('alert')).toContainText('This video is already in the club.');
    await page.getByRole('alert').getByRole('button', { name: 'Open it' }).click();
    await expect(heading(page, 'Watch Video')).toBeVisible();
    await expect(page.getByText('Wil be public after review and approval')).toBeVisible();
    // Two steps back: from the opened video to the form, and from the form to the tab, where
    // `fillVideoForm` can start again.
    await page.goBack();
    await page.goBack();

    // With 10 already waiting, the next one would be the eleventh. This writes only to
    // `submitters`, so the comparisons of videos and markers below stay valid.
    await setWaiting(page, 10);
    await fillVideoForm(page, `https://youtu.be/${VIDEO.id}`);
    await page.getByRole('button', { name: 'Save Video' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'You have 10 submissions waiting for review. Please wait until a moderator has looked at them.',
    );

    expect(await stored(page, 'videos')).toEqual(videosBefore);
    expect(await stored(page, 'youtubeIds')).toEqual(markersBefore);
  });

  test('a second submission within 30 s is refused with its text', async ({ page }) => {
    await signInAs(page, 'member');
    await fillVideoForm(page, `https://youtu.be/${VIDEO.id}`);
    await page.getByRole('button', { name: 'Save Video' }).click();
    await expect(heading(page, 'Watch Video')).toBeVisible();
    await page.goBack();
    // Read after the first submission went through, so that one is part of the expected list and
    // only a second would make a difference.
    const videosBefore = await stored(page, 'videos');
    // A different id, so that the refusal cannot be the one for a video already in the club.
    await fillVideoForm(page, 'https://youtu.be/memberSide2');
    await page.getByRole('button', { name: 'Save Video' }).click();
    await expect(page.getByRole('alert')).toContainText('You can send in one submission every 30 seconds.');
    expect(await stored(page, 'videos')).toEqual(videosBefore);
  });

  test('two pages sending the same YouTube video at the same moment write exactly one record', async ({ context }) => {
    const first = await context.newPage();
    await signInAs(first, 'member');
    const second = await context.newPage();
    // A second account, because the 30 s limit would refuse a second submission by the same member
    // and hide the clash being tested.
    await signInAs(second, 'moderator');
    const youtubeId = 'sameMoment1';
    await fillVideoForm(first, `https://youtu.be/${youtubeId}`);
    await fillVideoForm(second, `https://www.youtube.com/watch?v=${youtubeId}`);

    // Both forms are complete by now, so the two clicks go out together and neither page has seen
    // the other's record beforehand.
    await Promise.all([
      first.getByRole('button', { name: 'Save Video' }).click(),
      second.getByRole('button', { name: 'Save Video' }).click(),
    ]);
    // Waits for whichever result comes first. `isVisible()` answers at once without waiting, so it
    // is asked only after one of the two is on show.
    const outcome = async (page: Page) => {
      const watch = heading(page, 'Watch Video');
      const refused = page.getByRole('alert').filter({ hasText: 'This video is already in the club.' });
      await expect(watch.or(refused)).toBeVisible();
      return (await watch.isVisible()) ? 'written' : 'refused';
    };
    // Either page may win the race, so the outcomes are sorted before they are compared.
    expect([await outcome(first), await outcome(second)].sort()).toEqual(['refused', 'written']);

    const records = (await stored(first, 'videos')).filter(({ data }) => String(data.url).includes(youtubeId));
    expect(records).toHaveLength(1);
    const marker = (await stored(first, 'youtubeIds')).find(({ id }) => id === youtubeId);
    // The marker must point at the record that was kept; one left by the refused page would lead
    // "Open it" to the wrong place.
    expect(marker?.data.recordId).toBe(records[0]?.id);
  });
});

// The local file store serves its pictures through the service worker.
test('a picture already in the club is refused before anything is uploaded', async ({ page }) => {
  await signInAs(page, 'member');
  // Starts waiting for the file chooser before the click that opens it; the other way round, the
  // event could be missed.
  const upload = async () => {
    await tab(page, 'Captions').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByRole('button', { name: 'Upload Caption' }).click();
  };
  await upload();
  await expect(heading(page, 'View Caption')).toBeVisible({ timeout: 30_000 });
  await page.goBack();

  // The 30 s between two submissions are not what this is about.
  await setWaiting(page, 5);
  // Both readings are taken after the first upload, so its caption and its files belong to what
  // must stay the same.
  const captionsBefore = await stored(page, 'captions');
  const filesBefore = await filePaths(page);
  await upload();
  await expect(page.getByRole('alert')).toContainText('This picture is already in the club.');
  await expect(heading(page, 'Upload new caption')).toBeVisible();
  expect(await stored(page, 'captions')).toEqual(captionsBefore);
  // Equal records alone would not show that the picture stayed behind; an unchanged list of files
  // does.
  expect(await filePaths(page)).toEqual(filesBefore);

  // The link opens the caption that holds the picture.
  await page.getByRole('alert').getByRole('button', { name: 'Open it' }).click();
  await expect(heading(page, 'View Caption')).toBeVisible();
});
