/*
 * Drives the moderation log through the app's own pages, with two tabs of one browser context
 * standing in for two people. The tabs share the context, so what one writes can reach the other,
 * yet each is signed in under its own role. The first test keeps the log open in one tab while the
 * other approves a caption, then reverts that entry. The second carries a member's report through
 * to its dismissal and finds it in the log. Both go through openModeratorPage to reach a moderator
 * page and read entries through logRows, newest first.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const logRows = (page: Page) => page.getByRole('list', { name: 'Moderation log' }).getByRole('listitem');

/**
 * Goes from the dashboard by way of Pending Approvals, where the buttons for both pages are, and
 * waits for each heading so that the next click cannot land on the page before it.
 */
async function openModeratorPage(page: Page, name: 'Moderation log' | 'Reported'): Promise<void> {
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(page, 'Pending Approvals')).toBeVisible();
  await page.getByRole('button', { name }).click();
  await expect(heading(page, name)).toBeVisible();
}

test.describe('the moderation log', () => {
  test('follows new entries live: another moderator’s approval, then its revert here', async ({ context, page }) => {
    await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signInAs(page, 'moderator');
    await openModeratorPage(page, 'Moderation log');
    // An empty log gives the counts below their meaning: one row after the approval, two after the
    // revert.
    await expect(page.getByText('Nothing logged yet')).toBeVisible();

    const other = await context.newPage();
    await signInAs(other, 'secondModerator');
    await other.getByRole('button', { name: 'Approve Content' }).click();
    await other.getByRole('button', { name: 'See all captions' }).click();
    const queue = other.getByRole('list', { name: 'Pending Captions' });
    await queue.getByRole('listitem').first().getByRole('button', { name: 'Approve' }).click();
    await expect(other.getByText(/^Approved ·/)).toBeVisible();

    // Nothing is touched here: the entry arrives by itself.
    await expect(logRows(page)).toHaveCount(1);
    await expect(logRows(page).first()).toContainText('Approved · Caption');
    await expect(logRows(page).first()).toContainText('by Second Moderator');

    // Reverting adds an entry on top and leaves the approval in place, so the count goes from 1 to
    // 2, and the new entry names the moderator who reverted, not the one who approved.
    await logRows(page).first().getByRole('button', { name: 'Revert' }).click();
    await expect(logRows(page)).toHaveCount(2);
    await expect(logRows(page).first()).toContainText('Disapproved · Caption · undo');
    await expect(logRows(page).first()).toContainText('by Demo Moderator');
  });

  test('a story report, its note shown to the moderator, dismissed and listed under Stories', async ({ context }) => {
    const member = await context.newPage();
    await signInAs(member, 'member');
    await dashboardTabs(member).getByRole('button', { name: 'Stories' }).click();
    await member
      .getByRole('button', { name: /^The Bet\b/ })
      .first()
      .click();
    await expect(member.getByTestId('story-body')).toBeVisible();
    await member.getByRole('button', { name: 'Report' }).click();
    const dialog = member.getByRole('dialog', { name: 'Report' });
    await dialog.getByRole('radio', { name: 'Spam' }).check();
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('The same story is posted twice.');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog).toBeHidden();

    const moderator = await context.newPage();
    await signInAs(moderator, 'moderator');
    await openModeratorPage(moderator, 'Reported');
    const reported = moderator
      .getByRole('list', { name: 'Reported records' })
      .getByRole('listitem')
      .filter({ hasText: 'Story · The Bet' });
    // The pattern takes one report or several, and other reasons listed before Spam, but it needs
    // Spam counted once.
    await expect(reported).toContainText(/reports?: .*Spam 1/);
    await expect(reported).toContainText('The same story is posted twice.');
    await reported.getByRole('button', { name: 'Dismiss reports' }).click();
    await expect(reported).toHaveCount(0);

    await moderator.getByRole('button', { name: 'Back' }).click();
    await moderator.getByRole('button', { name: 'Moderation log' }).click();
    await moderator.getByRole('button', { name: 'Stories', exact: true }).click();
    await expect(logRows(moderator)).toHaveCount(1);
    await expect(logRows(moderator).first()).toContainText('Dismissed reports · Story');
    await expect(logRows(moderator).first()).toContainText('The Bet');
  });
});
