import type { DocumentStore, Query, WriteData } from '@/platform/documentStore/types';
import type { AccessRequest, AccessRow, AccessTarget, Fields, Verdict, Who } from './accessTable';

/**
 * The builders every access table writes its rows with. Kept apart from
 * accessTable.ts, which imports the tables: a table importing values back from
 * it would make a cycle.
 */

export const row = (
  request: string,
  who: Who,
  expected: Verdict,
  make: AccessRow['make'],
  seed?: AccessRow['seed'],
  fresh = false,
): AccessRow => ({ request, who, expected, make, seed, fresh });

export const get = (collection: string, id: string) => (): AccessRequest => ({ op: 'get', collection, id });
export const list =
  (collection: string, build: (query: Query) => Query = (q) => q) =>
  (): AccessRequest => ({ op: 'query', collection, build });
export const count = (collection: string, build: (query: Query) => Query) => (): AccessRequest => ({
  op: 'count',
  collection,
  build,
});
export const set = (collection: string, id: string, data: Fields) => (): AccessRequest => ({
  op: 'set',
  collection,
  id,
  data,
});
export const update = (collection: string, id: string, data: Fields) => (): AccessRequest => ({
  op: 'update',
  collection,
  id,
  data,
});
/** Writes with the server's time, or deletes, which the plain table ops do not carry. */
export const write = (collection: string, id: string, data: WriteData | 'delete') => (): AccessRequest => ({
  op: 'app',
  run: (store) => {
    const ref = store.collection(collection).doc(id);
    return data === 'delete' ? ref.delete() : ref.set(data);
  },
});
/** One of the app's own writes, by `who`, through its store. */
export const app =
  (run: (store: DocumentStore, who: Who, target: AccessTarget) => Promise<unknown>) => (): AccessRequest => ({
    op: 'app',
    run: (store, target, who) => run(store, who, target),
  });
