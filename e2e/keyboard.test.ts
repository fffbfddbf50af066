/*
 * Walks a member from sign-in through home, stories, videos and captions without a pointer. tabTo
 * moves the focus with Tab and checks that it can be seen, and press adds the key that acts, so
 * each control used on the way is also tested for a visible focus. It is one long test in which
 * every screen starts where the last one ended. The heading awaited after a move keeps the next
 * run of Tabs from starting on the old screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dashboardTabs, loginScreen, openApp, rulesScreen } from './support/session';

// page.route does not see requests that a service worker makes.
test.use({ serviceWorkers: 'block' });

// An empty body with a script type lets the player's script load without error and do nothing,
// while the thumbnails fail with 404.
test.beforeEach(async ({ context }) => {
  // The video page's player and thumbnails ask YouTube; nothing of it may leave the machine.
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

/**
 * Stops the search for a control that Tab cannot reach, so the test fails with that control's name
 * instead of running into its time limit.
 */
const MAX_PRESSES = 80;

/**
 * The element itself must hold the focus; focus on a wrapper or a child does not count.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab until the target has the keyboard focus, then checks that the focus can be seen: a control
 * shows an outline of at least 2 px, a form field its 2 px focused border.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // The focus is tested before each press, so a target that already has it costs none. The 80th
  // press is still tried and its result looked at; only then does the error come.
  for (let presses = 0; !(await isFocused(target)); presses += 1) {
    if (presses === MAX_PRESSES) throw new Error(`${target} is not reached with Tab`);
    await page.keyboard.press('Tab');
  }
  const shown = await target.evaluate((element) => {
    // The browser's own judgement comes first: focus that it would not mark as visible fails
    // whatever the styles say.
    if (!element.matches(':focus-visible')) return false;
    // In an outlined text field the border belongs to a fieldset beside the input, so the wrapper
    // is measured instead of the focused element. Controls without such a fieldset go on to the
    // outline check.
    const field = element.closest('.MuiInputBase-root');
    const border = field?.querySelector('fieldset');
    if (field && border)
      return field.classList.contains('Mui-focused') && parseFloat(getComputedStyle(border).borderWidth) >= 2;
    const style = getComputedStyle(element);
    // Both halves are needed: a style of none draws nothing whatever the width, and a solid
    // outline of 1px gives 1 and fails.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
  expect(shown, `${target} shows its keyboard focus`).toBe(true);
}

/** Tabs to the control and presses the key on it. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * Narrowed to visible headings, so one that stays in the DOM without being shown is not taken for
 * the current page's.
 */
const title = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).locator('visible=true');
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true');
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
/**
 * The list is virtualised, so data-index gives the item's place in the data, not among the
 * rendered rows. Index 0 is found only while the list is at its top.
 */
const firstRow = (page: Page) =>
  page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]').getByRole('button').first();

test('a member signs in and goes through the main screens with the keyboard only', async ({ page }) => {
  await openApp(page);
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });

  // Escape closes the account chooser like "Cancel".
  await press(page, loginScreen(page));
  await expect(chooser).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText('Login cancelled by User');

  // Escape closed the chooser, so it has to be opened again before an account can be picked.
  await press(page, loginScreen(page));
  await press(page, chooser.getByRole('button', { name: 'Demo Member', exact: true }));

  // The rules screen of a first sign-in: both checks with Space, then "Continue".
  await press(page, rulesScreen(page).getByRole('checkbox', { name: 'I am 18 or older' }), 'Space');
  await press(page, rulesScreen(page).getByRole('checkbox', { name: "I accept the club's rules" }), 'Space');
  await press(page, rulesScreen(page).getByRole('button', { name: 'Continue' }));
  await expect(dashboardTabs(page)).toBeVisible();

  // Home: a strip cell opens its caption.
  await press(page, page.getByRole('list', { name: 'Recent captions' }).getByRole('button').first());
  await expect(title(page, 'View Caption')).toBeVisible();
  await expect(page.getByRole('main').getByRole('img', { name: /^Caption by / })).toBeVisible();
  await press(page, back(page));
  await expect(title(page, 'Hey Girl, Welcome!')).toBeVisible();

  // Stories: a category card, a story row, a chip, and "New Story".
  await press(page, tab(page, 'Stories'));
  await expect(title(page, 'Crossdressing Stories')).toBeVisible();
  await press(
    page,
    page.getByRole('navigation', { name: 'Story categories' }).getByRole('button', { name: 'College Girl' }),
  );
  await expect(title(page, 'College Girl')).toBeVisible();
  await press(page, firstRow(page));
  const facts = page.getByRole('table', { name: 'Story facts' });
  await expect(facts).toBeVisible();
  // Space instead of Enter, since a button has to answer to both.
  await press(page, facts.getByRole('button', { name: 'English' }), ' ');
  await expect(title(page, 'English Stories')).toBeVisible();
  // Three steps back retrace the way in: from the language list to the story, its category, then
  // the stories page. The story is recognised by its facts table because its title is not known
  // here.
  for (const shown of ['Story facts', 'College Girl', 'Crossdressing Stories']) {
    await press(page, back(page));
    await expect(shown === 'Story facts' ? facts : title(page, shown)).toBeVisible();
  }
  await press(page, page.getByRole('button', { name: 'New Story' }));
  await expect(title(page, 'New Story')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email Us Your Story' })).toBeVisible();
  await expectAccessible(page, 'the new story page');
  // Reached but not pressed: what counts is that Tab gets there and the focus shows.
  await tabTo(page, page.getByRole('button', { name: 'Email Us Your Story' }));
  await press(page, back(page));

  // Videos: the form's field and drop-down, then a video.
  await press(page, tab(page, 'Videos'));
  await expect(title(page, 'Video Gallery')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'New Video' }));
  await expect(title(page, 'Add New Video')).toBeVisible();
  const url = page.getByRole('textbox', { name: 'YouTube Video Url' });
  const category = page.getByRole('combobox', { name: 'Video category' });
  await tabTo(page, url);
  await page.keyboard.type('https://youtu.be/dQw4w9WgXcQ');
  // The first ArrowDown opens the list, the next one moves within it and Enter chooses. Which
  // category that gives does not matter, only that the placeholder is gone.
  await press(page, category, 'ArrowDown');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(category).not.toHaveText('Select category...');
  await expect(page.getByRole('button', { name: 'Save Video' })).toBeEnabled();
  await press(page, page.getByRole('button', { name: 'Reset' }), ' ');
  await expect(url).toHaveValue('');
  await press(page, back(page));
  await expect(title(page, 'Video Gallery')).toBeVisible();
  // Only buttons that contain a level 3 heading qualify, which leaves out the page's plain
  // buttons.
  await press(
    page,
    page
      .getByRole('button')
      .filter({ has: page.getByRole('heading', { level: 3 }) })
      .first(),
  );
  await expect(title(page, 'Watch Video')).toBeVisible();
  await press(page, back(page));

  // Captions: a gallery cell opens its caption.
  await press(page, tab(page, 'Captions'));
  await expect(title(page, 'Captions Gallery')).toBeVisible();
  await press(
    page,
    page
      .getByRole('main')
      .getByRole('button', { name: /^Caption by / })
      .first(),
  );
  await expect(title(page, 'View Caption')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Download' }));
  await press(page, back(page));
  await expect(title(page, 'Captions Gallery')).toBeVisible();
});
