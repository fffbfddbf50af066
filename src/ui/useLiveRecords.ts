import { useEffect, useState } from 'react';
import type { DocumentData, QueryDocument } from '../platform/documentStore/types';
import type { LiveQuery } from '../services/liveQuery';

export interface LiveRecord<R> {
  /** The document id, which keys the record's entry. */
  readonly id: string;
  readonly record: R;
}

export interface LiveRecords<R> {
  /** 'loading' until the first delivery; 'error' once the query has failed (it then delivers nothing more). */
  readonly status: 'loading' | 'ready' | 'error';
  /** The latest delivery's records in delivered order; empty unless 'ready'. */
  readonly records: readonly LiveRecord<R>[];
}

function convertAll<R>(documents: readonly QueryDocument[], convert: (data: DocumentData) => R): LiveRecord<R>[] {
  const records: LiveRecord<R>[] = [];
  for (const document of documents) {
    try {
      records.push({ id: document.id, record: convert(document.data()) });
    } catch {
      // A document that cannot be read is left out; the others still show.
    }
  }
  return records;
}

const loading: LiveRecords<never> = { status: 'loading', records: [] };

/**
 * Follows the live query that `open` builds, from mount to unmount, converting every delivery afresh.
 * `open` and `convert` should be stable (module-level): a new one starts a new query.
 */
export function useLiveRecords<R>(open: () => LiveQuery, convert: (data: DocumentData) => R): LiveRecords<R> {
  const [state, setState] = useState<{ open: () => LiveQuery; live: LiveRecords<R> }>({ open, live: loading });

  useEffect(() => {
    return open().onSnapshot(
      (documents) => setState({ open, live: { status: 'ready', records: convertAll(documents, convert) } }),
      () => setState({ open, live: { status: 'error', records: [] } }),
    );
  }, [open, convert]);

  // What a previous query delivered is not shown for a new one.
  return state.open === open ? state.live : loading;
}
