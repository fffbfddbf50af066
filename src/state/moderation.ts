import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { CaptionModel } from '@/models/captionModel';
import {
  ModerationLogEntry,
  moderationStateOf,
  type LoggedKind,
  type ModeratedKind,
  type ModerationState,
} from '@/models/moderationLogEntry';
import { VideoModel } from '@/models/videoModel';
import { platform } from '@/platform/current';
import type { DocumentData, FieldValue, QueryDocument } from '@/platform/documentStore/types';
import {
  actionOfFields,
  LOG_PAGE_SIZE,
  ModerationService,
  QUEUE_PAGE_SIZE,
  type LogFilter,
} from '@/services/moderationService';

/** A pending record as a moderator sees it in a queue. */
export type QueueRecord =
  | { readonly kind: 'videos'; readonly id: string; readonly record: VideoModel; readonly seen: ModerationState }
  | { readonly kind: 'captions'; readonly id: string; readonly record: CaptionModel; readonly seen: ModerationState };

/** A pending document that does not read as a record: it keeps its place, with what can be read of it. */
export interface UnreadableQueueItem {
  readonly kind: ModeratedKind;
  readonly id: string;
  readonly unreadable: true;
  readonly data: DocumentData;
}

export type QueueItem = QueueRecord | UnreadableQueueItem;

export function isUnreadable(item: QueueItem): item is UnreadableQueueItem {
  return 'unreadable' in item;
}

export function toQueueItem(kind: ModeratedKind, id: string, data: DocumentData): QueueItem {
  try {
    const seen = moderationStateOf(data);
    return kind === 'videos'
      ? { kind, id, record: VideoModel.fromJson(data), seen }
      : { kind, id, record: CaptionModel.fromJson(data), seen };
  } catch {
    return { kind, id, unreadable: true, data };
  }
}

interface SharedCount {
  value: number | null;
  readonly listeners: Set<() => void>;
  stop: () => void;
}

// One live count per kind for the whole tab, however many headings and badges show it.
const sharedCounts = new Map<ModeratedKind, SharedCount>();

function subscribeCount(kind: ModeratedKind, listener: () => void): () => void {
  let shared = sharedCounts.get(kind);
  if (!shared) {
    const created: SharedCount = { value: null, listeners: new Set(), stop: () => undefined };
    const publish = (value: number | null) => {
      created.value = value;
      for (const notify of [...created.listeners]) notify();
    };
    sharedCounts.set(kind, created);
    created.stop = new ModerationService().pendingCount(kind).onCount(publish, () => publish(null));
    shared = created;
  }
  const current = shared;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0) {
      current.stop();
      if (sharedCounts.get(kind) === current) sharedCounts.delete(kind);
    }
  };
}

/** The number of pending records of a kind, live; null until the first count (and after a failure). */
export function usePendingCount(kind: ModeratedKind): number | null {
  const subscribe = useCallback((listener: () => void) => subscribeCount(kind, listener), [kind]);
  return useSyncExternalStore(subscribe, () => sharedCounts.get(kind)?.value ?? null);
}

export interface PendingQueue {
  readonly status: 'loading' | 'ready' | 'error';
  /** Oldest first; the first pages of the queue, kept live. */
  readonly records: readonly QueueItem[];
  /** Whether the store may hold more than the records at hand. */
  readonly more: boolean;
  /** Asks for one more page. */
  loadMore(): void;
}

/**
 * The full queue of one kind, paged on the store: a live query of the first
 * pages, one page longer each time the end is reached. Handled records leave
 * and new submissions arrive at the end without any action here.
 */
export function usePendingQueue(kind: ModeratedKind): PendingQueue {
  const [limit, setLimit] = useState(QUEUE_PAGE_SIZE);
  const [state, setState] = useState<{
    kind: ModeratedKind;
    status: PendingQueue['status'];
    documents: readonly QueryDocument[];
    limit: number;
  }>({ kind, status: 'loading', documents: [], limit });

  useEffect(
    () =>
      new ModerationService().pendingQueue(kind, limit).onSnapshot(
        (documents) => setState({ kind, status: 'ready', documents, limit }),
        () => setState({ kind, status: 'error', documents: [], limit }),
      ),
    [kind, limit],
  );

  const current = state.kind === kind ? state : { status: 'loading' as const, documents: [], limit };
  const [converted] = useState(() => new WeakMap<QueryDocument, QueueItem>());
  const records: QueueItem[] = [];
  for (const document of current.documents) {
    let record = converted.get(document);
    if (record === undefined) {
      record = toQueueItem(kind, document.id, document.data());
      converted.set(document, record);
    }
    records.push(record);
  }
  const more = current.status === 'ready' && current.documents.length >= current.limit;
  const loadMore = useCallback(() => {
    if (more) setLimit(current.limit + QUEUE_PAGE_SIZE);
  }, [more, current.limit]);
  return { status: current.status, records, more, loadMore };
}

/** A log document that does not read as an entry: it keeps its place, named by its id. */
export interface UnreadableLogItem {
  readonly id: string;
  readonly unreadable: true;
}

export type LogItem = ModerationLogEntry | UnreadableLogItem;

export function isUnreadableEntry(item: LogItem): item is UnreadableLogItem {
  return 'unreadable' in item;
}

function toLogItem(document: QueryDocument): LogItem {
  try {
    return ModerationLogEntry.fromJson(document.id, document.data());
  } catch {
    return { id: document.id, unreadable: true };
  }
}

export interface LogPages {
  readonly status: 'loading' | 'ready' | 'error';
  readonly entries: readonly LogItem[];
  readonly more: boolean;
  readonly loadingMore: boolean;
  loadMore(): void;
}

/** The moderation log, newest first, a page at a time; a new filter starts afresh. */
export function useLogPages(filter: LogFilter): LogPages {
  const { moderatorId = null, kind = null } = filter;
  const [state, setState] = useState<{
    key: string;
    status: LogPages['status'];
    documents: readonly QueryDocument[];
    more: boolean;
    loadingMore: boolean;
  }>({ key: '', status: 'loading', documents: [], more: false, loadingMore: false });
  const key = `${moderatorId ?? ''}|${kind ?? ''}`;

  useEffect(() => {
    let live = true;
    new ModerationService().logPage({ moderatorId, kind }).then(
      (documents) =>
        live &&
        setState({ key, status: 'ready', documents, more: documents.length >= LOG_PAGE_SIZE, loadingMore: false }),
      () => live && setState({ key, status: 'error', documents: [], more: false, loadingMore: false }),
    );
    return () => {
      live = false;
    };
  }, [key, moderatorId, kind]);

  const current = state.key === key ? state : { ...state, status: 'loading' as const, documents: [], more: false };
  const loadMore = useCallback(() => {
    if (!state.more || state.loadingMore || state.key !== key) return;
    const cursor = state.documents.at(-1);
    setState({ ...state, loadingMore: true });
    new ModerationService().logPage({ moderatorId, kind }, cursor).then(
      (page) =>
        setState((previous) =>
          previous.key === key
            ? {
                ...previous,
                documents: [...previous.documents, ...page],
                more: page.length >= LOG_PAGE_SIZE,
                loadingMore: false,
              }
            : previous,
        ),
      () => setState((previous) => (previous.key === key ? { ...previous, loadingMore: false } : previous)),
    );
  }, [state, key, moderatorId, kind]);

  return {
    status: current.status,
    entries: current.documents.map(toLogItem),
    more: current.more,
    loadingMore: current.loadingMore,
    loadMore,
  };
}

/** A record's current document, live, for a log entry: undefined until delivered, null when unreadable or gone. */
export function useRecordDocument(kind: LoggedKind, id: string): DocumentData | null | undefined {
  const [state, setState] = useState<{ path: string; data: DocumentData | null | undefined }>({
    path: '',
    data: undefined,
  });
  const path = `${kind}/${id}`;
  useEffect(
    () =>
      platform()
        .documentStore.collection(kind)
        .doc(id)
        .onSnapshot(
          (snapshot) => setState({ path, data: snapshot.data() ?? null }),
          () => setState({ path, data: null }),
        ),
    [kind, id, path],
  );
  return state.path === path ? state.data : undefined;
}

/** A moderator button's write (the record's id and the flags of the button), with its log entry. */
export async function moderate(kind: ModeratedKind, fields: Readonly<Record<string, FieldValue>>): Promise<void> {
  await new ModerationService().act(kind, String(fields.id), actionOfFields(fields));
}
