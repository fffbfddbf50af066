/*
 * Tests the useLiveRecords hook with a hand-driven live query, so that each delivery, failure and
 * change of query happens exactly when the case asks for it. manualQuery captures the callbacks
 * the hook subscribes with, and its deliver and fail call them. The hook must therefore be
 * rendered before either is used. The cases follow the state from loading to ready or error, and
 * check that the subscription is opened and closed once.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreError, type DocumentData, type QueryDocument } from '../../src/platform/documentStore/types';
import type { LiveQuery } from '../../src/services/liveQuery';
import { useLiveRecords } from '../../src/ui/useLiveRecords';

/** A live query whose deliveries the test makes by hand. */
function manualQuery() {
  const unsubscribe = vi.fn();
  // Both callbacks do nothing until the hook subscribes, so a delivery made before that would be
  // lost without an error.
  let next: (documents: QueryDocument[]) => void = () => undefined;
  let fail: (error: StoreError) => void = () => undefined;
  const query: LiveQuery = {
    onSnapshot: vi.fn((onNext, onError) => {
      next = onNext;
      fail = onError ?? fail;
      return unsubscribe;
    }),
  };
  return {
    query,
    unsubscribe,
    // act applies the state change before it returns, so a case can read result.current on the
    // next line without waiting.
    deliver: (...documents: [string, DocumentData][]) =>
      act(() => next(documents.map(([id, data]) => ({ id, data: () => data })))),
    fail: () => act(() => fail(new StoreError('permission-denied', 'denied'))),
  };
}

/** Records are the `name` texts; anything else fails conversion. */
function convert(data: DocumentData): string {
  if (typeof data.name !== 'string') throw new Error('not a record');
  return data.name;
}

function renderLive(query: LiveQuery) {
  // Made once, outside the render callback, so that the hook gets the same function on every
  // render. An inline function would be new each time and look like a new query.
  const open = () => query;
  return renderHook(() => useLiveRecords(open, convert));
}

describe('useLiveRecords', () => {
  it('is loading until the first delivery, then holds the records in delivered order', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    expect(result.current).toEqual({ status: 'loading', records: [] });

    // b comes before a on purpose: a hook that sorted by id would fail here.
    live.deliver(['b', { name: 'B' }], ['a', { name: 'A' }]);
    expect(result.current).toEqual({
      status: 'ready',
      records: [
        { id: 'b', record: 'B' },
        { id: 'a', record: 'A' },
      ],
    });
  });

  it('replaces the records with every delivery, an empty one included', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.deliver(['a', { name: 'A' }]);
    live.deliver(['c', { name: 'C' }], ['a', { name: 'A2' }]);
    expect(result.current.records).toEqual([
      { id: 'c', record: 'C' },
      { id: 'a', record: 'A2' },
    ]);
    // Delivers no documents. The result must be ready with no records, which is not the same as
    // loading.
    live.deliver();
    expect(result.current).toEqual({ status: 'ready', records: [] });
  });

  it('leaves out documents that cannot be converted and keeps the others', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.deliver(['a', { name: 'A' }], ['bad', { name: 7 }], ['c', { name: 'C' }]);
    expect(result.current.records.map(({ id }) => id)).toEqual(['a', 'c']);
  });

  it('reports a failed query as an error without records', () => {
    const live = manualQuery();
    const { result } = renderLive(live.query);
    live.deliver(['a', { name: 'A' }]);
    // Fails after a good delivery, to show that the records already held are dropped and not kept
    // beside the error.
    live.fail();
    expect(result.current).toEqual({ status: 'error', records: [] });
  });

  it('opens its query once and stops listening on unmount', () => {
    const live = manualQuery();
    const { rerender, unmount } = renderLive(live.query);
    // Renders again with the same open function, which must neither subscribe a second time nor
    // end the first subscription.
    rerender();
    expect(live.query.onSnapshot).toHaveBeenCalledTimes(1);
    expect(live.unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('starts afresh, loading, when given a new query', () => {
    const first = manualQuery();
    const second = manualQuery();
    // Two separate functions, since the changed identity of open is what tells the hook that the
    // query is new.
    const openFirst = () => first.query;
    const openSecond = () => second.query;
    const { result, rerender } = renderHook(({ open }) => useLiveRecords(open, convert), {
      initialProps: { open: openFirst },
    });
    first.deliver(['a', { name: 'A' }]);
    rerender({ open: openSecond });
    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
    // Checked before the second query delivers, so that the ready state of the first cannot pass
    // for that of the second.
    expect(result.current.status).toBe('loading');
    second.deliver(['z', { name: 'Z' }]);
    expect(result.current.records).toEqual([{ id: 'z', record: 'Z' }]);
  });
});
