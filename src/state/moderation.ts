import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { CaptionModel } from '@/models/captionModel';
import type { ContentKind, RecordKind } from '@/models/kinds';
import { ModerationLogEntry, moderationStateOf, type ModerationState } from '@/models/moderationLogEntry';
import { VideoModel } from '@/models/videoModel';
import { platform } from '@/platform/current';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import type { Decision } from '@/services/moderationEntry';
import {
  LOG_PAGE_SIZE,
  ModerationService,
  QUEUE_PAGE_SIZE,
  type LogFilter,
  type ModerationOutcome,
} from '@/services/moderationService';
import { signedInUid } from './session';

/** The moderation service as the signed-in member. */
const moderation = () => new ModerationService(platform().documentStore, signedInUid);

/** A pending record as a moderator sees it in a queue. */
export type QueueRecord =
  | { readonly kind: 'videos'; readonly id: string; readonly record: VideoModel; readonly seen: ModerationState }
  | { readonly kind: 'captions'; readonly id: string; readonly record: CaptionModel; readonly seen: ModerationState };

/** A pending document that does not read as a record: it keeps its place, with what can be read of it. */
export interface UnreadableQueueItem {
  readonly kind: RecordKind;
  readonly id: string;
  readonly unreadable: true;
  readonly data: DocumentData;
}

export type QueueItem = QueueRecord | UnreadableQueueItem;

export function isUnreadable(item: QueueItem): item is UnreadableQueueItem {
  return 'unreadable' in item;
}

function toQueueItem(kind: RecordKind, id: string, data: DocumentData): QueueItem {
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
const sharedCounts = new Map<RecordKind, SharedCount>();

function subscribeCount(kind: RecordKind, listener: () => void): () => void {
  let shared = sharedCounts.get(kind);
  if (!shared) {
    const created: SharedCount = { value: null, listeners: new Set(), stop: () => undefined };
    const publish = (value: number | null) => {
      created.value = value;
      for (const notify of [...created.listeners]) notify();
    };
    sharedCounts.set(kind, created);
    created.stop = moderation()
      .pendingCount(kind)
      .onCount(publish, () => publish(null));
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
export function usePendingCount(kind: RecordKind): number | null {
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
export function usePendingQueue(kind: RecordKind): PendingQueue {
  const [limit, setLimit] = useState(QUEUE_PAGE_SIZE);
  const [state, setState] = useState<{
    kind: RecordKind;
    status: PendingQueue['status'];
    documents: readonly QueryDocument[];
    limit: number;
  }>({ kind, status: 'loading', documents: [], limit });

  useEffect(
    () =>
      moderation()
        .pendingQueue(kind, limit)
        .onSnapshot(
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

/**
 * The moderation log, newest first: a live query of its newest pages, one page longer each time the end is
 * reached, so new entries arrive at the top as they are written. A new filter starts afresh.
 */
export function useLogPages(filter: LogFilter): LogPages {
  const { moderatorId = null, kind = null } = filter;
  const key = `${moderatorId ?? ''}|${kind ?? ''}`;
  const [wanted, setWanted] = useState({ key, count: LOG_PAGE_SIZE });
  const count = wanted.key === key ? wanted.count : LOG_PAGE_SIZE;
  const [state, setState] = useState<{
    key: string;
    count: number;
    status: LogPages['status'];
    documents: readonly QueryDocument[];
  }>({ key: '', count, status: 'loading', documents: [] });

  useEffect(
    () =>
      moderation()
        .log({ moderatorId, kind }, count)
        .onSnapshot(
          (documents) => setState({ key, count, status: 'ready', documents }),
          () => setState({ key, count, status: 'error', documents: [] }),
        ),
    [key, moderatorId, kind, count],
  );

  // A longer window keeps showing the entries at hand until it is delivered.
  const current = state.key === key ? state : { key, count, status: 'loading' as const, documents: [] };
  const more = current.status === 'ready' && current.documents.length >= current.count;
  const loadingMore = more && current.count < count;
  const loadMore = useCallback(() => {
    if (more && !loadingMore) setWanted({ key, count: current.count + LOG_PAGE_SIZE });
  }, [more, loadingMore, key, current.count]);

  const [converted] = useState(() => new WeakMap<QueryDocument, LogItem>());
  const entries = current.documents.map((document) => {
    let entry = converted.get(document);
    if (!entry) {
      entry = toLogItem(document);
      converted.set(document, entry);
    }
    return entry;
  });
  return { status: current.status, entries, more, loadingMore, loadMore };
}

/** A record's current document, live, for a log entry: undefined until delivered, null when unreadable or gone. */
export function useRecordDocument(kind: ContentKind, id: string): DocumentData | null | undefined {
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

/** A decision on the record as it is now (a submission that cannot be read has no state to show). */
export async function moderate(kind: RecordKind, id: string, decision: Decision): Promise<void> {
  await moderation().act(kind, id, decision);
}

/** A decision that applies only while the record is as the moderator saw it. */
export function moderateAsSeen(
  kind: RecordKind,
  id: string,
  seen: ModerationState,
  decision: Decision,
): Promise<ModerationOutcome> {
  return moderation().actIfUnchanged(kind, id, seen, decision);
}

/** Puts back the state before a log entry while the record still has the state after it. */
export function revertEntry(entry: ModerationLogEntry): Promise<ModerationOutcome> {
  return moderation().revert(entry);
}

/** Takes back the change of the entry `entryId`; null when the entry cannot be read. */
export async function undoEntry(entryId: string): Promise<ModerationOutcome | null> {
  const service = moderation();
  const entry = await service.entry(entryId);
  return entry ? service.revert(entry) : null;
}

/**
 * A record's moderation state, live: an open viewer follows what other
 * moderators do to it. Null until the first delivery, and when the record
 * cannot be read.
 */
export function useModerationState(kind: RecordKind, id: string | null): ModerationState | null {
  const [state, setState] = useState<{ key: string; seen: ModerationState | null } | null>(null);
  const key = `${kind}/${id ?? ''}`;
  useEffect(() => {
    if (id === null) return undefined;
    return platform()
      .documentStore.collection(kind)
      .doc(id)
      .onSnapshot(
        (snapshot) => {
          const data = snapshot.data();
          setState({ key, seen: data ? moderationStateOf(data) : null });
        },
        () => setState({ key, seen: null }),
      );
  }, [kind, id, key]);
  return state?.key === key ? state.seen : null;
}

/**
 * Frees a record's video or picture by hand, logged, so that a member can send it in again;
 * the text says what came of it.
 */
export async function releaseMarker(kind: RecordKind, id: string, url: string | null): Promise<string> {
  const entryId = await moderation().releaseMarker(kind, id, url);
  return entryId === null
    ? 'Nothing to free: no member is told this is already in the club because of this record.'
    : 'Freed: members can send this in again.';
}
