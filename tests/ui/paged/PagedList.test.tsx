/*
 * Drives PagedList and PagedGrid against a memory store and checks which queries they make as well
 * as which rows they show. storeWith fills the store, pageFetcher reads it ten records at a time
 * and notes the cursor of each call, and mount renders the list with a fresh query cache and
 * made-up sizes. A cursor is the last document of the page before, so the noted cursors tell how
 * far the list has read and whether it repeated a page. The store must be filled before the list
 * is mounted or a failure is set up.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentData, FieldValue, QueryDocument } from '@/platform/documentStore/types';
import { LoadTimeoutProvider } from '@/state/loadTimeout';
import { PagedGrid } from '@/ui/paged/PagedGrid';
import { PagedList } from '@/ui/paged/PagedList';
import { createMemoryStore, type MemoryStore } from '../../support/memoryStore';

// vitest lifts this call above the imports, so the list gets this banner when it loads. The test
// id lets the separator cases count banners.
vi.mock('@/services/adsService', () => ({
  AdsService: { getBanner: () => <div data-testid="banner" /> },
}));

interface Row {
  readonly name: string;
}

/**
 * Throws on a name that is not text. The cases with broken documents rely on this to have them
 * left out.
 */
function convert(data: DocumentData): Row {
  if (typeof data.name !== 'string') throw new TypeError('name is not text');
  return { name: data.name };
}

/**
 * Row n has rank n and a padded id, so 25 rows run from r001 to r025. Read from the highest rank
 * down, the first page is r025 to r016 and the second r015 to r006, which is where the expected
 * cursors r016 and r006 come from. The extra documents are added by id and may be broken on
 * purpose.
 */
async function storeWith(count: number, extra: Record<string, Record<string, FieldValue>> = {}): Promise<MemoryStore> {
  const store = createMemoryStore();
  for (let n = 1; n <= count; n += 1) {
    const id = `r${String(n).padStart(3, '0')}`;
    await store
      .collection('rows')
      .doc(id)
      .set({ rank: n, name: `Row ${n}` });
  }
  for (const [id, data] of Object.entries(extra)) await store.collection('rows').doc(id).set(data);
  return store;
}

/** The rows of a store, newest (highest rank) first, ten at a time; every call is recorded with its cursor. */
function pageFetcher(store: MemoryStore) {
  const cursors: (string | null)[] = [];
  const fetchPage = (cursor: QueryDocument | null) => {
    // Noted before the query runs, so a call that fails is counted too.
    cursors.push(cursor?.id ?? null);
    let query = store.collection('rows').orderBy('rank', 'desc').limit(10);
    // startAfter leaves out the cursor's own document, so no row comes twice.
    if (cursor) query = query.startAfter(cursor);
    return query.get();
  };
  return { fetchPage, cursors };
}

/**
 * jsdom does no layout, so the Virtuoso contexts supply the sizes. By default the view is 10,000
 * px high: at 40 px a row there is room for 250, so every row of these cases is built and the end
 * of the list is reached without scrolling. Turning off retries makes a failed page show at once,
 * and the endless stale time rules out refetches that would add cursors.
 */
function mount(ui: ReactNode, viewportHeight = 10_000) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: 0 } } });
  const view = render(
    <QueryClientProvider client={client}>
      <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 40 }}>
        <VirtuosoGridMockContext.Provider
          value={{ viewportHeight, viewportWidth: 400, itemHeight: 200, itemWidth: 200 }}
        >
          {ui}
        </VirtuosoGridMockContext.Provider>
      </VirtuosoMockContext.Provider>
    </QueryClientProvider>,
  );
  // Reads the page keys from the only query in the cache, and gives undefined until a first page
  // is stored there. A key is the number of records fetched before its page.
  const pageKeys = () =>
    (client.getQueryCache().getAll()[0]?.state.data as { pageParams: number[] } | undefined)?.pageParams;
  return { ...view, pageKeys };
}

const rowTile = (row: Row) => <p>{row.name}</p>;
/**
 * The anchored pattern matches whole row texts only, and the result is an empty array when no row
 * is shown.
 */
const shownRows = () => screen.queryAllByText(/^Row \d+$/).map((element) => element.textContent);
/**
 * Gives an unwanted extra query time to happen. Checks that something did not happen need this
 * wait, as they would otherwise pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('PagedList paging', () => {
  it.each([
    { count: 0, cursors: [null], keys: [0], shown: 0 },
    { count: 10, cursors: [null, 'r001'], keys: [0, 10], shown: 10 },
    { count: 25, cursors: [null, 'r016', 'r006'], keys: [0, 10, 20], shown: 25 },
  ])('over $count records: queries after $cursors with keys $keys', async ({ count, cursors, keys, shown }) => {
    // A page with fewer than ten records ends the list. With 25 the third page holds five, so
    // there is no fourth query. With exactly 10 the first page is full and cannot be known to be
    // the last, so a second query after r001 is needed, and its empty page is kept under key 10.
    const fetcher = pageFetcher(await storeWith(count));
    const { pageKeys } = mount(
      <PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />,
    );

    await waitFor(() => expect(pageKeys()).toEqual(keys));
    await settle();
    expect(fetcher.cursors).toEqual(cursors);
    expect(shownRows()).toHaveLength(shown);
    if (count > 0) expect(shownRows()[0]).toBe(`Row ${count}`);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    if (count === 0) {
      expect(screen.getByText('No items found')).toBeVisible();
      expect(screen.getByText('The list is currently empty.')).toBeVisible();
    }
  });

  it('asks for the next page only once the item three places before the end is built', async () => {
    // The first page has ten items, so the trigger is item 10 - 3 = 7, counted from 0. The low
    // view never builds it, and the second page is not asked for although there are more records.
    const fetcher = pageFetcher(await storeWith(25));
    // 40 px rows in a 200 px view: items 0 to 4 or so are built, not item 7.
    mount(<PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />, 200);

    await screen.findByText('Row 25');
    await settle();
    expect(fetcher.cursors).toEqual([null]);
  });

  it('keeps the first page when the second fails, and retries it with the same cursor and key', async () => {
    const store = await storeWith(25);
    const fetcher = pageFetcher(store);
    const fetchPage = (cursor: QueryDocument | null) => {
      // Each call with a cursor fails, the retry included, so the case can check that the retry
      // repeats the cursor and still loses no rows.
      if (cursor) store.failNext('unavailable');
      return fetcher.fetchPage(cursor);
    };
    const { pageKeys } = mount(
      <PagedList queryKey={['rows']} fetchPage={fetchPage} convert={convert} renderItem={rowTile} />,
    );

    const footer = await screen.findByRole('button', { name: 'Something went wrong. Tap to try again.' });
    expect(shownRows()).toHaveLength(10);
    expect(fetcher.cursors).toEqual([null, 'r016']);
    // The failed page leaves no key behind, so the retry can use the same one again.
    expect(pageKeys()).toEqual([0]);

    await userEvent.click(footer);
    await screen.findByRole('button', { name: 'Something went wrong. Tap to try again.' });
    expect(fetcher.cursors).toEqual([null, 'r016', 'r016']);
    expect(shownRows()).toHaveLength(10);
  });

  it('retries a failed second page and goes on from it', async () => {
    const store = await storeWith(25);
    const fetcher = pageFetcher(store);
    let failures = 1;
    const fetchPage = (cursor: QueryDocument | null) => {
      // The counter goes down only on calls with a cursor: the first sees 1 and fails, the retry
      // sees 0 and goes through, as do all later ones.
      if (cursor && failures-- > 0) store.failNext('unavailable');
      return fetcher.fetchPage(cursor);
    };
    const { pageKeys } = mount(
      <PagedList queryKey={['rows']} fetchPage={fetchPage} convert={convert} renderItem={rowTile} />,
    );

    await userEvent.click(await screen.findByRole('button', { name: 'Something went wrong. Tap to try again.' }));
    await waitFor(() => expect(pageKeys()).toEqual([0, 10, 20]));
    await settle();
    // The failed cursor r016 appears twice, and r006 follows only after its retry has succeeded.
    expect(fetcher.cursors).toEqual([null, 'r016', 'r016', 'r006']);
    expect(shownRows()).toHaveLength(25);
  });

  it('shows the first-page failure and asks again for the first page on "Try Again"', async () => {
    const store = await storeWith(3);
    const fetcher = pageFetcher(store);
    // Must come after storeWith, whose writes would otherwise meet the failure instead of the
    // first page.
    store.failNext('unavailable');
    mount(<PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />);

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Something went wrong')).toBeVisible();
    // There is no space after the first full stop because the text of neighbouring elements is
    // joined with nothing in between.
    expect(alert).toHaveTextContent('The application has encountered an unknown error.Please try again later.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));

    await screen.findByText('Row 3');
    expect(fetcher.cursors).toEqual([null, null]);
    expect(shownRows()).toEqual(['Row 3', 'Row 2', 'Row 1']);
  });

  it('shows a progress indicator while the first page loads', async () => {
    // A promise that never settles holds the list in its loading state for the whole case.
    mount(
      <PagedList queryKey={['rows']} fetchPage={() => new Promise(() => {})} convert={convert} renderItem={rowTile} />,
    );
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('No items found')).not.toBeInTheDocument();
  });

  it.each([
    { page: 'first', stalledCall: 1, expected: 'Try Again' },
    { page: 'second', stalledCall: 2, expected: 'Something went wrong. Tap to try again.' },
  ])('gives up on a $page page that never answers and fetches it again on retry', async ({ stalledCall, expected }) => {
    const fetcher = pageFetcher(await storeWith(15));
    const asked: (string | null)[] = [];
    const fetchPage = (cursor: QueryDocument | null) => {
      asked.push(cursor?.id ?? null);
      // The cursor is pushed first, so the length is the number of this call counted from 1. Only
      // the call named by stalledCall hangs; the retry has a higher number and is answered.
      return asked.length === stalledCall ? new Promise<QueryDocument[]>(() => {}) : fetcher.fetchPage(cursor);
    };
    mount(
      <LoadTimeoutProvider value={40}>
        <PagedList queryKey={['rows']} fetchPage={fetchPage} convert={convert} renderItem={rowTile} />
      </LoadTimeoutProvider>,
    );

    const retry = await screen.findByRole('button', { name: expected });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(retry);
    await screen.findByText('Row 1');
    expect(shownRows()).toHaveLength(15);
    // The retry asks after the same cursor as the call that stalled.
    expect(asked[stalledCall]).toBe(asked[stalledCall - 1]);
    // Fifteen records need two pages, and the stalled call makes three. The second page has five
    // records, so nothing is asked after it.
    expect(asked).toHaveLength(3);
  });

  it('leaves out documents that cannot be converted and shows the rest', async () => {
    // Rank 2.5 puts the broken document between Row 3 and Row 2, so the case shows that rows on
    // both sides of it survive.
    const fetcher = pageFetcher(await storeWith(3, { bad: { rank: 2.5, name: 42 } }));
    mount(<PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />);

    await screen.findByText('Row 3');
    expect(shownRows()).toEqual(['Row 3', 'Row 2', 'Row 1']);
  });

  it('goes on to the next page when every document of a page is left out', async () => {
    // Ranks 100 to 109 put these ten ahead of the real rows, so they fill the whole first page,
    // with bad0 last.
    const broken = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`bad${i}`, { rank: 100 + i, name: null }] as const),
    );
    const fetcher = pageFetcher(await storeWith(4, broken));
    mount(<PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />);

    await screen.findByText('Row 4');
    // The cursor is the last document fetched, not the last one converted. If it came from the
    // shown rows, a page without any would leave the list with nowhere to go on from.
    expect(fetcher.cursors).toEqual([null, 'bad0']);
  });

  it.each([
    { hidden: [], cursors: [null] },
    // Two of the first page are hidden: the list fetches on at once, although the member has not scrolled.
    { hidden: [25, 22], cursors: [null, 'r016'] },
    // Every record of the first two pages is hidden.
    { hidden: Array.from({ length: 20 }, (_, i) => 25 - i), cursors: [null, 'r016', 'r006'] },
  ])('hides $hidden.length records and still fills the list of ten', async ({ hidden, cursors }) => {
    // Hiding rows 25 and 22 leaves eight of the first ten, so one more page is fetched, which
    // makes 18. Hiding 25 to 6 empties two pages; the third brings only five rows, but it is short
    // and so ends the list below ten.
    const fetcher = pageFetcher(await storeWith(25));
    const hides = (row: Row) => hidden.some((rank) => row.name === `Row ${rank}`);
    // 40 px rows in a 200 px view: the member has not scrolled to the end of the first ten.
    mount(
      <PagedList
        queryKey={['rows']}
        fetchPage={fetcher.fetchPage}
        convert={convert}
        hides={hides}
        renderItem={rowTile}
      />,
      200,
    );

    await waitFor(() => expect(fetcher.cursors).toEqual(cursors));
    // The expected cursors may be only the start of a longer run, so they are checked again after
    // a pause.
    await settle();
    expect(fetcher.cursors).toEqual(cursors);
    // The highest rank that is not hidden: 25, 24 and 5 for the three rows of the table.
    const first = Array.from({ length: 25 }, (_, i) => 25 - i).find((rank) => !hidden.includes(rank));
    await waitFor(() => expect(shownRows()[0]).toBe(`Row ${first}`));
    for (const rank of hidden) expect(screen.queryByText(`Row ${rank}`)).not.toBeInTheDocument();
  });

  it('shows hidden records again when what it hides changes, without fetching again', async () => {
    const fetcher = pageFetcher(await storeWith(5));
    // Keeps the query key the same while the filter changes, so the rows that come back must be
    // taken from pages already fetched.
    function Toggled() {
      const [hiding, setHiding] = useState(true);
      return (
        <>
          <button onClick={() => setHiding(false)}>Show all</button>
          <PagedList
            queryKey={['rows']}
            fetchPage={fetcher.fetchPage}
            convert={convert}
            hides={hiding ? (row: Row) => row.name === 'Row 5' : undefined}
            renderItem={rowTile}
          />
        </>
      );
    }
    mount(<Toggled />);

    await screen.findByText('Row 4');
    expect(shownRows()).toEqual(['Row 4', 'Row 3', 'Row 2', 'Row 1']);
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    await screen.findByText('Row 5');
    expect(shownRows()).toEqual(['Row 5', 'Row 4', 'Row 3', 'Row 2', 'Row 1']);
    // One query served both views. Its page held five records, so hiding one did not lead to
    // another fetch either.
    expect(fetcher.cursors).toEqual([null]);
  });

  it.each([
    { count: 1, banners: 0, dividers: 0 },
    { count: 2, banners: 1, dividers: 0 },
    { count: 3, banners: 1, dividers: 1 },
    { count: 6, banners: 2, dividers: 3 },
  ])('places $banners banners and $dividers dividers between $count items', async ({ count, banners, dividers }) => {
    // Separators stand only between items, so banners and dividers together come to one less than
    // the count: six items have five gaps, filled by two banners and three dividers.
    const fetcher = pageFetcher(await storeWith(count));
    const { container } = mount(
      <PagedList queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />,
    );

    await screen.findByText('Row 1');
    expect(screen.queryAllByTestId('banner')).toHaveLength(banners);
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
  });
});

describe('PagedGrid', () => {
  it('pages like the list and draws no separators', async () => {
    const fetcher = pageFetcher(await storeWith(12));
    const { pageKeys, container } = mount(
      <PagedGrid queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />,
    );

    // The second page holds two records and is therefore the last: keys 0 and 10, with no third.
    await waitFor(() => expect(pageKeys()).toEqual([0, 10]));
    await screen.findByText('Row 1');
    expect(shownRows()).toHaveLength(12);
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);
    expect(container.querySelectorAll('hr')).toHaveLength(0);
  });

  it('shows the empty state', async () => {
    const fetcher = pageFetcher(await storeWith(0));
    mount(<PagedGrid queryKey={['rows']} fetchPage={fetcher.fetchPage} convert={convert} renderItem={rowTile} />);
    expect(await screen.findByText('No items found')).toBeVisible();
  });
});
