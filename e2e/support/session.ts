import { expect, type Page } from '@playwright/test';

export type DemoAccount = 'member' | 'moderator' | 'secondModerator';

const accountButtons: Record<DemoAccount, string> = {
  member: 'Demo Member',
  moderator: 'Demo Moderator',
  secondModerator: 'Second Moderator',
};

/** The login screen's Google button: present exactly while the login screen is shown. */
export function loginScreen(page: Page) {
  return page.getByRole('button', { name: 'Sign in with Google' });
}

/**
 * The dashboard's tab bar: present exactly while the dashboard is shown. Found by
 * its markup rather than its role, so that a dialog over the dashboard (which
 * hides the rest from assistive technology) does not hide it from the test.
 */
export function dashboardTabs(page: Page) {
  return page.locator('nav[aria-label="Dashboard tabs"]');
}

/**
 * Opens the app at the path and waits until the local back-end is up and the
 * first screen is on show (for "/", the login screen or the dashboard).
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.veloraLocal !== undefined);
  if (path === '/') {
    await expect(loginScreen(page).or(dashboardTabs(page)).first()).toBeVisible();
  } else {
    // The boot picture of the page itself stays until the app has rendered.
    await expect(page.locator('#boot')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
  }
}

/** Opens "/", signs in through the local account chooser and waits for the dashboard. */
export async function signInAs(page: Page, account: DemoAccount): Promise<void> {
  await openApp(page, '/');
  await expect(loginScreen(page)).toBeVisible();
  await loginScreen(page).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: accountButtons[account], exact: true }).click();
  await expect(dashboardTabs(page)).toBeVisible();
}
