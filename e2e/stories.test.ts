import { expect, test, type Page } from '@playwright/test';
import { addStories, emptyStore } from './fixtures/storyRecords';
import { dashboardTabs, signInAs } from './support/session';

async function openStoriesTab(page: Page): Promise<void> {
  await signInAs(page, 'member');
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
  await expect(page.getByRole('heading', { name: 'Crossdressing Stories' })).toBeVisible();
}

/** The built rows of the visible list, top to bottom. */
function listRows(page: Page) {
  return page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index]');
}

test.describe('stories browser', () => {
  test('the category and language rows read as the tables', async ({ page }) => {
    await openStoriesTab(page);
    await expect(page.getByRole('navigation', { name: 'Story categories' }).getByRole('button')).toHaveText([
      'Adult (18+)',
      'Becoming Girlfriend',
      'Becoming Wife',
      'College Girl',
      'Family Help',
      'Forced Feminization',
    ]);
    await expect(page.getByRole('navigation', { name: 'Story languages' }).getByRole('button')).toHaveText([
      'English',
      'Tamil',
    ]);
    for (const heading of ['By Category', 'By Language', 'Recent Stories']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
  });

  test('"Tamil" opens "Tamil Stories" listing only Tamil stories', async ({ page }) => {
    await openStoriesTab(page);
    const expected = await page.evaluate(async () => {
      const store = window.veloraLocal!.store as {
        collection(name: string): { get(): Promise<{ data(): Record<string, unknown> }[]> };
      };
      const all = await store.collection('stories').get();
      const now = Date.now();
      return all
        .map((document) => document.data())
        .filter((data) => data.language === 'tamil' && data.active === true && data.purge === false)
        .filter((data) => (data.addTime as { toMillis(): number }).toMillis() <= now)
        .sort((a, b) => (b.addTime as { toMillis(): number }).toMillis() - (a.addTime as { toMillis(): number }).toMillis())
        .map((data) => data.title as string);
    });
    expect(expected.length).toBeGreaterThan(0);

    await page.getByRole('navigation', { name: 'Story languages' }).getByRole('button', { name: 'Tamil' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tamil Stories' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(expected.length);
    for (const [index, title] of expected.entries()) await expect(listRows(page).nth(index)).toContainText(title);
  });
});
