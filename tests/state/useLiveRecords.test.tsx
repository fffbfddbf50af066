/*
 * Follows the useLiveRecords hook from its first render to unmount, with a live query whose
 * deliveries and failures the test triggers by hand. The first group covers what the hook returns
 * for deliveries, failures and a changed query. The second runs on fake timers and covers the
 * stalled flag, which is raised when no delivery comes in time. The opener passed to the hook must
 * keep its identity between renders, as a new one makes the hook start again.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError, type DocumentData, type QueryDocument } from '@/platform/documentStore/types';
import type { LiveQuery } from '@/services/liveQuery';
import { LOAD_TIMEOUT_MS, LoadTimeoutProvider } from '@/state/loadTimeout';
import { useLiveRecords } from '@/state/useLiveRecords';

/** A live query whose deliveries the test makes by hand. */
function manualQuery() {
  const unsubscribe = vi.fn();
  // Until the hook subscribes these do nothing, so a delivery made before rendering would be lost
  // without a sign.
  let next: (documents: QueryDocument[]) => void = () => undefined;
  let fail: (error: StoreError) => void = () => undefined;
  const query: LiveQuery = {
    onSnapshot: vi.fn((onNext, onError) => {
      // Each subscription overwrites the callbacks, so after a retry or a reopening, deliveries go
      // to the latest listener.
      next = onNext;
      fail = onError ?? fail;
      return unsubscribe;
    }),
  };
  return {
    query,
    unsubscribe,
    // Wrapped in act so that React has applied the state change by the time the test reads the
    // result.
    deliver: (...documents: [string, DocumentData][]) =>
      act(() => next(documents.map(([id, data]) => ({ id, data: () => data })))),
    fail: () => act(() => fail(new StoreError('permission-denied', 'denied'))),
  };
}

/** Records are the `name` texts; anything else fails conversion. */
function convert(data: DocumentData): string {
  // Throwing is how a converter marks a document as unreadable; the hook catches it and keeps the
  // raw data.
  if (typeof data.name !== 'string') throw new Error('not a record');
  return data.name;
}

function renderLive(query: LiveQuery) {
  // Made once, outside the render callback. An arrow function written inside it would be new on
  // each render and would reopen the query.
  const open = () => query;
  return renderHook(() => useLiveRecords(open, convert));
}

describe('useLiveRecords', () => {
  it('is loading until the first delivery, then holds the records in delivered order', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    expect(result.current).toEqual({
      status: 'loading',
      records: [],
      entries: [],
      stalled: false,
      retry: expect.any(Function),
    });

    live.deliver(['b', { name: 'B' }], ['a', { name: 'A' }]);
    expect(result.current).toEqual({
      status: 'ready',
      stalled: false,
      retry: expect.any(Function),
      records: [
        { id: 'b', record: 'B' },
        { id: 'a', record: 'A' },
      ],
      entries: [
        { readable: true, id: 'b', record: 'B' },
        { readable: true, id: 'a', record: 'A' },
      ],
    });
  });

  it('replaces the records with every delivery, an empty one included', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.deliver(['a', { name: 'A' }]);
    // The second delivery puts 'c' in front and changes 'a', so merging with the earlier records
    // would show up as a wrong order or an old value.
    live.deliver(['c', { name: 'C' }], ['a', { name: 'A2' }]);
    expect(result.current.records).toEqual([
      { id: 'c', record: 'C' },
      { id: 'a', record: 'A2' },
    ]);
    // No documents is still an answer: the status stays ready and does not go back to loading.
    live.deliver();
    expect(result.current).toEqual({
      status: 'ready',
      records: [],
      entries: [],
      stalled: false,
      retry: expect.any(Function),
    });
  });

  it('leaves documents that cannot be converted out of the records, and keeps them raw among the entries', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.deliver(['a', { name: 'A' }], ['bad', { name: 7 }], ['c', { name: 'C' }]);
    expect(result.current.records.map(({ id }) => id)).toEqual(['a', 'c']);
    expect(result.current.entries).toEqual([
      { readable: true, id: 'a', record: 'A' },
      { readable: false, id: 'bad', data: { name: 7 } },
      { readable: true, id: 'c', record: 'C' },
    ]);
  });

  it('reports a failed query as an error without records', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    // Delivered first, so that the empty lists after the failure show that earlier records are
    // dropped.
    live.deliver(['a', { name: 'A' }]);
    live.fail();
    expect(result.current).toEqual({
      status: 'error',
      records: [],
      entries: [],
      stalled: false,
      retry: expect.any(Function),
    });
  });

  it('opens its query once and stops listening on unmount', () => {
    const live = manualQuery();
    const { rerender, unmount } = renderLive(live.query);
    // Same opener, same converter: a render alone must not subscribe again.
    rerender();
    expect(live.query.onSnapshot).toHaveBeenCalledTimes(1);
    expect(live.unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('starts afresh, loading, when given a new query', () => {
    const first = manualQuery();
    const second = manualQuery();
    const openFirst = () => first.query;
    const openSecond = () => second.query;
    const { result, rerender } = renderHook(({ open }) => useLiveRecords(open, convert), {
      initialProps: { open: openFirst },
    });
    first.deliver(['a', { name: 'A' }]);
    rerender({ open: openSecond });
    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
    // Loading is reported right after the rerender, before the second query has delivered, so the
    // first query's records are not shown as the second's.
    expect(result.current.status).toBe('loading');
    second.deliver(['z', { name: 'Z' }]);
    expect(result.current.records).toEqual([{ id: 'z', record: 'Z' }]);
  });
});

describe('useLiveRecords, when the query keeps it waiting', () => {
  // Installed before the hook mounts, so that its time-out runs on the fake clock, and taken away
  // again after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is stalled once the time-out passes without a delivery, and a late delivery still shows', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    // One millisecond short of the limit is still in time; the next one tips it over.
    wait(LOAD_TIMEOUT_MS - 1);
    expect(result.current.stalled).toBe(false);
    wait(1);
    expect(result.current).toMatchObject({ status: 'loading', stalled: true });
    live.deliver(['a', { name: 'A' }]);
    expect(result.current).toMatchObject({ status: 'ready', stalled: false, records: [{ id: 'a', record: 'A' }] });
  });

  it('is never stalled after a delivery in time', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    // An empty delivery counts as an answer and ends the wait for good, even after twice the
    // time-out.
    live.deliver();
    wait(LOAD_TIMEOUT_MS * 2);
    expect(result.current.stalled).toBe(false);
  });

  it('keeps counting after a failure, so a screen that shows the failure as progress still gives up', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.fail();
    expect(result.current).toMatchObject({ status: 'error', stalled: false });
    // A failure does not stop the count as a delivery does: the status stays error while stalled
    // turns true.
    wait(LOAD_TIMEOUT_MS);
    expect(result.current).toMatchObject({ status: 'error', stalled: true });
  });

  it('retry opens the query again, loading and with a fresh time-out', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    wait(LOAD_TIMEOUT_MS);
    // Retry drops the old subscription and calls onSnapshot on the same query a second time. It
    // also clears stalled, and a whole time-out has to pass again before the flag returns.
    act(() => result.current.retry());
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
    expect(live.query.onSnapshot).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ status: 'loading', stalled: false });
    wait(LOAD_TIMEOUT_MS);
    expect(result.current.stalled).toBe(true);
    live.deliver(['b', { name: 'B' }]);
    expect(result.current).toMatchObject({ status: 'ready', stalled: false });
  });

  it('takes its time-out from the provider', () => {
    const live = manualQuery();
    // Kept outside the render callback for a stable identity, as in renderLive, which is not used
    // here because the hook needs a wrapper.
    const open = () => live.query;
    const { result } = renderHook(() => useLiveRecords(open, convert), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <LoadTimeoutProvider value={50}>{children}</LoadTimeoutProvider>
      ),
    });
    // Only the provider's 50 ms pass here, so stalled shows that its value has replaced the
    // default.
    wait(50);
    expect(result.current.stalled).toBe(true);
  });
});
