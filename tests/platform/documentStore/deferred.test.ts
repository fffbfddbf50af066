/*
 * Checks a document store that wraps an async loader, so the real store is made only when an
 * operation needs it. The shared conformance suite first runs against two wrapped stores on one
 * database name, standing for two tabs. The tests after it cover what only the wrapper decides:
 * when the loader runs, which errors come before it, and what happens to a listener that is closed
 * or whose load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredDocumentStore } from '@/platform/documentStore/deferred';
import { createLocalDocumentStore } from '@/platform/documentStore/local';
import { StoreError, type DocumentStore } from '@/platform/documentStore/types';
import { describeDocumentStore } from './conformance';

// The store that loads on first use answers exactly as the store it wraps.
describeDocumentStore('deferred local', async () => {
  const databaseName = 'deferred-conformance';
  const currentUid = () => null;
  const later = (make: () => DocumentStore) => deferredDocumentStore(async () => make());
  return {
    store: later(() => createLocalDocumentStore({ databaseName, currentUid }).admin),
    secondTab: later(() => createLocalDocumentStore({ databaseName, currentUid }).admin),
    writesComplete: true,
  };
});

describe('deferred document store', () => {
  it('loads nothing until the first operation, and loads once', async () => {
    const inner = createLocalDocumentStore({ databaseName: 'deferred-once', currentUid: () => null }).admin;
    const load = vi.fn(async () => inner);
    const store = deferredDocumentStore(load);
    const query = store.collection('stories').where('active', '==', true).limit(5);
    const reference = store.collection('stories').doc();
    expect(load).not.toHaveBeenCalled();
    await reference.set({ active: true });
    expect(await query.get()).toHaveLength(1);
    expect(load).toHaveBeenCalledOnce();
  });

  it('rejects a wrong query at once, before anything loads', () => {
    const load = vi.fn(() => new Promise<DocumentStore>(() => undefined));
    const store = deferredDocumentStore(load);
    // These checks throw synchronously, from the call that builds the query or reference, so a
    // caller meets them without awaiting anything.
    expect(() => store.collection('stories').limit(0)).toThrow(StoreError);
    expect(() => store.collection('a/b')).toThrow(StoreError);
    expect(() => store.collection('stories').doc('x/y')).toThrow(StoreError);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens no listener when it is closed before the store is there, and reports a failed load to the listener', async () => {
    // The real resolver is assigned only when the loader runs, which happens on the onSnapshot
    // call below; until then this no-op stands in.
    let resolve: (store: DocumentStore) => void = () => undefined;
    const inner = createLocalDocumentStore({ databaseName: 'deferred-close', currentUid: () => null });
    const store = deferredDocumentStore(() => new Promise((r) => (resolve = r)));
    const next = vi.fn();
    // The trailing call closes the listener in the same tick, while the load is still pending.
    store.collection('stories').onSnapshot(next)();
    resolve(inner.admin);
    // A listener opened by mistake would deliver late, so the test gives it 50 ms before checking
    // that nothing arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(next).not.toHaveBeenCalled();
    expect(inner.listenerCount()).toBe(0);

    const failing = deferredDocumentStore(() => Promise.reject(new StoreError('unavailable', 'no database')));
    const error = vi.fn();
    failing.collection('stories').doc('a').onSnapshot(next, error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' })));
  });
});
