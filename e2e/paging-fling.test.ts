/*
 * Checks that a paged list keeps bringing pages when the view jumps straight to its end. The tests
 * sign in as a member and bring the store to more than two pages of ten before opening a tab, the
 * stories by seeding, the other two by publishing what is pending. flingUntilDrawn then repeats
 * the jump until a record of the third page is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { addStories, emptyStore } from './fixtures/storyRecords';
import type { RecordKind } from '../src/models/kinds';
import { pendingIds, updateEach } from './support/storedRecords';
import { dashboardTabs, signInAs } from './support/session';

/** The number of published records of a collection. */
function publishedCount(page: Page, collection: RecordKind | 'stories'): Promise<number> {
  // The callback runs in the browser and sees no variables of the test, so the collection's name
  // goes in as an argument.
  return page.evaluate(async (name) => {
    const store = window.veloraLocal!.store;
    return (await store.collection(name).get()).filter(
      (doc) => doc.data().active === true && doc.data().purge === false,
    ).length;
  }, collection);
}

/**
 * Flings the visible paged view to its end, one fast scroll that draws nothing on the way, again and again
 * until the record at `index` (0 for the first) is drawn at the end: pages are ten records.
 */
async function flingUntilDrawn(page: Page, index: number): Promise<void> {
  const scroller = page.locator('[data-testid="virtuoso-scroller"]:visible');
  const built = page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index]');
  await expect(built.first()).toBeVisible();
  await expect(async () => {
    // The height is read anew on each attempt, because it grows as pages arrive and one jump
    // reaches only the end of what is loaded so far.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
    // The short timeout ends an attempt quickly when no item is drawn at that moment, leaving time
    // for toPass to try again.
    expect(Number(await built.last().getAttribute('data-index', { timeout: 500 }))).toBeGreaterThanOrEqual(index);
  }).toPass({ timeout: 15_000 });
}

test.describe('flings to the end of a paged view bring every page', () => {
  test('the videos list, whose end shows only its last two tiles', async ({ page }) => {
    await signInAs(page, 'member');
    await updateEach(page, 'videos', await pendingIds(page, 'videos'), { active: true });
    const count = await publishedCount(page, 'videos');
    // At least 22 records put indexes 20 and 21 on the third page, so drawing index 20 needs two
    // pages beyond the first.
    expect(count).toBeGreaterThan(21);
    await dashboardTabs(page).getByRole('button', { name: 'Videos', exact: true }).click();
    await flingUntilDrawn(page, 20);
  });

  test('the stories list', async ({ page }) => {
    await signInAs(page, 'member');
    await emptyStore(page);
    // The 25 stories make pages of 10, 10 and 5, so index 24 is the very last record.
    await addStories(
      page,
      Array.from({ length: 25 }, (_, i) => ({
        id: `fling-${i + 1}`,
        title: `Fling story ${i + 1}`,
        storyLink: 'https://stories.test/fling.html',
        ageSeconds: 10 + i,
      })),
    );
    await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
    await flingUntilDrawn(page, 24);
  });

  test('the captions grid', async ({ page }) => {
    await signInAs(page, 'member');
    await updateEach(page, 'captions', await pendingIds(page, 'captions'), { active: true });
    const count = await publishedCount(page, 'captions');
    expect(count).toBeGreaterThan(21);
    await dashboardTabs(page).getByRole('button', { name: 'Captions', exact: true }).click();
    await flingUntilDrawn(page, 20);
  });
});
