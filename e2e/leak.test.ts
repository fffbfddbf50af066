import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

const TURNED = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

// The trace recorder holds on to the DOM nodes of its snapshots, which would read as nodes the app keeps.
test.use({ trace: 'off' });

test.describe('every screen, opened and left again and again, returns to its DOM nodes, listeners and heap', () => {
  test.describe.configure({ timeout: 300_000 });
  /** Visits before the first reading, while caches fill and code warms up. */
  const WARM_UP = 20;
  /** Visits measured: a leak of 2 kB a visit shows as 300 kB, far above what a reading varies by. */
  const VISITS = 150;
  /** What one reading differs from another without any leak (objects in use at that moment). */
  const NOISE_KB = 50;
  /** Allowed per visit: a quarter of the smallest leak that has been seen. */
  const PER_VISIT_KB = 0.5;

  interface Screen {
    name: string;
    account?: 'member' | 'moderator';
    /** The tab the visits start from. */
    from: string;
    open: (page: Page) => Promise<void>;
    /** On show once the screen has done its work. */
    ready: (page: Page) => ReturnType<Page['locator']>;
    /** Back to where the visit started; by default the title bar's "Back". */
    leave?: (page: Page) => Promise<void>;
    /** Opens the screen the visits start from, once, after its tab; the visits come back to `start`. */
    setup?: (page: Page) => Promise<void>;
    /** On show where each visit starts and ends; by default the tab the visits start from. */
    start?: (page: Page) => ReturnType<Page['locator']>;
  }

  const pendingApprovals = async (page: Page) => {
    await page.getByRole('button', { name: 'Approve Content', exact: true }).click();
    await expect(heading(page, 'Pending Approvals')).toBeVisible();
  };

  const press = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first().click();
  const firstRow = (page: Page) =>
    page.locator('[data-testid="virtuoso-scroller"]:visible [data-index="0"]').getByRole('button').first().click();
  const screens: Screen[] = [
    {
      name: 'the home tab',
      from: 'Captions',
      open: (page) => tab(page, 'Home').click(),
      ready: (page) => page.locator('ul[aria-label="Recent stories"] li').first(),
      leave: (page) => tab(page, 'Captions').click(),
    },
    {
      name: 'the captions tab',
      from: 'Home',
      open: (page) => tab(page, 'Captions').click(),
      ready: (page) => heading(page, 'Captions Gallery'),
      leave: (page) => tab(page, 'Home').click(),
    },
    {
      name: 'the stories tab',
      from: 'Home',
      open: (page) => tab(page, 'Stories').click(),
      ready: (page) => heading(page, 'Crossdressing Stories'),
      leave: (page) => tab(page, 'Home').click(),
    },
    {
      name: 'the videos tab',
      from: 'Home',
      open: (page) => tab(page, 'Videos').click(),
      ready: (page) => heading(page, 'Video Gallery'),
      leave: (page) => tab(page, 'Home').click(),
    },
    {
      name: 'the story reader',
      from: 'Stories',
      open: (page) => page.getByRole('button', { name: /^The Bet\b/ }).click(),
      ready: (page) =>
        page.getByTestId('story-body').getByText('It was supposed to be a harmless bet.', { exact: false }),
    },
    {
      name: 'a category stories page',
      from: 'Stories',
      open: press('College Girl'),
      ready: (page) => heading(page, 'College Girl'),
    },
    {
      name: 'a language stories page',
      from: 'Stories',
      open: press('Tamil'),
      ready: (page) => heading(page, 'Tamil Stories'),
    },
    {
      name: 'the story submission note',
      from: 'Stories',
      open: press('New Story'),
      ready: (page) => page.getByRole('button', { name: 'Email Us Your Story' }),
    },
    { name: 'the video page', from: 'Videos', open: firstRow, ready: (page) => page.getByText('Originally Posted') },
    {
      name: 'a category videos page',
      from: 'Videos',
      open: (page) => page.getByRole('navigation', { name: 'Video categories' }).getByRole('button').first().click(),
      ready: (page) => page.getByRole('button', { name: 'Back' }),
    },
    {
      name: 'the video submission page',
      from: 'Videos',
      open: press('New Video'),
      ready: (page) => heading(page, 'Add New Video'),
    },
    {
      name: 'the caption viewer',
      from: 'Captions',
      open: (page) => page.locator('[data-testid="virtuoso-scroller"]:visible').getByRole('button').first().click(),
      ready: (page) => page.getByRole('button', { name: 'Download' }),
    },
    {
      name: 'the caption upload page',
      from: 'Captions',
      open: async (page) => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'New Caption' }).click();
        const picker = await chooser;
        await picker.setFiles(TURNED);
        // The test tool's handle would hold the picker's input element.
        await picker.element().dispose();
      },
      ready: (page) => page.getByRole('img', { name: 'The picture to upload' }),
    },
    {
      name: '"Pending Approvals"',
      account: 'moderator',
      from: 'Home',
      open: press('Approve Content'),
      ready: (page) => page.locator('[aria-label="Pending videos"]'),
    },
    {
      name: 'the full captions queue',
      account: 'moderator',
      from: 'Home',
      setup: pendingApprovals,
      start: (page) => heading(page, 'Pending Approvals'),
      open: press('See all captions'),
      ready: (page) => heading(page, 'Pending Captions'),
    },
    {
      name: 'the moderation log',
      account: 'moderator',
      from: 'Home',
      setup: pendingApprovals,
      start: (page) => heading(page, 'Pending Approvals'),
      open: press('Moderation log'),
      ready: (page) => heading(page, 'Moderation log'),
    },
    {
      name: 'the Reported queue',
      account: 'moderator',
      from: 'Home',
      setup: pendingApprovals,
      start: (page) => heading(page, 'Pending Approvals'),
      open: press('Reported'),
      ready: (page) => heading(page, 'Reported'),
    },
    {
      name: 'the profile page',
      from: 'Home',
      open: press('My profile'),
      ready: (page) => heading(page, 'User Profile'),
    },
  ];

  /**
   * Nodes and listeners after a full collection, and the script heap: compiled code and the browser's own records
   * (console messages, network and timing entries kept for the test tools) aside. Compiled code keeps growing by
   * about 2 kB a visit for hundreds of visits as the optimising compilers take up more functions; with Chromium's
   * `--js-flags=--jitless` the whole heap stays flat over the same visits, so that growth is none of the app's.
   */
  async function figures(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heapKB: number }> {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    const chunks: string[] = [];
    const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const [typeNames] = snapshot.snapshot.meta.node_types;
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let bytes = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = typeNames[snapshot.nodes[i + typeAt]!];
      if (type !== 'code' && type !== 'native') bytes += snapshot.nodes[i + sizeAt]!;
    }
    return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heapKB: Math.round(bytes / 1024) };
  }

  /** The figures before and after VISITS visits of the screen; `keep` bytes a visit are held in the page as well. */
  async function visitFigures(page: Page, context: BrowserContext, screen: Screen, keep = 0) {
    // No YouTube: its player script never loads, as on a phone without a connection to it.
    await context.route(/^https?:\/\/(www\.youtube\.com|i\.ytimg\.com)\//, (route) => route.abort());
    await signInAs(page, screen.account ?? 'member');
    await page.evaluate(() => window.veloraLocal!.fail('ads', { times: Infinity }));
    await tab(page, screen.from).click();
    await screen.setup?.(page);
    const leave = screen.leave ?? ((p: Page) => p.getByRole('button', { name: 'Back' }).click());
    const moderatorHome = screen.from === 'Home' && screen.account === 'moderator' && !screen.setup;
    const start = screen.start ?? ((p: Page) => tab(p, screen.from));
    const visit = async () => {
      await screen.open(page);
      await expect(screen.ready(page)).toBeVisible();
      if (keep > 0)
        await page.evaluate((bytes) => {
          const held = window as { heldForTest?: number[][] };
          // Doubles of 8 bytes each.
          (held.heldForTest ??= []).push(new Array<number>(bytes / 8).fill(0.5));
        }, keep);
      await leave(page);
      await expect(start(page)).toBeVisible();
      if (moderatorHome) await expect(page.getByRole('button', { name: 'Approve Content' })).toBeVisible();
    };
    for (let i = 0; i < WARM_UP; i += 1) await visit();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(300);
    const before = await figures(cdp);
    for (let i = 0; i < VISITS; i += 1) await visit();
    await page.waitForTimeout(300);
    const after = await figures(cdp);
    test.info().annotations.push({ type: 'figures', description: JSON.stringify({ before, after }) });
    return { before, after };
  }

  for (const screen of screens) {
    test(screen.name, async ({ page, context }) => {
      const { before, after } = await visitFigures(page, context, screen);
      expect(after.nodes, 'DOM nodes').toBeLessThanOrEqual(before.nodes + 10);
      expect(after.listeners, 'event listeners').toBeLessThanOrEqual(before.listeners + 5);
      expect(after.heapKB, 'heap (kB, compiled code aside)').toBeLessThanOrEqual(
        before.heapKB + NOISE_KB + PER_VISIT_KB * VISITS,
      );
    });
  }

  test('the heap reading sees 2 kB kept on every visit', async ({ page, context }) => {
    const note = screens.find((screen) => screen.name === 'the story submission note')!;
    const { before, after } = await visitFigures(page, context, note, 2048);
    expect(after.heapKB - before.heapKB).toBeGreaterThan(NOISE_KB + PER_VISIT_KB * VISITS);
  });
});
