/*
 * Playwright tests that make one service of the local platform fail or stall through
 * `window.veloraLocal`, then check what the user sees. The switch lives in the page, so it can be
 * thrown only after the app has loaded, and it has to be thrown before the action whose call it
 * should hit. A failure is used up by the call it meets, so the next attempt works without
 * clearing. A stall holds its call until `clearFaults`, after which the app behaves as if that
 * call had failed.
 */
import type { FaultPlan, FaultyService } from '../src/platform/local/faults';
import { expect, test, type Page } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { dashboardTabs, loginScreen, openApp, signInAs } from './support/session';

// Each switch of the test surface must change what the app does: every case below
// shows an outcome that the same steps without the switch do not have.

const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;
const snackbar = (page: Page) => page.getByTestId('snackbar');
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

type Switch = 'fail' | 'stall';

/**
 * Service and plan travel as an argument because the callback runs in the page and cannot see the
 * test's variables. They must therefore be plain serialisable data.
 */
function throwSwitch(page: Page, kind: Switch, service: FaultyService, plan: Partial<FaultPlan> = {}) {
  return page.evaluate(
    ({ kind, service, plan }) => {
      window.veloraLocal![kind](service, plan);
    },
    { kind, service, plan },
  );
}

test.describe('story host', () => {
  const STORY_TEXT = 'Once upon a time, a story loaded.';

  // `before` runs when the story list is already showing and just ahead of the press, so a switch
  // thrown there meets the loading of the story and not the sign-in or the list.
  async function openStory(page: Page, before?: () => Promise<void>) {
    // The story host is answered here, with a header that lets the app read a page from another
    // origin. The error cases thus differ from the plain one by the switch alone.
    await page.route('https://switch.story.test/**', (route) =>
      route.fulfill({
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' },
        body: `<p>${STORY_TEXT}</p>`,
      }),
    );
    await signInAs(page, 'member');
    await addStories(page, [{ id: 'switch-story', title: 'Switch story', storyLink: 'https://switch.story.test/a' }]);
    await tab(page, 'Stories').click();
    await expect(page.getByRole('heading', { name: 'Crossdressing Stories' })).toBeVisible();
    await before?.();
    // The pattern lets the button's name go on after the title.
    await page.getByRole('button', { name: /^Switch story\b/ }).click();
  }

  test('without a switch the page loads', async ({ page }) => {
    await openStory(page);
    await expect(page.getByText(STORY_TEXT)).toBeVisible();
  });

  test('fail: the reader shows its error text', async ({ page }) => {
    await openStory(page, () => throwSwitch(page, 'fail', 'storyHost'));
    await expect(page.getByText("Girl, something's wrong. Please retry again.", { exact: true })).toBeVisible();
    await expect(page.getByText(STORY_TEXT)).toHaveCount(0);
  });

  test('stall: the reader keeps loading until the call is released', async ({ page }) => {
    await openStory(page, () => throwSwitch(page, 'stall', 'storyHost'));
    await expect(page.getByRole('progressbar', { name: 'Loading story' })).toBeVisible();
    // A slow load would also show the progress bar at first. Still seeing it after this pause is
    // what tells a stall from a delay.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('progressbar', { name: 'Loading story' })).toBeVisible();
    await expect(page.getByText(STORY_TEXT)).toHaveCount(0);
    await page.evaluate(() => window.veloraLocal?.clearFaults());
    // Releasing the call does not deliver the story: the held call ends in the same error as a
    // failed one.
    await expect(page.getByText("Girl, something's wrong. Please retry again.", { exact: true })).toBeVisible();
  });
});

test.describe('messaging', () => {
  test('fail: a first sign-in cannot get the device token and reports it', async ({ page }) => {
    await openApp(page);
    // Thrown on the login screen, ahead of the first sign-in, which is when the device token is
    // asked for. The message given here should reach the notice unchanged.
    await throwSwitch(page, 'fail', 'messaging', { operation: 'getToken', message: 'No push service here.' });
    await loginScreen(page).click();
    await page
      .getByRole('dialog', { name: 'Choose an account' })
      .getByRole('button', { name: 'Demo Member', exact: true })
      .click();
    await expect(snackbar(page)).toContainText('Sign-in Error');
    await expect(snackbar(page)).toContainText('No push service here.');
  });
});

test.describe('images and device', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'member');
    await tab(page, 'Captions').click();
    await expect(heading(page, 'Captions Gallery')).toBeVisible();
  });

  async function pick(page: Page) {
    // Waiting starts before the press and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await chooser).setFiles(fixture('quadrants-orientation6.jpg'));
    await expect(heading(page, 'Upload new caption')).toBeVisible();
  }

  test('device fail: the photo picker does not open', async ({ page }) => {
    let opened = false;
    page.on('filechooser', () => (opened = true));
    await throwSwitch(page, 'fail', 'device', { operation: 'pickPhoto' });
    await page.getByRole('button', { name: 'New Caption' }).click();
    // Gives a chooser that opens late the time to show up, since the absence of an event cannot be
    // awaited.
    await page.waitForTimeout(500);
    expect(opened).toBe(false);
    await expect(heading(page, 'Captions Gallery')).toBeVisible();
    // The next press opens it.
    await pick(page);
  });

  test('images stall: the upload waits on the thumbnail', async ({ page }) => {
    await pick(page);
    // Thrown after the photo is picked, so the stall meets the upload's work on the image and not
    // the picking.
    await throwSwitch(page, 'stall', 'images');
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();
    await page.evaluate(() => window.veloraLocal?.clearFaults());
    // A released stall counts as a failed upload, so the form comes back rather than the finished
    // caption.
    await expect(heading(page, 'Upload new caption')).toBeVisible();
  });

  test('images fail: no caption is made; device fail on saving: "Download Caption Error"', async ({ page }) => {
    await pick(page);
    await throwSwitch(page, 'fail', 'images', { operation: 'makeThumbnail' });
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    await expect(heading(page, 'Upload new caption')).toBeVisible();
    await expect(heading(page, 'View Caption')).toHaveCount(0);

    // The same press now succeeds with nothing cleared, because the first attempt used up the
    // failure.
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    await expect(heading(page, 'View Caption')).toBeVisible();
    // Saving is made to fail only once the caption exists, so the error belongs to the download
    // and not to the upload.
    await throwSwitch(page, 'fail', 'device', { operation: 'saveImage', message: 'The gallery is full.' });
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(snackbar(page)).toContainText('Download Caption Error');
    await expect(snackbar(page)).toContainText('The gallery is full.');
  });
});
