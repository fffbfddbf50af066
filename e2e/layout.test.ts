/*
 * Measures boxes in the rendered page to catch overflow and overlap that text checks would miss.
 * The first test gives the pending videos a long title and checks widths against the viewport; the
 * second compares the download notice's position with what lies under it. Both wait for the
 * content to show before measuring, since a bounding box is read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { pendingIds, updateEach } from './support/storedRecords';
import { dashboardTabs, signInAs } from './support/session';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

test.describe('layout at 412 × 915', () => {
  test('a long video title on Pending Approvals stays within its row, and the next videos show beside it', async ({
    page,
  }) => {
    await page.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signInAs(page, 'moderator');
    const title = 'A very long title for a runway video, sixty characters long!';
    expect(title).toHaveLength(60);
    // Every pending video gets the title, so the order in which the page lists them does not
    // matter.
    await updateEach(page, 'videos', await pendingIds(page, 'videos'), { title });

    await page.getByRole('button', { name: 'Approve Content' }).click();
    await expect(heading(page, 'Pending Approvals')).toBeVisible();
    const row = page.getByRole('list', { name: 'Pending videos' });
    const cells = row.getByRole('listitem');
    await expect(cells).toHaveCount(5);
    await expect(cells.first()).toContainText('A very long title');

    // The first two are wholly on screen: the title is cut short within its cell.
    const viewport = page.viewportSize()!;
    // x + width is the cell's right edge. With a viewport 412 wide, a cell at x 210 may be at most
    // 202 wide.
    for (const n of [0, 1]) {
      const cell = (await cells.nth(n).boundingBox())!;
      expect(cell.x + cell.width).toBeLessThanOrEqual(viewport.width);
    }
    // Its whole text is still its name.
    await expect(cells.first().getByRole('button', { name: title })).toBeVisible();
    // The row may scroll within itself, but the document must not become wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  });

  test('the notice of a download leaves the Download button and the banner under it on show', async ({ page }) => {
    await signInAs(page, 'member');
    await dashboardTabs(page).getByRole('button', { name: 'Captions', exact: true }).click();
    await page
      .getByRole('button', { name: /^Caption by/ })
      .first()
      .click();
    const download = page.getByRole('button', { name: 'Download' });
    // Limited to the page that is not hidden, so a banner on a hidden one is not measured.
    const banner = page.locator('.vc-page:not([hidden])').getByText('Test Ad', { exact: true });
    await expect(banner).toBeVisible();
    await download.click();
    const notice = page.getByTestId('snackbar');
    await expect(notice).toContainText('Saved successfully to device');
    const noticeBox = (await notice.boundingBox())!;
    for (const covered of [download, banner]) {
      const box = (await covered.boundingBox())!;
      // y grows downwards, so the notice's lower edge must not pass the other's upper edge: a
      // notice at y 600 and 48 high ends at 648 and clears a button at 650.
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(box.y);
    }
  });
});
