/*
 * Feeds the story reader pages that are hostile, oversized or never delivered, and checks that it
 * contains them, stays responsive or falls back to its failure text. In the first two groups
 * `openStory` serves a body under a made-up host, stores a story linking to it and opens that from
 * the list, all within the running page. The last group opens a story that is already in the demo
 * content and disturbs the story host through `window.veloraLocal` instead. Signing in comes first
 * throughout, because the stories are reached from the dashboard tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { dashboardTabs, signInAs } from './support/session';

/**
 * One text serves for a refused page, a host that fails and a host that does not answer, so the
 * cases tell these apart by timing and set-up.
 */
const FAILURE = "Girl, something's wrong. Please retry again.";
const HOST = 'https://pages.story.test';

/** Serves `body` at `HOST/<name>` and opens it in the reader from the stories tab. */
async function openStory(page: Page, name: string, body: string | Buffer): Promise<void> {
  // The route must exist before the story is opened. The page comes from another origin than the
  // app, so without the `Access-Control-Allow-Origin` header the browser would withhold the body
  // from the reader.
  await page.route(`${HOST}/${name}`, (route) =>
    route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' },
      body,
    }),
  );
  // The id has its non-word characters replaced: `classes.html` becomes `reader-classes-html`.
  await addStories(page, [
    { id: `reader-${name.replace(/\W/g, '-')}`, title: `Reader ${name}`, storyLink: `${HOST}/${name}` },
  ]);
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
  // Anchored at the start only, since the button's name may go on after the title. The dot is
  // escaped, so `many.html` gives `^Reader many\.html\b`.
  await page.getByRole('button', { name: new RegExp(`^Reader ${name.replace(/[.]/g, '\\.')}\\b`) }).click();
}

// The trace recorder's DOM snapshots read the layout of every block, off screen too, in the page's own
// thread: in the timed cases below they would be the long tasks measured, not the reader's.
test.use({ trace: 'off' });

test.describe('a story page stays inside its box', () => {
  test("the app's own classes do not style it: it covers nothing and fakes no notice", async ({ page }) => {
    await signInAs(page, 'member');
    // Every class the app has styled so far, generated or the icon font's, plus the notice host's and the
    // icon stack's, each on a picture far larger than the screen and on a fake notice.
    const classes = await page.evaluate(() => {
      // These are seeded by hand, so they are tried even if no style sheet mentions them at this
      // moment.
      const found = new Set(['fa-stack', 'fa-stack-2x', 'fa-stack-1x', 'MuiSnackbar-root', 'MuiSnackbarContent-root']);
      for (const sheet of document.styleSheets) {
        let rules: CSSRuleList;
        // Reading `cssRules` of a sheet from another origin throws; such a sheet is passed over so
        // that the rest are still searched.
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of rules) {
          // `selectorText` exists on style rules only; for other kinds of rule the fallback gives
          // an empty list. A selector such as `.a-b:hover .c` adds `a-b` and `c`.
          for (const [, name] of (rule as CSSStyleRule).selectorText?.matchAll(/\.([\w-]+)/g) ?? []) found.add(name!);
        }
      }
      return [...found];
    });
    // Guards the set-up: with hardly any class names found, the checks below would pass without
    // trying anything.
    expect(classes.length).toBeGreaterThan(20);
    const picture = '<img src="/assets/logo.png" width="4000" height="4000" alt="">';
    const html = [
      "<h1>Hostile story: the app's classes</h1>",
      `<span class="fa-stack-2x">${picture}</span>`,
      ...classes.map((name) => `<div class="${name}" id="${name}"><p>Please sign in again</p>${picture}</div>`),
      '<p>The end.</p>',
    ].join('\n');

    await openStory(page, 'classes.html', html);
    const body = page.getByTestId('story-body');
    await expect(body.getByRole('heading', { level: 1 })).toHaveText("Hostile story: the app's classes");

    // Nothing in the story is taken out of the flow, as the notices and the icon stacks are.
    const positioned = await body.evaluate((host) =>
      [...(host.shadowRoot?.querySelectorAll('*') ?? [])]
        .filter((element) => getComputedStyle(element).position !== 'static')
        .map((element) => element.outerHTML.slice(0, 80)),
    );
    // Comparing lists instead of counts makes a failure print the start of the offending elements.
    expect(positioned).toEqual([]);

    // Sampled across the viewport, the story is hit only inside its own box; the title bar stays the app's.
    const hits = await body.evaluate((host) => {
      // For a point over anything in the shadow tree, `document.elementFromPoint` returns the
      // host, so one comparison covers the whole story. The steps are a sixteenth of the viewport:
      // at a width of 1280, x runs 5, 85, 165 and so on up to 1205.
      const box = host.getBoundingClientRect();
      const outside: string[] = [];
      for (let x = 5; x < innerWidth; x += innerWidth / 16) {
        for (let y = 5; y < innerHeight; y += innerHeight / 16) {
          const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
          if (!inside && document.elementFromPoint(x, y) === host) outside.push(`${Math.round(x)},${Math.round(y)}`);
        }
      }
      return outside;
    });
    expect(hits).toEqual([]);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    // Playwright clicks only if the button itself would receive the pointer, so this also fails
    // when the story lies over the title bar.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Crossdressing Stories' })).toBeVisible();
  });
});

test.describe('pathological pages do not freeze the app', () => {
  const spans = (count: number) => '<span>a word </span>'.repeat(count);
  // `nested(2)` gives `<div><div>deep</div></div>`.
  const nested = (depth: number) => '<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth);
  // `shows` holds the heading expected in the reader, or null where the page must be refused. The
  // cases come from both sides of the reader's limits: 250 nested elements are shown and 20,000
  // are not, 5,000 spans are shown and 100,000 are not.
  const cases = [
    { name: '100,000 spans (1.4 MB)', file: 'spans.html', body: spans(100_000), shows: null },
    { name: '20,000 nested elements', file: 'nested.html', body: nested(20_000), shows: null },
    {
      name: '5,000 spans in 500 paragraphs',
      file: 'many.html',
      body: `<h1>Many</h1>${`<p>${spans(10)}</p>`.repeat(500)}`,
      shows: 'Many',
    },
    { name: '250 nested elements', file: 'deep.html', body: `<h1>Deep</h1>${nested(250)}`, shows: 'Deep' },
    {
      name: 'a long story of 5,000 paragraphs',
      file: 'long.html',
      body: `<h1>Long</h1>${'<p>She looked at the dress for a long time, then tried it on.</p>'.repeat(5000)}`,
      shows: 'Long',
    },
  ];

  for (const { name, file, body, shows } of cases) {
    test(`${name}: ${shows ? 'shown' : 'refused with the failure text'}, no task over 200 ms`, async ({ page }) => {
      await signInAs(page, 'member');
      // Planted after the sign-in, whose tasks are not meant to count, and before the story opens.
      // `openStory` moves by clicks inside the app, so `window` and the value on it survive until
      // they are read.
      await page.evaluate(() => {
        const record = window;
        record.longestTask = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) record.longestTask = Math.max(record.longestTask ?? 0, entry.duration);
        }).observe({ type: 'longtask' });
      });
      await openStory(page, file, body);
      // Either branch waits for the reader's final state; reading the value earlier could miss the
      // work still to come.
      if (shows) {
        await expect(page.getByTestId('story-body').getByRole('heading', { level: 1 })).toHaveText(shows);
      } else await expect(page.getByRole('alert')).toHaveText(FAILURE);
      // Two frames later, every task of the reading and its first layout is over.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const longest = await page.evaluate(() => window.longestTask ?? 0);
      test.info().annotations.push({ type: 'longest task', description: `${longest.toFixed(0)} ms` });
      expect(longest).toBeLessThan(200);
    });
  }
});

test.describe('the reader gives up on a story host that does not answer', () => {
  test('a story host that never answers: the spinner, then after 15 s the failure text', async ({ page }) => {
    // The fixed 12 s wait, up to 8 s more for the failure text and the sign-in together need more
    // room than usual.
    test.setTimeout(60_000);
    await signInAs(page, 'member');
    await page.evaluate(() => window.veloraLocal?.stall('storyHost', { times: 1 }));
    await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
    // Taken before the click, so the time measured can be slightly longer than the reader's own
    // wait, never shorter.
    const started = Date.now();
    await page.getByRole('button', { name: /^The Bet\b/ }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading story' })).toBeVisible();
    // With the spinner still there after 12 s, the reader has not given up early. The next 8 s
    // then bracket the limit: the text has to come by about 20 s, and the last comparison rejects
    // anything under 15 s.
    await page.waitForTimeout(12_000);
    await expect(page.getByRole('progressbar', { name: 'Loading story' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(FAILURE, { timeout: 8_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
    await expect(page.getByRole('progressbar', { name: 'Loading story' })).toHaveCount(0);
  });

  test('a story host that fails: the failure text at once; the next opening reads the story', async ({ page }) => {
    await signInAs(page, 'member');
    // One failure is planted, so the second opening can succeed. It does so only if the reader
    // asks again and does not keep the failed result.
    await page.evaluate(() => window.veloraLocal?.fail('storyHost', { times: 1 }));
    await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
    await page.getByRole('button', { name: /^The Bet\b/ }).click();
    // Far below the 15 s limit, so a reader that sat out the time limit on a failed request would
    // not pass.
    await expect(page.getByRole('alert')).toHaveText(FAILURE, { timeout: 3_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^The Bet\b/ }).click();
    await expect(page.getByText('It was supposed to be a harmless bet.', { exact: false })).toBeVisible();
  });
});
