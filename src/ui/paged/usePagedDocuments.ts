import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { LIST_PAGE_SIZE } from '@/services/visibility';
import { useLoadTimeout, withLoadTimeout } from '@/state/loadTimeout';

/** The key of the page after one of `count` documents fetched under `pageKey`, or undefined after the last page. */
function nextPageKey(pageKey: number, count: number): number | undefined {
  return count >= LIST_PAGE_SIZE ? pageKey + count : undefined;
}

/**
 * The first position whose build asks for the next page: three places before the end of the loaded items. Any
 * later one asks too, as a fling can pass this one without its being drawn.
 */
function nextPageTrigger(loadedCount: number): number {
  return Math.max(loadedCount - 3, 0);
}

export interface PagedDocumentsOptions<R> {
  /** Names the list; each placed list adds its own instance to it, so two lists never share pages. */
  queryKey: readonly unknown[];
  /** One page of at most ten documents after the cursor (none for the first page). */
  fetchPage: (cursor: QueryDocument | null) => Promise<QueryDocument[]>;
  /** Turns a document into its record; a document that fails is left out. */
  convert: (data: DocumentData) => R;
}

export interface PagedItem<R> {
  readonly id: string;
  readonly record: R;
}

type PagedView = 'loading' | 'error' | 'empty' | 'list';
export type PagedFooter = 'none' | 'loading' | 'error';

export interface PagedDocuments<R> {
  readonly view: PagedView;
  readonly items: readonly PagedItem<R>[];
  readonly footer: PagedFooter;
  /** Call when the item at `index` is built; returns the call to make when it is taken down. */
  itemBuilt(index: number): () => void;
  /** Asks again for the page that failed, with the same key and cursor. */
  retry(): void;
}

/**
 * One paged list's controller: pages of query documents keyed by the number of documents before them,
 * with `lastDocument` (the last document of the latest non-empty page) as the cursor of the next query.
 */
export function usePagedDocuments<R>({ queryKey, fetchPage, convert }: PagedDocumentsOptions<R>): PagedDocuments<R> {
  const instance = useId();
  const lastDocument = useRef<QueryDocument | null>(null);
  const timeout = useLoadTimeout();
  const query = useInfiniteQuery({
    queryKey: [...queryKey, instance],
    initialPageParam: 0,
    queryFn: async () => {
      // A page that takes too long fails like any other, so its retry is offered instead of endless progress.
      const documents = await withLoadTimeout(fetchPage(lastDocument.current), timeout);
      // The cursor moves before the page is handed over; a failed fetch leaves it where it was.
      const last = documents.at(-1);
      if (last) lastDocument.current = last;
      return documents;
    },
    getNextPageParam: (lastPage, _pages, lastPageKey) => nextPageKey(lastPageKey, lastPage.length),
  });

  const [converted] = useState(() => new WeakMap<QueryDocument, PagedItem<R> | null>());
  const pages = query.data?.pages;
  const { items, documentCount } = useMemo(() => {
    const documents = pages?.flat() ?? [];
    const list: PagedItem<R>[] = [];
    for (const document of documents) {
      let item = converted.get(document);
      if (item === undefined) {
        item = toItem(document, convert);
        converted.set(document, item);
      }
      if (item) list.push(item);
    }
    return { items: list, documentCount: documents.length };
  }, [pages, convert, converted]);

  const { hasNextPage, isFetching, isError, isFetchingNextPage, fetchNextPage, refetch } = query;
  const latest = useRef({ itemCount: 0, documentCount: 0, hasNextPage, isFetching, isError, fetchNextPage });
  // Items report their build in passive effects, which run after every layout effect of the commit.
  useLayoutEffect(() => {
    latest.current = { itemCount: items.length, documentCount, hasNextPage, isFetching, isError, fetchNextPage };
  });

  const built = useRef(new Set<number>());
  const requestedAt = useRef(-1);
  const requestIfDue = useCallback(() => {
    const state = latest.current;
    if (!state.hasNextPage || state.isFetching || state.isError) return;
    // Once per loaded count; a page whose documents were all left out still moves the count on.
    if (requestedAt.current === state.documentCount) return;
    if (state.itemCount > 0 && !builtFrom(built.current, nextPageTrigger(state.itemCount))) return;
    requestedAt.current = state.documentCount;
    void state.fetchNextPage();
  }, []);

  useEffect(requestIfDue, [items.length, documentCount, hasNextPage, isFetching, isError, requestIfDue]);

  const itemBuilt = useCallback(
    (index: number) => {
      built.current.add(index);
      requestIfDue();
      return () => {
        built.current.delete(index);
      };
    },
    [requestIfDue],
  );

  const hasData = query.data !== undefined;
  const retry = useCallback(() => {
    if (hasData) void fetchNextPage();
    else void refetch();
  }, [hasData, fetchNextPage, refetch]);

  let view: PagedView = 'list';
  if (!hasData) view = isError && !isFetching ? 'error' : 'loading';
  else if (items.length === 0 && !hasNextPage) view = 'empty';
  const footer: PagedFooter = isFetchingNextPage ? 'loading' : hasData && isError && !isFetching ? 'error' : 'none';

  return { view, items, footer, itemBuilt, retry };
}

function builtFrom(built: ReadonlySet<number>, trigger: number): boolean {
  for (const index of built) if (index >= trigger) return true;
  return false;
}

function toItem<R>(document: QueryDocument, convert: (data: DocumentData) => R): PagedItem<R> | null {
  try {
    return { id: document.id, record: convert(document.data()) };
  } catch {
    return null;
  }
}
