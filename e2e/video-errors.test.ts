/*
 * Drives the videos tab in a browser with YouTube's addresses intercepted, and checks the words
 * shown when the look-up request fails and the address the player's script is requested from. Both
 * tests set up their routes on the context before signing in, so the answers are in place before
 * the page asks for anything. One then submits the new video form; the other opens the first
 * listed video.
 */
import { expect, test } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';
import { fakeVideoLookups } from './support/youtube';

test.describe('what the videos area asks of YouTube, and says when it fails', () => {
  test('a look-up that cannot reach YouTube says so in words, not the browser’s', async ({ context, page }) => {
    await fakeVideoLookups(context, {});
    // Playwright tries the newest matching route first, so this abort must be registered after the
    // fake look-ups to win over them.
    await context.route('https://www.youtube.com/oembed?**', (route) => route.abort('internetdisconnected'));
    await signInAs(page, 'member');
    await dashboardTabs(page).getByRole('button', { name: 'Videos' }).click();
    await page.getByRole('button', { name: 'New Video' }).click();
    await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill('https://youtu.be/offlineVid1');
    await page.getByRole('combobox', { name: 'Video category' }).click();
    await page.getByRole('option', { name: 'Makeup Tips' }).click();
    await page.getByRole('button', { name: 'Save Video' }).click();

    const notice = page.getByTestId('snackbar');
    await expect(notice).toContainText('Video Submission Error');
    await expect(notice).toContainText('Could not reach YouTube. Check your connection and try again.');
    await expect(notice).not.toContainText('Failed to fetch');
  });

  test('the player asks for YouTube’s script over https only, on an http page too', async ({ context, page }) => {
    const asked: string[] = [];
    // The pattern also accepts http, so a request over plain http is recorded and fails the last
    // check instead of slipping past this route.
    await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    await fakeVideoLookups(context, {});
    await signInAs(page, 'member');
    expect(new URL(page.url()).protocol).toBe('http:');
    await dashboardTabs(page).getByRole('button', { name: 'Videos' }).click();
    await page
      .locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]')
      .getByRole('button')
      .first()
      .click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Watch Video', exact: true }).locator('visible=true'),
    ).toBeVisible();
    // Waits for a first request, because every() is true for an empty list and the next check
    // would otherwise pass when nothing was asked.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked.every((url) => url === 'https://www.youtube.com/iframe_api')).toBe(true);
  });
});
