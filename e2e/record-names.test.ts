/*
 * Checks the text and picture that stand for a caption in three places: the undo notice after an
 * approval, the Reported queue and the member's own submissions. Each test signs in with the role
 * that sees the place, walks there through the interface and inspects the rows, without seeding
 * records of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/** What names a caption where a title would stand: its submitter and its age. */
const CAPTION_NAME = /Caption by [^,]+, [\w ]+ ago/;

test.describe('captions are named by their picture, submitter and age wherever a title would stand', () => {
  test.beforeEach(async ({ context }) => {
    // Thumbnail requests are answered here with a 404, so the tests do not depend on the network;
    // the picture checks below count img elements and not loaded images.
    await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  });

  test('the undo notice of an inline approval', async ({ page }) => {
    await signInAs(page, 'moderator');
    await page.getByRole('button', { name: 'Approve Content' }).click();
    await page.getByRole('button', { name: 'See all captions' }).click();
    const row = page.getByRole('list', { name: 'Pending Captions' }).getByRole('listitem').first();
    // The part before the first " - " is the submitter, so "Ann - 2 days ago" gives "Ann". It is
    // read before the approval because the row locator is resolved again at each use and could
    // then point at the next caption.
    const author = (await row.locator('h3 + p').innerText()).split(' - ')[0];
    await row.getByRole('button', { name: 'Approve' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Undo' });
    await expect(notice).toContainText(new RegExp(`^Approved · Caption by ${author}, `));
    await expect(notice.locator('img')).toHaveCount(1);
  });

  test('the Reported queue’s caption rows', async ({ page }) => {
    await signInAs(page, 'moderator');
    await page.getByRole('button', { name: 'Approve Content' }).click();
    await page.getByRole('button', { name: 'Reported' }).click();
    await expect(heading(page, 'Reported')).toBeVisible();
    // The demo caption with three reports comes first.
    const row = page.getByRole('list', { name: 'Reported records' }).getByRole('listitem').first();
    await expect(row).toContainText('3 reports');
    await expect(row).toContainText(CAPTION_NAME);
    // The name already begins with "Caption", so a kind label put before it would say the word
    // twice.
    await expect(row).not.toContainText('Caption · Caption');
    await expect(row.locator('img')).toHaveCount(1);
  });

  test('the member’s own submissions', async ({ page }) => {
    await signInAs(page, 'member');
    await dashboardTabs(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'My profile' }).click();
    const captions = page
      .getByRole('list', { name: 'My submissions' })
      .getByRole('listitem')
      .filter({ hasText: /^Caption/ });
    // all() does not wait for rows; without this check an empty list would skip the loop and the
    // test would pass unproven.
    await expect(captions.first()).toBeVisible();
    for (const row of await captions.all()) {
      await expect(row).toContainText(/^Caption by Demo Member, /);
      await expect(row.locator('img')).toHaveCount(1);
    }
  });
});
