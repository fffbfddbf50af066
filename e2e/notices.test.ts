/*
 * Measures where the snackbar lands on two phone-sized viewports and fails if it reaches down into
 * the tab bar or the New Caption button. Each run raises two notices, one by copying an invitation
 * and one by choosing no pictures, and compares bounding boxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The notice's box ends above the element's box: nothing of it is covered. */
async function expectAbove(notice: Locator, element: Locator): Promise<void> {
  const [noticeBox, elementBox] = await Promise.all([notice.boundingBox(), element.boundingBox()]);
  if (!noticeBox || !elementBox) throw new Error('a box is missing');
  // Half a pixel of overlap is allowed for fractional layout: a notice ending at 748.4 passes
  // against an element starting at 748.
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(elementBox.y + 0.5);
}

test.describe('notices', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`sit above the tab bar and the floating button at ${viewport.width} × ${viewport.height}`, async ({
      context,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        // Without `share`, the invitation takes the clipboard path, whose notice is expected
        // below.
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      });
      await signInAs(page, 'member');
      await page.getByRole('button', { name: 'Invite' }).click();
      await expect(snackbar(page)).toContainText('The invitation was copied to the clipboard');
      await expectAbove(snackbar(page), dashboardTabs(page));

      await dashboardTabs(page).getByRole('button', { name: 'Captions', exact: true }).click();
      const newCaption = page.getByRole('button', { name: 'New Caption' });
      // Listening starts before the click, or the event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await newCaption.click();
      await (await chooser).setFiles([]);
      await expect(snackbar(page)).toContainText('No images selected');
      await expectAbove(snackbar(page), newCaption);
      await expectAbove(snackbar(page), dashboardTabs(page));
    });
  }
});
