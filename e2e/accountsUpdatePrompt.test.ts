/*
 * Checks when the update dialog appears and what it shows, with the version feed answered by the
 * test instead of the network. Each test first installs the feed route, then sets the operating
 * system in the loaded page, and then signs in, so that both are in place before the dashboard
 * looks for an update. The request count tells "the feed was read and nothing offered" from "the
 * feed was never read".
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { expectRenderedText } from './support/renderedText';

const FEED_URL = 'https://veloraclub.app/appcast.xml';
/**
 * Resolved against this module, so the working directory does not matter.
 */
const appcast = readFileSync(new URL('../tests/fixtures/appcast.xml', import.meta.url), 'utf8');

/** Serves the feed at the app's web host and counts the requests. */
async function serveFeed(page: Page, body = appcast) {
  // An object, so that the caller sees later increments; a returned number would stay at 0.
  const served = { count: 0 };
  await page.route(FEED_URL, async (route) => {
    served.count += 1;
    // The feed lies on another origin than the page, so a browser fetch can read it only with the
    // allow-origin header.
    await route.fulfill({
      status: 200,
      contentType: 'application/rss+xml',
      body,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return served;
}

/**
 * Opens the app first because `window.veloraLocal` belongs to the loaded page. Null stands for any
 * system other than Android.
 */
async function forceOperatingSystem(page: Page, os: 'android' | null) {
  await openApp(page);
  await page.evaluate((value) => window.veloraLocal?.setOperatingSystem(value), os);
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Update App?' });

test.describe('update prompt', () => {
  test('on android a higher version in the feed is offered, and after "LATER" not again on the next start', async ({
    page,
  }) => {
    const served = await serveFeed(page);
    await forceOperatingSystem(page, 'android');
    await signInAs(page, 'member');

    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    // The offered version is fixed by the feed, while the installed one is matched as three
    // numbers, so raising the app's version does not break the test.
    await expect(dialog).toContainText(
      /A new version of Velora Club is available! Version 1\.3\.0 is now available-you have \d+\.\d+\.\d+\./,
    );
    await expect(dialog).toContainText('Would you like to update it now?');
    await expect(dialog).toContainText('Release Notes:');
    await expect(dialog.getByTestId('release-notes')).toHaveText('Needs Android 12 or later.');
    // A list checks the number and order of the buttons as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText(['IGNORE', 'LATER', 'UPDATE NOW']);
    await expectRenderedText(dialog.getByRole('button'), ['IGNORE', 'LATER', 'UPDATE NOW']);
    await expectAccessible(page, 'the update dialog');

    await dialog.getByRole('button', { name: 'LATER' }).click();
    await expect(dialog).toHaveCount(0);
    expect(served.count).toBe(1);

    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
    // The second read must be seen first; otherwise the missing dialog could simply mean that the
    // check had not run.
    await expect.poll(() => served.count).toBe(2);
    // The feed was read again; the 3-day rule keeps the dialog away.
    await page.waitForTimeout(500);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('release notes are shown as text, never as markup', async ({ page }) => {
    // CDATA makes the XML parser pass tags and entities through as plain characters, so the notes
    // reach the dialog with their markup intact.
    const feed = appcast.replace(
      'Needs Android 12 or later.',
      '<![CDATA[<img src=x onerror="window.pwned=1"><b>Bold</b> &amp; more]]>',
    );
    await serveFeed(page, feed);
    await forceOperatingSystem(page, 'android');
    await signInAs(page, 'member');
    const notes = updateDialog(page).getByTestId('release-notes');
    // The literal "&amp;" shows that the text was not parsed as HTML, which would have turned it
    // into "&".
    await expect(notes).toHaveText('<img src=x onerror="window.pwned=1"><b>Bold</b> &amp; more');
    await expect(notes.locator('img, b')).toHaveCount(0);
    // An image element made from the notes would fail to load and run its `onerror`, setting this
    // property.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  test('off android the feed is not fetched and nothing is offered', async ({ page }) => {
    const served = await serveFeed(page);
    await forceOperatingSystem(page, null);
    await signInAs(page, 'member');
    // Gives a fetch or dialog time to appear before both are found absent.
    await page.waitForTimeout(500);
    await expect(updateDialog(page)).toHaveCount(0);
    expect(served.count).toBe(0);
  });
});
