import { useMemo, useState } from 'react';
import type { DocumentData } from '@/platform/documentStore/types';
import type { LiveQuery } from '@/services/liveQuery';
import { LIVE_LIMIT } from '@/services/visibility';
import { useLiveRecords, type LiveEntry, type LiveRecords } from './useLiveRecords';

/** The places of a Pending Approvals row. */
const ROW_PLACES = LIVE_LIMIT;
/** How many documents a row reads at most while it looks past unreadable ones for readable ones. */
export const ROW_WINDOW_MAX = 50;

/** What a row shows of a delivery: readable records take the places first, unreadable ones fill the rest. */
export interface RowPlaces<R> {
  /** In delivered order. */
  readonly shown: readonly LiveEntry<R>[];
  /** The unreadable documents read but left without a place. */
  readonly moreUnreadable: number;
}

export function rowPlaces<R>(entries: readonly LiveEntry<R>[], places: number = ROW_PLACES): RowPlaces<R> {
  const readable = entries.filter((entry) => entry.readable).slice(0, places);
  const unreadable = entries.filter((entry) => !entry.readable);
  const chosen = new Set([...readable, ...unreadable.slice(0, places - readable.length)]);
  return {
    shown: entries.filter((entry) => chosen.has(entry)),
    moreUnreadable: unreadable.length - (chosen.size - readable.length),
  };
}

/**
 * How many documents the row's query should read after a delivery of `entries` at `limit`: more while the
 * readable ones do not fill the places and the store may hold more, up to ROW_WINDOW_MAX; never fewer.
 */
export function nextRowWindow(entries: readonly LiveEntry<unknown>[], limit: number): number {
  const unreadable = entries.filter((entry) => !entry.readable).length;
  const filled = entries.length - unreadable >= ROW_PLACES;
  if (filled || entries.length < limit) return limit;
  return Math.max(limit, Math.min(ROW_WINDOW_MAX, ROW_PLACES + unreadable));
}

/**
 * A Pending Approvals row, live: the query `stream(limit)` reads the first `ROW_PLACES` documents, and
 * further ones while unreadable documents keep readable ones out of the places.
 * `stream` and `convert` should be stable (module-level).
 */
export function usePendingRow<R>(
  stream: (limit: number) => LiveQuery,
  convert: (data: DocumentData) => R,
): LiveRecords<R> & RowPlaces<R> {
  const [limit, setLimit] = useState(ROW_PLACES);
  const open = useMemo(() => () => stream(limit), [stream, limit]);
  const live = useLiveRecords(open, convert);
  // Widened while rendering, as React advises for state that follows what was delivered.
  const wanted = live.status === 'ready' ? nextRowWindow(live.entries, limit) : limit;
  if (wanted !== limit) setLimit(wanted);
  return { ...live, ...rowPlaces(live.entries) };
}
