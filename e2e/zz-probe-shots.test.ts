/*
 * Walks a member through the captions gallery, the new caption form and the uploaded caption,
 * saving a screenshot and logging axe's findings at each stop. The findings are printed and not
 * asserted, so a violation does not fail the run.
 */
import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { dashboardTabs, signInAs } from './support/session';

test('shots', async ({ page }) => {
  await signInAs(page, 'member');
  await dashboardTabs(page).getByRole('button', { name: 'Captions', exact: true }).click();
  await expect(page.locator('main img').first()).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/cap/gallery.png' });
  const a1 = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  console.log('gallery', a1.violations.map((v) => `${v.id} ${v.impact} ${v.nodes.map((n) => n.target).join('|')}`));
  // Start listening before the click and await only afterwards: awaiting here would block the
  // click that opens the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New Caption' }).click();
  // Resolved against this module, so the working directory does not matter.
  await (await chooser).setFiles(new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/cap/new.png' });
  const a2 = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  console.log('new', a2.violations.map((v) => `${v.id} ${v.impact} ${v.nodes.map((n) => n.target).join('|')}`));
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(page.getByText('Wil be public after review and approval')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/cap/view.png' });
  const a3 = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  console.log('view', a3.violations.map((v) => `${v.id} ${v.impact} ${v.nodes.map((n) => n.target).join('|')}`));
});
