import { expect, test } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

test('debug story', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await signInAs(page, 'member');
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
  await page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]').getByRole('button').first().click();
  await expect(page.getByTestId('story-body')).toBeVisible();
  for (let i = 0; i < 5; i++) {
    console.log(JSON.stringify(await page.evaluate(() => (window.veloraLocal?.ads as { counts(): unknown }).counts())));
    await page.waitForTimeout(500);
  }
});
