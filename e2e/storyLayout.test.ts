import { expect, test, type Page } from '@playwright/test';
import { addStories } from './fixtures/storyRecords';
import { dashboardTabs, signInAs } from './support/session';

const FAILURE = "Girl, something's wrong. Please retry again.";
const HOST = 'https://pages.story.test';

/** Serves `body` at `HOST/<name>` and opens it in the reader from the stories tab. */
async function openStory(page: Page, name: string, body: string): Promise<void> {
  await page.route(`${HOST}/${name}`, (route) =>
    route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' },
      body,
    }),
  );
  await addStories(page, [
    { id: `layout-${name.replace(/\W/g, '-')}`, title: `Layout ${name}`, storyLink: `${HOST}/${name}` },
  ]);
  await dashboardTabs(page).getByRole('button', { name: 'Stories' }).click();
  await page.getByRole('button', { name: new RegExp(`^Layout ${name.replace(/[.]/g, '\\.')}\\b`) }).click();
}

/** `unit` repeated up to `length` characters. */
const filled = (unit: string, length: number) => unit.repeat(Math.floor(length / unit.length));
const HEBREW = 'היא הסתכלה על השמלה זמן רב ואז מדדה אותה. ';
const MIXED = 'نظرت إلى الفستان طويلا then she tried it on ';
const titled = (title: string, rest: string) => `<h1>${title}</h1>${rest}`;
const attributes = (count: number) => Array.from({ length: count }, (_, i) => `data-a${i}="${i}"`).join(' ');

// Pages that freeze the browser's own layout, not the cleaning: each is shown (the first heading) or refused
// (the reader's failure text), and neither may hold the app for more than 200 ms at a time.
const pages: { name: string; body: string; shows: string | null }[] = [
  {
    name: 'Hebrew text, 240,000 characters in lines of one block',
    body: titled('Hebrew', `<div dir="rtl">${`${filled(HEBREW, 400)}<br>`.repeat(600)}</div>`),
    shows: 'Hebrew',
  },
  {
    name: 'Hebrew text, 240,000 characters in one paragraph',
    body: `<p dir="rtl">${filled(HEBREW, 240_000)}</p>`,
    shows: null,
  },
  { name: 'Hebrew text, 900,000 characters', body: `<p dir="rtl">${filled(HEBREW, 900_000)}</p>`, shows: null },
  {
    name: 'mixed Arabic and Latin, 240,000 characters in paragraphs',
    body: titled('Mixed', `<p>${filled(MIXED, 2_000)}</p>`.repeat(120)),
    shows: 'Mixed',
  },
  {
    name: '5,900 right-to-left elements',
    body: titled('Right to left', '<p dir="rtl">שלום עולם</p>'.repeat(5_900)),
    shows: 'Right to left',
  },
  {
    name: '60,000 right-to-left elements',
    body: '<p dir="rtl">שלום</p>'.repeat(60_000).slice(0, 245_000),
    shows: null,
  },
  {
    name: '1,000 elements with 12 attributes each',
    body: titled('Attributes', `<span ${attributes(12)}>word</span>`.repeat(1_000)),
    shows: 'Attributes',
  },
  { name: '11,843 tags with 42 open formatting tags', body: '<b>'.repeat(42) + '<p>x</p>'.repeat(11_801), shows: null },
  {
    name: '60,000 attributes on one element',
    body: `<p ${Array.from({ length: 60_000 }, (_, i) => `a${i}`).join(' ')}>x</p>`.slice(0, 249_000),
    shows: null,
  },
  { name: '5,000 comments between words', body: titled('Comments', 'word<!---->'.repeat(5_000)), shows: 'Comments' },
  { name: '30,000 comments', body: titled('Comments', '<!---->'.repeat(30_000)), shows: null },
  { name: '30,000 text nodes between comments', body: 'a<!---->'.repeat(30_000), shows: null },
];

// The trace recorder's DOM snapshots read the layout of every block, off screen too, in the page's own
// thread: in the timed cases below they would be the long tasks measured, not the reader's.
test.use({ trace: 'off' });

test.describe('story pages whose layout would freeze the reader', () => {
  for (const { name, body, shows } of pages) {
    test(`${name}: ${shows ? 'shown' : 'refused'}, no task over 200 ms`, async ({ page }) => {
      await signInAs(page, 'member');
      await page.evaluate(() => {
        const record = window as unknown as { longestTask: number };
        record.longestTask = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) record.longestTask = Math.max(record.longestTask, entry.duration);
        }).observe({ type: 'longtask' });
      });
      const trace = process.env.STORY_TRACE === name;
      if (trace) await page.context().browser()?.startTracing(page, { path: '/tmp/fb-story-trace.json' });
      await openStory(page, `${name.replace(/\W+/g, '-')}.html`, body);
      if (shows) await expect(page.getByTestId('story-body').getByRole('heading', { level: 1 })).toHaveText(shows);
      else await expect(page.getByRole('alert')).toHaveText(FAILURE);
      // Scrolled a screen a frame, as fast as a reader flings, for forty screens: what comes into view is laid
      // out as it comes.
      if (shows) {
        await page.getByTestId('story-body').evaluate(async (element) => {
          let scroller: Element | null = element;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
          for (let step = 0; scroller && step < 40; step += 1) {
            scroller.scrollBy(0, scroller.clientHeight);
            await new Promise((done) => requestAnimationFrame(done));
          }
        });
      }
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      if (trace) await page.context().browser()?.stopTracing();
      const longest = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
      test.info().annotations.push({ type: 'longest task', description: `${longest.toFixed(0)} ms` });
      expect(longest).toBeLessThan(200);
    });
  }
});
