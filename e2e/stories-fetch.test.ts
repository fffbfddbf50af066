import { expect, test } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { dashboardTabs, signInAs } from './support/session';

const LINK = 'https://pages.story.test/once.html';

// On the dev server (E2E_DEV=1) this also covers StrictMode's trial unmount and remount of the reader.
test('each opening of a story fetches its page once', async ({ page }) => {
  let requests = 0;
  await page.route(LINK, (route) => {
    requests += 1;
    return route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' },
      body: '<h1>Fetched once</h1><p>The end.</p>',
    });
  });
  await signInAs(page, 'member');
  await addStories(page, [{ id: 'fetched-once', title: 'Fetched Once', storyLink: LINK }]);
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();

  for (const opening of [1, 2]) {
    await page.getByRole('button', { name: /^Fetched Once\b/ }).click();
    await expect(page.getByTestId('story-body').getByRole('heading', { name: 'Fetched once' })).toBeVisible();
    // Time for a second request, were one to follow.
    await page.waitForTimeout(1_000);
    expect(requests).toBe(opening);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Crossdressing Stories' })).toBeVisible();
  }

  // Opened by its address, as a reload or a link does.
  await page.goto('/stories/fetched-once');
  await expect(page.getByTestId('story-body').getByRole('heading', { name: 'Fetched once' })).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(requests).toBe(3);
});
