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

/** The rules screen a member meets before the dashboard until they confirm being 18 or older and accept the club's rules. */
export function rulesScreen(page: Page) {
  return page.getByRole('main', { name: 'Welcome to Velora Club' });
}

/** Ticks both checks of the rules screen and continues; `options` bound each of the three actions. */
export async function acceptRules(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await rulesScreen(page).getByRole('checkbox', { name: 'I am 18 or older' }).check(options);
  await rulesScreen(page).getByRole('checkbox', { name: "I accept the club's rules" }).check(options);
  await rulesScreen(page).getByRole('button', { name: 'Continue' }).click(options);
}

/**
 * After an account was chosen: accepts the club's rules when the rules screen asks (a member whose
 * profile does not record them yet, such as the demo member at a first sign-in) and waits for the dashboard.
 */
export async function reachDashboard(page: Page): Promise<void> {
  await expect(rulesScreen(page).or(dashboardTabs(page)).first()).toBeVisible();
  if (await rulesScreen(page).isVisible()) await acceptRules(page);
  await expect(dashboardTabs(page)).toBeVisible();
}

/** Opens "/", signs in through the local account chooser and waits for the dashboard. */
export async function signInAs(page: Page, account: DemoAccount): Promise<void> {
  await openApp(page, '/');
  await expect(loginScreen(page)).toBeVisible();
  await loginScreen(page).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: accountButtons[account], exact: true }).click();
  await reachDashboard(page);
}
