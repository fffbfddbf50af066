/*
 * Goes through the stories tab, its category and language pages and the reader, comparing the
 * screen with what the store holds. `openStoriesTab` is the common way in; its records are written
 * before the tab is opened, so the list's first read finds them. Where the expected titles depend
 * on the demo content, they are worked out from the store inside the page. The lists build just
 * the rows near the screen, so a story further down has no element until `scrollUntilShown` has
 * brought the list to it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addStories, emptyStore, type StoryFields } from './fixtures/storyRecords';
import { expectAccessible } from './support/axe';
import { dashboardTabs, signInAs } from './support/session';

/** Signs in, writes the given stories (after emptying the store, when asked) and opens the stories tab. */
async function openStoriesTab(page: Page, stories: StoryFields[] = [], { empty = false } = {}): Promise<void> {
  // Without `empty`, the given stories join the demo ones. Emptying has to come before adding, or
  // it would take the new stories with it.
  await signInAs(page, 'member');
  if (empty) await emptyStore(page);
  await addStories(page, stories);
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
  await expect(page.getByRole('heading', { name: 'Crossdressing Stories' })).toBeVisible();
}

/** The title of the page on show. */
function titleBar(page: Page) {
  // Limited to the banner because a story may have a level 1 heading of its own, which Playwright
  // finds inside an open shadow root too.
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

/** Scrolls the visible list down, a little at a time, until the target is on screen. */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  // `:visible` leaves out the list of a page that is in the document but hidden.
  const scroller = page.locator('[data-testid="virtuoso-scroller"]:visible');
  // Each failed attempt scrolls another 200 px and gives the list up to 300 ms to build rows and
  // show the target. It moves downwards only, so a target above the current position is not found.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollBy(0, 200));
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass();
}

/** The built rows of the visible list, top to bottom. */
function listRows(page: Page) {
  // Takes direct children only, so the position among the matches is the position among the built
  // rows.
  return page.locator('[data-testid="virtuoso-item-list"]:visible > [data-index]');
}

test.describe('stories browser', () => {
  test('the category and language rows read as the tables', async ({ page }) => {
    await openStoriesTab(page);
    // Given an array, `toHaveText` demands the same number of buttons in the same order, so a new
    // category or language has to be added here at its place.
    await expect(page.getByRole('navigation', { name: 'Story categories' }).getByRole('button')).toHaveText([
      'Adult (18+)',
      'Becoming Girlfriend',
      'Becoming Wife',
      'College Girl',
      'Family Help',
      'Forced Feminization',
    ]);
    await expect(page.getByRole('navigation', { name: 'Story languages' }).getByRole('button')).toHaveText([
      'English',
      'Tamil',
    ]);
    for (const heading of ['By Category', 'By Language', 'Recent Stories']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expectAccessible(page, 'the stories tab');
  });

  test('"Tamil" opens "Tamil Stories" listing only Tamil stories', async ({ page }) => {
    await openStoriesTab(page);
    // A story counts as published when it is active, not purged and its `addTime` is not in the
    // future; the list runs from newest to oldest. The work is done in the page because `addTime`
    // is an object with methods, which would not survive the way back to the test.
    const expected = await page.evaluate(async () => {
      const { store } = window.veloraLocal!;
      const all = await store.collection('stories').get();
      const now = Date.now();
      return all
        .map((document) => document.data())
        .filter((data) => data.language === 'tamil' && data.active === true && data.purge === false)
        .filter((data) => (data.addTime as { toMillis(): number }).toMillis() <= now)
        .sort(
          (a, b) => (b.addTime as { toMillis(): number }).toMillis() - (a.addTime as { toMillis(): number }).toMillis(),
        )
        .map((data) => data.title as string);
    });
    // With no Tamil story in the store, the count and the loop below would pass on an empty list.
    expect(expected.length).toBeGreaterThan(0);

    await page.getByRole('navigation', { name: 'Story languages' }).getByRole('button', { name: 'Tamil' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tamil Stories' })).toBeVisible();
    // Holds while the Tamil stories are few enough for all their rows to be built at once; a
    // longer demo list would need scrolling here.
    await expect(listRows(page)).toHaveCount(expected.length);
    // Comparing by index checks the order as well as the titles.
    for (const [index, title] of expected.entries()) await expect(listRows(page).nth(index)).toContainText(title);
    await expectAccessible(page, 'a language stories page');
  });
});

test.describe('story reader', () => {
  test('a story opens with its facts table and chips, and a chip opens its category page', async ({ page }) => {
    await openStoriesTab(page);
    // The name is matched from its start, as it goes on after the title; `\b` keeps a title such
    // as "The Better" out.
    await page.getByRole('button', { name: /^The Bet\b/ }).click();

    await expect(titleBar(page)).toHaveText('The Bet');
    const facts = page.getByRole('table', { name: 'Story facts' });
    await expect(facts.getByRole('row')).toHaveCount(3);
    await expect(facts.getByRole('row').nth(0)).toContainText('Posted By');
    await expect(facts.getByRole('row').nth(0)).toContainText('Velora Editors');
    await expect(facts.getByRole('row').nth(1).getByRole('button')).toHaveText(['English']);
    // The chips are compared in order, and this order is not the alphabetical one of the category
    // row on the tab.
    await expect(facts.getByRole('row').nth(2).getByRole('button')).toHaveText(['Forced Feminization', 'College Girl']);
    await expect(page.getByText('It was supposed to be a harmless bet.', { exact: false })).toBeVisible();
    await expect(page.getByText('Source : https://www.example.org/velora-writers/the-bet')).toBeVisible();
    await expectAccessible(page, 'the story reader');

    await facts.getByRole('button', { name: 'College Girl' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'College Girl' })).toBeVisible();
    // Needs "The Bet" to be the newest published story of its category; a newer demo story there
    // would take the first row.
    await expect(listRows(page).first()).toContainText('The Bet');
    await expectAccessible(page, 'a category stories page');

    // Back must lead from the category page to the story it was opened from, not straight to the
    // tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('The Bet');
    await expect(page.getByRole('table', { name: 'Story facts' })).toBeVisible();
  });

  test('the reader shows its interstitial when first shown', async ({ page }) => {
    await openStoriesTab(page);
    await page.getByRole('button', { name: /^The Bet\b/ }).click();
    await expect(page.getByRole('table', { name: 'Story facts' })).toBeVisible();
    // Polled because the count may rise a moment after the table shows. The value must be exactly
    // 1, so the sign-in and the list must not have shown an interstitial before.
    await expect.poll(() => page.evaluate(() => window.veloraLocal!.ads!.counts().shown.interstitial)).toBe(1);
  });

  test.describe('story hosts', () => {
    // The last two rows are not failures. A 404 still has a body, and the reader shows it like a
    // story; a wrong charset in the header does not spoil the text, as the body is read as UTF-8
    // whatever is declared.
    const cases = [
      {
        name: 'an unreachable host',
        link: 'https://down.story.test/a.html',
        shows: "Girl, something's wrong. Please retry again.",
      },
      {
        name: 'a body that is not UTF-8',
        link: 'https://latin1.story.test/a.html',
        shows: "Girl, something's wrong. Please retry again.",
      },
      {
        name: 'a link that is not http(s)',
        link: 'ftp://files.story.test/a.html',
        shows: "Girl, something's wrong. Please retry again.",
      },
      { name: 'a missing page (404)', link: 'https://missing.story.test/a.html', shows: 'This page does not exist' },
      {
        name: 'a page declared as Latin-1 but sent as UTF-8',
        link: 'https://utf8.story.test/a.html',
        shows: 'Café au lait, அம்மா',
      },
    ];

    for (const { name, link, shows } of cases) {
      test(`${name} shows "${shows}"`, async ({ page }) => {
        const cors = { 'Access-Control-Allow-Origin': '*' };
        // The routes are installed in every case, and the case's `link` decides which one is used.
        // The `ftp:` link matches none of them.
        await page.route('https://down.story.test/**', (route) => route.abort('connectionrefused'));
        // The header names the charset truthfully, yet the case expects the failure text: the
        // reader does not fall back to the declared charset when the bytes are not valid UTF-8.
        await page.route('https://latin1.story.test/**', (route) =>
          route.fulfill({
            headers: { ...cors, 'Content-Type': 'text/html; charset=ISO-8859-1' },
            body: Buffer.from([0x3c, 0x70, 0x3e, 0x43, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]),
          }),
        );
        await page.route('https://missing.story.test/**', (route) =>
          route.fulfill({
            status: 404,
            headers: { ...cors, 'Content-Type': 'text/html' },
            body: '<h1>This page does not exist</h1>',
          }),
        );
        // The accented and Tamil letters take several bytes each in UTF-8, so decoding them by the
        // declared charset would garble the text and the exact match would fail.
        await page.route('https://utf8.story.test/**', (route) =>
          route.fulfill({
            headers: { ...cors, 'Content-Type': 'text/html; charset=ISO-8859-1' },
            body: Buffer.from('<p>Café au lait, அம்மா</p>', 'utf8'),
          }),
        );
        await openStoriesTab(page, [{ id: 'host-case', title: 'Host case', storyLink: link }]);
        await page.getByRole('button', { name: /^Host case\b/ }).click();
        await expect(page.getByText(shows, { exact: true })).toBeVisible();
      });
    }
  });
});

test.describe('demo stories', () => {
  test('every published demo story opens in the reader', async ({ page }) => {
    await openStoriesTab(page);
    // Newest first, as the list shows them, so the loop below needs to scroll only downwards, the
    // one direction `scrollUntilShown` knows.
    const titles = await page.evaluate(async () => {
      const { store } = window.veloraLocal!;
      const now = Date.now();
      // Defined inside the callback, because a function from the test's side is not available in
      // the page.
      const millis = (data: Record<string, unknown>) => (data.addTime as { toMillis(): number }).toMillis();
      return (await store.collection('stories').get())
        .map((document) => document.data())
        .filter((data) => data.active === true && data.purge === false && millis(data) <= now)
        .sort((a, b) => millis(b) - millis(a))
        .map((data) => data.title as string);
    });
    // More than ten titles means the walk goes past the list's first page and covers loading on
    // scroll as well.
    expect(titles.length).toBeGreaterThan(10);
    // The list has drawn its first page (the newest story on top) before any scrolling.
    await expect(page.getByRole('button', { name: titles[0], exact: false }).first()).toBeInViewport();

    for (const title of titles) {
      const tile = page.getByRole('button', { name: title, exact: false }).filter({ hasText: title }).first();
      // `isVisible` answers at once without waiting, and gives false for a row that is not built
      // yet; scrolling then builds it.
      if (!(await tile.isVisible())) await scrollUntilShown(page, tile);
      await tile.click();
      // Waits until the reader shows this story, so the checks below do not look at the page
      // before it.
      await expect(titleBar(page)).toHaveText(title);
      await expect(page.getByRole('table', { name: 'Story facts' })).toBeVisible();
      // The page is drawn in the reader's own shadow root.
      await expect
        .poll(() =>
          page
            .getByTestId('story-body')
            .filter({ visible: true })
            .evaluate((host) => host.shadowRoot?.textContent?.trim().length ?? 0),
        )
        .toBeGreaterThan(0);
      // The next tile is looked for in the list, so the reader has to be closed and the tab's
      // title back before the loop goes on.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(titleBar(page)).toHaveText('Crossdressing Stories');
    }
  });
});

test.describe('paged story list', () => {
  test('a list of more than ten stories loads its second page on scrolling', async ({ page }) => {
    // The ages run from 10 s for story 1 to 34 s for story 25, so story 1 is the newest and the
    // numbers rise down the list.
    const stories = Array.from({ length: 25 }, (_, i) => ({
      id: `paged-${i + 1}`,
      title: `Paged story ${i + 1}`,
      storyLink: 'https://stories.test/paged.html',
      ageSeconds: 10 + i,
    }));
    await openStoriesTab(page, stories, { empty: true });
    // The `\b` after the number keeps `story(1)` from matching "Paged story 10" to "Paged story
    // 19".
    const story = (n: number) => page.getByRole('button', { name: new RegExp(`^Paged story ${n}\\b`) });

    await expect(story(1)).toBeVisible();
    // Only the rows on screen are built, and the eighth is not among them: no second page yet.
    await expect(story(8)).toHaveCount(0);
    // Shows that rows exist under this selector, so the missing eighth story is not due to a list
    // that has yet to be drawn.
    await expect(listRows(page)).not.toHaveCount(0);
    // Pages hold ten stories, so 11 is the first of the second page, and 25 can appear only after
    // a third one (10 + 10 + 5).
    await scrollUntilShown(page, story(11));
    await scrollUntilShown(page, story(25));
    // Once the last story is there, no loading sign may remain at the end of the list.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('an empty category shows the empty state', async ({ page }) => {
    await openStoriesTab(page, [], { empty: true });
    await page
      .getByRole('navigation', { name: 'Story categories' })
      .getByRole('button', { name: 'Becoming Wife' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Becoming Wife' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No items found' })).toBeVisible();
    // The stories tab is empty too and may still be in the document with the same text, so the
    // visible copy is singled out.
    await expect(page.getByText('The list is currently empty.').filter({ visible: true })).toBeVisible();
    await expectAccessible(page, 'an empty stories list');
  });

  test('a failed second page keeps the first and retries on a tap', async ({ page }) => {
    // Fifteen stories make one full page of ten and a second page of five.
    const stories = Array.from({ length: 15 }, (_, i) => ({
      id: `retry-${i + 1}`,
      title: `Retry story ${i + 1}`,
      storyLink: 'https://stories.test/retry.html',
      ageSeconds: 10 + i,
    }));
    await openStoriesTab(page, stories, { empty: true });
    await expect(page.getByRole('button', { name: /^Retry story 1\b/ })).toBeVisible();
    // Planted after the first page is drawn, or the first read would take the failure. It covers a
    // single `get`, so the read started by the tap goes through.
    await page.evaluate(() => window.veloraLocal!.fail('documentStore', { operation: 'get', times: 1 }));
    const footer = page.getByRole('button', { name: 'Something went wrong. Tap to try again.' });
    // The footer appears in place of the second page, so it serves as the target to scroll to.
    await scrollUntilShown(page, footer);
    await expectAccessible(page, "a stories list's retry footer");
    // Story 10 is the last of the first page and 11 the first of the second: one must still be
    // there and the other must be absent.
    await expect(page.getByRole('button', { name: /^Retry story 10\b/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Retry story 11\b/ })).toHaveCount(0);
    await footer.click();
    // Reaching the last story shows that the tap loaded the second page; the footer has to
    // disappear with it.
    await scrollUntilShown(page, page.getByRole('button', { name: /^Retry story 15\b/ }));
    await expect(footer).toHaveCount(0);
  });
});
