import { useCallback, useEffect, useState } from 'react';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import type { LiveQuery } from '@/services/liveQuery';
import { useLoadTimeout } from './loadTimeout';

export interface LiveRecord<R> {
  /** The document id, which keys the record's entry. */
  readonly id: string;
  readonly record: R;
}

/** A delivered document that does not convert into a record: its id and its raw fields. */
interface UnreadableDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type LiveEntry<R> =
  ({ readonly readable: true } & LiveRecord<R>) | ({ readonly readable: false } & UnreadableDocument);

export interface LiveRecords<R> {
  /** 'loading' until the first delivery; 'error' once the query has failed (it then delivers nothing more). */
  readonly status: 'loading' | 'ready' | 'error';
  /** The latest delivery's records in delivered order, without the documents that do not convert; empty unless 'ready'. */
  readonly records: readonly LiveRecord<R>[];
  /** Every document of the latest delivery in delivered order, the ones that do not convert included. */
  readonly entries: readonly LiveEntry<R>[];
  /** True once the load time-out has passed without a delivery (the query is still followed). */
  readonly stalled: boolean;
  /** Opens the query again from the start. */
  readonly retry: () => void;
}

function convertAll<R>(
  documents: readonly QueryDocument[],
  convert: (data: DocumentData) => R,
): Pick<LiveRecords<R>, 'records' | 'entries'> {
  const entries: LiveEntry<R>[] = documents.map((document) => {
    const data = document.data();
    try {
      return { readable: true, id: document.id, record: convert(data) };
    } catch {
      return { readable: false, id: document.id, data };
    }
  });
  const records = entries.flatMap((entry) => (entry.readable ? [{ id: entry.id, record: entry.record }] : []));
  return { records, entries };
}

type Delivered<R> = Pick<LiveRecords<R>, 'status' | 'records' | 'entries' | 'stalled'>;

const loading: Delivered<never> = { status: 'loading', records: [], entries: [], stalled: false };

/**
 * Follows the live query that `open` builds, from mount to unmount, converting every delivery afresh.
 * `open` and `convert` should be stable (module-level): a new one starts a new query.
 */
export function useLiveRecords<R>(open: () => LiveQuery, convert: (data: DocumentData) => R): LiveRecords<R> {
  const timeout = useLoadTimeout();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ open: () => LiveQuery; attempt: number; live: Delivered<R> }>({
    open,
    attempt,
    live: loading,
  });

  useEffect(() => {
    let delivered = false;
    // Changes what this query has shown so far, never what an earlier one delivered.
    const update = (change: Partial<Delivered<R>>) =>
      setState((current) => {
        const own = current.open === open && current.attempt === attempt ? current.live : loading;
        return { open, attempt, live: { ...own, ...change } };
      });
    const timer = setTimeout(() => {
      if (!delivered) update({ stalled: true });
    }, timeout);
    const unsubscribe = open().onSnapshot(
      (documents) => {
        delivered = true;
        clearTimeout(timer);
        setState({ open, attempt, live: { status: 'ready', ...convertAll(documents, convert), stalled: false } });
      },
      // A failure keeps the time-out running: a screen that shows it as progress still gives up in time.
      () => update({ status: 'error', records: [], entries: [] }),
    );
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [open, convert, attempt, timeout]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // What a previous query delivered is not shown for a new one.
  const live = state.open === open && state.attempt === attempt ? state.live : loading;
  return { ...live, retry };
}
