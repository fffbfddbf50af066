/*
 * Loads the app without signing in and checks what a first visit meets: the page's title, language
 * and heading, the first line of its entry script, and the screen for an address that has no
 * route.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';

test.describe('start-up', () => {
  test('a fresh profile starts the app and shows the root', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Velora Club');
    await page.waitForFunction(() => window.veloraLocal !== undefined);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByRole('heading', { name: 'Velora Club' })).toBeVisible();
  });

  test("the first screen's script asks to be compiled while it loads, in its first line", async ({ page, request }) => {
    await page.goto('/');
    const script = await page.locator('script[type="module"][src]').first().getAttribute('src');
    // Expects the bundled file name, so this case needs a built app.
    expect(script).toMatch(/\/assets\/index-.*\.js$/);
    const text = await (await request.get(String(script))).text();
    // Chromium honours this hint only at the top of a script, so a banner or import placed above
    // it would cancel it.
    expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('an unknown route shows "Content Not Found"', async ({ page }) => {
    await page.goto('/no/such/route');
    await expect(page.getByText('Content Not Found')).toBeVisible();
    await expectAccessible(page, 'the unknown page');
    // The address changes as well: the app moves on to `/404`.
    await expect(page).toHaveURL(/\/404$/);
  });
});
