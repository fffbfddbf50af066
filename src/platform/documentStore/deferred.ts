/*
 * Hands out a document store before the real one has loaded. Collections and document references
 * are plain local objects; a query is kept as a shape and rebuilt on the real store when it is
 * run. Gets, writes, counts and transactions await the shared load promise, while listeners return
 * their unsubscribe function at once and attach later. References made here are translated into
 * the loaded store's own before a transaction uses them.
 */
import { autoId } from './autoId';
import { ShapedCollection, type QueryEngine, type QueryShape } from './queryBuilder';
import { toStoreError } from './storeErrors';
import type { CollectionRef, DocumentRef, DocumentStore, Query, StoreError, Transaction, Unsubscribe } from './types';

/**
 * A document store whose implementation loads on first use. Queries and
 * references are built here at once, so a wrong argument still throws where
 * it is given; every operation then waits for the store and runs on it.
 */
export function deferredDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  // The promise itself is kept, not its result, so calls made while loading is still under way
  // share one load.
  const store = () => (loading ??= load());

  const replay = (target: DocumentStore, shape: QueryShape): Query => {
    // Each builder call returns the query to continue from, hence the reassignment.
    let query: Query = target.collection(shape.collection);
    for (const { field, op, value } of shape.filters) query = query.where(field, op, value);
    for (const field of shape.orderBy) query = query.orderBy(field, shape.direction);
    if (shape.limit !== undefined) query = query.limit(shape.limit);
    if (shape.startAfter !== undefined) query = query.startAfter(shape.startAfter);
    return query;
  };

  /** Opens a listener once the store is there; closing before that opens none. */
  const listenLater = (
    open: (target: DocumentStore) => Unsubscribe,
    error: ((error: StoreError) => void) | undefined,
  ): Unsubscribe => {
    // Covers the gap before `stop` exists: a close during loading only sets this flag, and the
    // load handlers then do nothing.
    let closed = false;
    let stop: Unsubscribe | undefined;
    store().then(
      (target) => {
        if (!closed) stop = open(target);
      },
      (failure: unknown) => {
        // The caller holds only an unsubscribe function, so a failed load can reach it through
        // this callback alone.
        if (!closed) error?.(toStoreError(failure));
      },
    );
    return () => {
      closed = true;
      stop?.();
    };
  };

  const engine: QueryEngine = {
    get: async (shape) => replay(await store(), shape).get(),
    listen: (shape, next, error) => listenLater((target) => replay(target, shape).onSnapshot(next, error), error),
    count: async (shape) => replay(await store(), shape).count(),
    listenCount: (shape, next, error) => listenLater((target) => replay(target, shape).onCount(next, error), error),
  };

  /** The loaded store's reference to the same document ("collection/id", the collection maybe a path). */
  const sameRef = (target: DocumentStore, ref: DocumentRef): DocumentRef => {
    // The last slash splits off the id, so nested paths work: "users/u1/blocks/u2" gives the
    // collection "users/u1/blocks" and the id "u2".
    const slash = ref.path.lastIndexOf('/');
    return target.collection(ref.path.slice(0, slash)).doc(ref.path.slice(slash + 1));
  };

  const documentRef = (collection: string, id: string): DocumentRef => {
    const target = async () => (await store()).collection(collection).doc(id);
    return {
      id,
      path: `${collection}/${id}`,
      set: async (data) => (await target()).set(data),
      update: async (fields) => (await target()).update(fields),
      delete: async () => (await target()).delete(),
      get: async () => (await target()).get(),
      onSnapshot: (next, error) =>
        listenLater((loaded) => loaded.collection(collection).doc(id).onSnapshot(next, error), error),
    };
  };

  return {
    // A missing id is generated here, so `id` and `path` can be read before the store has loaded.
    collection: (name: string): CollectionRef =>
      new ShapedCollection(name, engine, (id) => documentRef(name, id ?? autoId())),
    async runTransaction(run) {
      const target = await store();
      return target.runTransaction((inner) => {
        const transaction: Transaction = {
          get: (ref) => inner.get(sameRef(target, ref)),
          set: (ref, data) => {
            inner.set(sameRef(target, ref), data);
            // Returns the wrapper rather than `inner`, so chained calls still have their
            // references translated.
            return transaction;
          },
          update: (ref, fields) => {
            inner.update(sameRef(target, ref), fields);
            return transaction;
          },
          delete: (ref) => {
            inner.delete(sameRef(target, ref));
            return transaction;
          },
        };
        return run(transaction);
      });
    },
  };
}
