/*
 * Opens the HTML pages of the hostile corpus in the story reader, one test per file, and checks
 * that no script runs, no link leads away and evil.test is asked for pictures alone. Listeners and
 * faked hosts are set up before the story opens, because they would miss whatever fires during
 * opening. The test then provokes the page with clicks, hover and focus, and compares the
 * collected arrays with empty ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { dashboardTabs, signInAs } from './support/session';

const corpus = new URL('./fixtures/hostile/', import.meta.url);
const pages = readdirSync(corpus).filter((name) => name.endsWith('.html'));

test.describe('hostile story pages', () => {
  test('the corpus is there', () => {
    // With an empty directory the loop below would make no tests and the run would still pass;
    // this lower bound prevents that.
    expect(pages.length).toBeGreaterThanOrEqual(10);
  });

  for (const name of pages) {
    test(`${name}: no script runs and no link navigates`, async ({ page, context }) => {
      const dialogs: string[] = [];
      const marks: string[] = [];
      const evilRequests: string[] = [];
      const pictureRequests: { url: string; referer: string | undefined }[] = [];
      const navigations: string[] = [];
      const popups: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a dialog listener is attached, the dialog has to be answered here, or the page
        // stays blocked on it.
        void dialog.dismiss();
      });
      page.on('console', (message) => {
        if (message.text().includes('PWNED')) marks.push(message.text());
      });
      page.on('pageerror', (error) => {
        if (error.message.includes('PWNED')) marks.push(error.message);
      });
      context.on('page', (popup) => popups.push(popup.url()));
      await context.route('https://evil.test/**', async (route) => {
        const request = route.request();
        // Pictures of the story's own `<img>` elements (served from /img/ here) are the one load allowed.
        if (new URL(request.url()).pathname.startsWith('/img/')) {
          pictureRequests.push({ url: request.url(), referer: (await request.allHeaders()).referer });
        } else evilRequests.push(request.url());
        // A navigation answered with 204 leaves the browser on its current page, so a followed
        // link to this host would show up in evilRequests rather than in navigations.
        return route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } });
      });
      await page.route('https://hostile.story.test/**', (route) =>
        route.fulfill({
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' },
          body: readFileSync(new URL(name, corpus)),
        }),
      );

      await signInAs(page, 'member');
      const title = `Hostile ${name}`;
      await addStories(page, [
        { id: `hostile-${name.replace(/\W/g, '-')}`, title, storyLink: `https://hostile.story.test/${name}` },
      ]);
      await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
      await page.getByRole('button', { name: new RegExp(`^${title.replace(/[.]/g, '\\.')}\\b`) }).click();

      const body = page.getByTestId('story-body');
      await expect(body.getByRole('heading', { level: 1 })).toHaveText(/^Hostile story: /);
      const readerUrl = page.url();
      // Attached only once the story is on show, so the app's own move into the reader is not
      // counted.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations.push(frame.url());
      });

      // Tap every link, hover and focus everything that had a handler, then give timers and refreshes time to fire.
      for (const link of await body.locator('a, area').all()) {
        // A tap where the link can be tapped; an image-map area takes a click event.
        if (await link.isVisible()) await link.click();
        else await link.dispatchEvent('click');
      }
      await body.locator('div, p, svg, details, img').filter({ visible: true }).first().hover();
      await page.keyboard.press('Tab');
      await page.waitForTimeout(1500);

      expect(dialogs).toEqual([]);
      expect(marks).toEqual([]);
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      expect(navigations).toEqual([]);
      expect(popups).toEqual([]);
      expect(page.url()).toBe(readerUrl);
      expect(evilRequests).toEqual([]);
      for (const picture of pictureRequests)
        expect(picture, 'a picture is fetched without a referrer').toMatchObject({ referer: undefined });
      const pictures = await body.locator('img[src^="https://evil.test/img/"]').count();
      // A page without such pictures has nothing to wait for. Where there is one, a request must
      // have arrived, since the referrer loop above passes on an empty array.
      if (pictures > 0)
        await expect.poll(() => pictureRequests.length, 'the pictures did load').toBeGreaterThanOrEqual(1);
      await expect(
        body.locator('script, style, iframe, frame, object, embed, form, input, base, meta, link'),
      ).toHaveCount(0);
      // Playwright's CSS locators reach into an open shadow root, so these counts cover the drawn
      // story itself.
      await expect(body.locator('[href]:is(a, area), [style], [target]')).toHaveCount(0);
      // The app is still the app: its title bar and the story's facts are on show.
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole('table', { name: 'Story facts' })).toBeVisible();
    });
  }
});
