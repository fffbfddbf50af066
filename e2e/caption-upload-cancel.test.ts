/*
 * Holds an upload open on purpose, cancels it, and then lets a second one finish. The stall must
 * be in place before Upload is clicked, and the caption count is compared with the one taken
 * before the first try: unchanged after Cancel, one higher after the retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Counts documents in any state, pending ones included, so a cancelled upload that left a record
 * behind would show.
 */
function captionCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const store = window.veloraLocal!.store;
    return (await store.collection('captions').get()).length;
  });
}

test('an upload that does not end shows its progress and can be cancelled, keeping the picture', async ({ page }) => {
  await signInAs(page, 'member');
  await dashboardTabs(page).getByRole('button', { name: 'Captions', exact: true }).click();
  // Listen before the click: the event may fire during it and would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New Caption' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(heading(page, 'Upload new caption')).toBeVisible();
  const before = await captionCount(page);

  // Two stalls, as a caption is stored as two files, the full picture and the thumbnail.
  await page.evaluate(() => window.veloraLocal?.stall('fileStore', { operation: 'upload', times: 2 }));
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(heading(page, 'Uploading... Please wait.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Uploading caption' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await expect(heading(page, 'Upload new caption')).toBeVisible();
  await expect(page.getByRole('img', { name: 'The picture to upload' })).toBeVisible();
  expect(await captionCount(page)).toBe(before);

  // Another try goes through.
  await page.evaluate(() => window.veloraLocal?.clearFaults());
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(heading(page, 'View Caption')).toBeVisible();
  expect(await captionCount(page)).toBe(before + 1);
});
