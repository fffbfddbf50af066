import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { importDocuments, storedCaption } from './support/storedRecords';

// page.route does not see requests that a service worker makes; nothing here needs local files.
test.use({ serviceWorkers: 'block' });

const CAPTION = 'sensitiveCaption001';

/** A published caption its submitter marked sensitive, the newest of the club, written past the rules. */
function seedSensitiveCaption(page: Page): Promise<void> {
  return importDocuments(page, [
    storedCaption(CAPTION, { authorId: 'sasha-uid', authorName: 'Sasha Sender', sensitive: true }),
  ]);
}

/** Whether the picture, or a box around it inside the tile, is drawn blurred. */
function blurred(picture: Locator): Promise<boolean> {
  return picture.evaluate((element) => {
    for (let node: Element | null = element; node && node.tagName !== 'BUTTON'; node = node.parentElement)
      if (getComputedStyle(node).filter.includes('blur')) return true;
    return false;
  });
}

const veiled = (page: Page) => page.getByRole('button', { name: /^Sensitive: tap to show\. Caption by Sasha Sender/ });
const shown = (page: Page) => page.getByRole('button', { name: /^Caption by Sasha Sender/ });

test('a sensitive caption is blurred in the gallery until tapped, and shows when it opens next', async ({ page }) => {
  await signInAs(page, 'member');
  await seedSensitiveCaption(page);
  await openApp(page, '/');
  await dashboardTabs(page).getByRole('button', { name: 'Captions' }).click();

  const tile = page.getByTestId('dashboard-tab').getByRole('button', { name: /Sasha Sender/ });
  await expect(tile).toHaveAccessibleName(/^Sensitive: tap to show\./);
  await expect(tile.getByText('Sensitive: tap to show')).toBeVisible();
  const picture = tile.locator('img');
  expect(await blurred(picture)).toBe(true);

  await tile.click();
  await expect(tile).toHaveAccessibleName(/^Caption by Sasha Sender/);
  await expect(tile.getByText('Sensitive: tap to show')).toHaveCount(0);
  await expect.poll(() => blurred(picture)).toBe(false);
  // Lifted once, it stays lifted: the next tap opens the caption, whose picture shows.
  await tile.click();
  await expect(page.getByRole('heading', { name: 'View Caption' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Caption by Sasha Sender/ })).toBeVisible();
  await expect(veiled(page)).toHaveCount(0);
});

test('a sensitive caption opened by address is veiled until tapped, and "Always show sensitive pictures" lifts every veil', async ({
  page,
}) => {
  await signInAs(page, 'member');
  await seedSensitiveCaption(page);
  await openApp(page, `/captions/${CAPTION}`);
  await expect(veiled(page)).toBeVisible();
  await veiled(page).click();
  await expect(veiled(page)).toHaveCount(0);

  // A new start veils it again, until the member chooses to see them all.
  await openApp(page, '/');
  await expect(
    page.getByRole('list', { name: 'Recent captions' }).getByRole('button', { name: /Sasha Sender/ }),
  ).toHaveAccessibleName(/^Sensitive: tap to show\./);
  await openApp(page, '/settings');
  const always = page.getByRole('switch', { name: 'Always show sensitive pictures' });
  await expect(always).not.toBeChecked();
  await always.click();
  await expect(always).toBeChecked();
  await openApp(page, '/');
  await expect(
    page.getByRole('list', { name: 'Recent captions' }).getByRole('button', { name: /Sasha Sender/ }),
  ).toHaveAccessibleName(/^Caption by Sasha Sender/);
  await expect(shown(page).first()).toBeVisible();
});
