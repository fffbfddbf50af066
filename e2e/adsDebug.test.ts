/*
 * Signs in as a member, opens the first caption and prints console output, page errors, the
 * accessibility tree and the ad counters; it asserts nothing about them, and its listeners are
 * attached before the sign-in.
 */
import { expect, test } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

test('debug caption', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await signInAs(page, 'member');
  await dashboardTabs(page).getByRole('button', { name: 'Captions' }).click();
  await page.getByRole('button', { name: /^Caption by/ }).first().click();
  await page.waitForTimeout(2000);
  console.log(await page.locator('body').ariaSnapshot());
  console.log(JSON.stringify(await page.evaluate(() => (window.veloraLocal?.ads as { counts(): unknown }).counts())));
});
