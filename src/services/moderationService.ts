import {
  ModerationLogEntry,
  moderationStateOf,
  sameFlags,
  type ModerationAction,
  type ModerationFlags,
  type ModerationState,
} from '@/models/moderationLogEntry';
import type { ContentKind, RecordKind } from '@/models/kinds';
import { MARKERS, MODERATION_LOG } from '@/models/ruleConstants';
import {
  StoreError,
  type DocumentData,
  type DocumentRef,
  type DocumentStore,
  type Query,
  type Transaction,
  type WriteData,
} from '@/platform/documentStore/types';
import { youtubeVideoId } from '@/platform/youtube/videoId';
import { flagsAfter, logEntryData, type Decision } from './moderationEntry';
import { markerOf, readCountChange } from './submissions';
import { pendingOnly } from './visibility';

/** Entries in each page of the moderation log. */
export const LOG_PAGE_SIZE = 20;

/** Records in each page of a full queue. */
export const QUEUE_PAGE_SIZE = 20;

/** A restore that finds the record's video or picture sent in again since: nothing is written. */
export class MarkerTaken extends Error {
  constructor(kind: RecordKind) {
    super(
      kind === 'videos'
        ? 'This video is in the club again, sent in since it was deleted: it was not restored.'
        : 'This picture is in the club again, sent in since it was deleted: it was not restored.',
    );
    this.name = 'MarkerTaken';
  }
}

/** The marker a record names (its YouTube id or picture digest), as the transaction read it. */
interface MarkerReading {
  readonly ref: DocumentRef;
  /** Whom the marker points at now; null when it is free. */
  readonly holder: string | null;
}

/** What an action that depends on the state the moderator saw came to. */
export type ModerationOutcome =
  | { readonly status: 'done'; readonly entryId: string }
  /** Someone changed the record first; `by` is the moderator of its latest log entry, when known. */
  | { readonly status: 'alreadyHandled'; readonly by: string | null };

/** A record's state and the moderator acting on it, as a transaction read them. */
interface Reading {
  readonly current: ModerationState;
  readonly moderator: { readonly uid: string; readonly name: string | null };
  /** The record's submitter, whom the log entry names. */
  readonly submitterId: string | null;
  /** The submitter's count of waiting submissions follows the change, in the same write. */
  readonly countChange: (
    before: ModerationFlags,
    after: ModerationFlags,
    action: ModerationAction,
  ) => (() => void) | null;
  /** The record's own marker; null for a record stored before records named theirs. */
  readonly marker: MarkerReading | null;
}

/**
 * More of the same atomic write: given the transaction once the record is read,
 * it does its own reads and returns its writes, which may name the new entry.
 */
export type AlsoWrite = (transaction: Transaction) => Promise<(entryId: string) => void>;

/** Where a record's open reports are summed up, and the whole summary once closed. */
export interface ReportSummary {
  readonly path: string;
  readonly closing: (summary: DocumentData) => WriteData;
}

/** What a moderator is told when another got to the record first. */
export function alreadyHandledText(by: string | null): string {
  return `Already handled by ${by ?? 'another moderator'}`;
}

export interface LogFilter {
  readonly moderatorId?: string | null;
  readonly kind?: ContentKind | null;
}

/** What taking a change back is called in the log: putting back the flags before it. */
function revertAction(from: ModerationFlags, to: ModerationFlags): ModerationAction {
  if (from.purge && !to.purge) return 'restore';
  if (!from.purge && to.purge) return 'delete';
  return to.active ? 'approve' : 'disapprove';
}

/**
 * Every moderator change of a record's flags, each written together with its
 * entry in `moderationLog` as one atomic write (the rules refuse the change
 * without it). Changes that depend on what the moderator saw apply only when
 * the record is still in that state.
 */
export class ModerationService {
  private readonly _store: DocumentStore;
  private readonly _moderatorId: () => string | null;

  /** `moderatorId` names the signed-in member, who acts. */
  constructor(store: DocumentStore, moderatorId: () => string | null) {
    this._store = store;
    this._moderatorId = moderatorId;
  }

  /** Pending records of a kind, oldest first (first come, first served), the first `count` of them, live. */
  pendingQueue(kind: RecordKind, count: number): Query {
    return this._pending(kind).orderBy('addTime', 'asc').limit(count);
  }

  /** The pending records of a kind, to be counted by the store. */
  pendingCount(kind: RecordKind): Query {
    return this._pending(kind);
  }

  /** The newest `count` entries of the log that pass the filter, newest first. */
  log(filter: LogFilter, count: number = LOG_PAGE_SIZE): Query {
    let query: Query = this._store.collection(MODERATION_LOG).orderBy('time', 'desc').limit(count);
    if (filter.moderatorId) query = query.where('moderatorId', '==', filter.moderatorId);
    if (filter.kind) query = query.where('kind', '==', filter.kind);
    return query;
  }

  async entry(id: string): Promise<ModerationLogEntry | null> {
    const snapshot = await this._store.collection(MODERATION_LOG).doc(id).get();
    const data = snapshot.data();
    return data ? ModerationLogEntry.fromJson(id, data) : null;
  }

  /**
   * A decision on the record as it is now; the last write applied decides.
   * `also` adds to the same atomic write.
   */
  act(kind: RecordKind, id: string, decision: Decision, also?: AlsoWrite): Promise<string> {
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, id);
      const more = also ? await also(transaction) : undefined;
      const entryId = this._decide(transaction, kind, id, reading, decision);
      more?.(entryId);
      return entryId;
    });
  }

  /** The decision, only if the record is still as the moderator saw it; otherwise nothing is written. */
  actIfUnchanged(kind: RecordKind, id: string, seen: ModerationState, decision: Decision): Promise<ModerationOutcome> {
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, id);
      const { current } = reading;
      if (!sameFlags(current, seen) || current.logEntry !== seen.logEntry) return this._handledBy(transaction, current);
      return { status: 'done', entryId: this._decide(transaction, kind, id, reading, decision) };
    });
  }

  /**
   * Closes a record's open report summary, with its log entry, in one atomic write;
   * the record stays as it is. Null when no reports are open: nothing is written.
   */
  dismiss(kind: ContentKind, id: string, summary: ReportSummary): Promise<string | null> {
    return this._store.runTransaction(async (transaction) => {
      const uid = this._moderatorId();
      if (uid === null) throw new StoreError('permission-denied', 'Nobody is signed in');
      const [segment, summaryId] = summary.path.split('/') as [string, string];
      const summaryRef = this._store.collection(segment).doc(summaryId);
      const [record, profile, open] = await Promise.all([
        transaction.get(this._store.collection(kind).doc(id)),
        transaction.get(this._store.collection('users').doc(uid)),
        transaction.get(summaryRef),
      ]);
      const data = record.data();
      const reports = open.data();
      if (!data) throw new StoreError('not-found', `No document: ${kind}/${id}`);
      if (reports?.open !== true) return null;
      const name = profile.data()?.displayName;
      const state = moderationStateOf(data);
      const entryRef = this._store.collection(MODERATION_LOG).doc();
      transaction.set(summaryRef, { ...summary.closing(reports), logEntry: entryRef.id });
      transaction.set(
        entryRef,
        logEntryData({
          kind,
          recordId: id,
          action: 'dismiss',
          before: state,
          after: state,
          previousEntry: state.logEntry,
          revertOf: null,
          decision: null,
          moderator: { uid, name: typeof name === 'string' ? name : null },
          submitterId: typeof data.authorId === 'string' ? data.authorId : null,
        }),
      );
      return entryRef.id;
    });
  }

  /**
   * Frees the record's marker by hand, so that its video or picture can be sent in
   * again: the marker goes, logged, and the record keeps its flags. A video stored
   * before records named their marker is known by its address. Null when the
   * marker is not the record's (any more): nothing is written.
   */
  releaseMarker(kind: RecordKind, id: string, url: string | null = null): Promise<string | null> {
    return this._store.runTransaction(async (transaction) => {
      const read = await this._read(transaction, kind, id);
      const stored = kind === 'videos' && url !== null && !read.marker ? youtubeVideoId(url) : null;
      const ref = stored ? this._store.collection(MARKERS.videos.collection).doc(stored) : null;
      const holder = ref ? (await transaction.get(ref)).data()?.recordId : undefined;
      const reading = ref ? { ...read, marker: { ref, holder: typeof holder === 'string' ? holder : null } } : read;
      const { marker, current } = reading;
      if (!marker || marker.holder !== id) return null;
      return this._write(transaction, kind, id, reading, {
        action: 'release',
        after: current,
        revertOf: null,
        decision: null,
      });
    });
  }

  /**
   * Puts back the flags before the entry (an undo, or a revert from the log), when
   * the record still has the flags after it; otherwise nothing is written.
   */
  revert(entry: ModerationLogEntry): Promise<ModerationOutcome> {
    const { kind } = entry;
    // A dismissal changed no flags: there is nothing to put back.
    if (entry.action === 'dismiss' || kind === 'stories')
      return Promise.reject(new StoreError('failed-precondition', 'A dismissal of reports cannot be reverted'));
    if (entry.action === 'mark-sensitive' || entry.action === 'clear-sensitive')
      return Promise.reject(
        new StoreError('failed-precondition', 'Mark the record sensitive or not sensitive instead'),
      );
    if (entry.action === 'auto-approve')
      return Promise.reject(new StoreError('failed-precondition', 'Disapprove or delete the record instead'));
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, entry.recordId);
      const { current } = reading;
      if (!sameFlags(current, entry.after)) return this._handledBy(transaction, current);
      const entryId = this._write(transaction, kind, entry.recordId, reading, {
        action: revertAction(entry.after, entry.before),
        after: entry.before,
        revertOf: entry.id,
        decision: null,
      });
      return { status: 'done', entryId };
    });
  }

  /**
   * Marks the record's picture sensitive (veiled until tapped) or clears that, logged; its flags stay.
   * When the record already is as asked, nothing is written.
   */
  setSensitive(kind: RecordKind, id: string, sensitive: boolean): Promise<ModerationOutcome> {
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, id);
      const { current } = reading;
      if ((current.sensitive ?? false) === sensitive) return this._handledBy(transaction, current);
      const entryId = this._write(transaction, kind, id, reading, {
        action: sensitive ? 'mark-sensitive' : 'clear-sensitive',
        after: current,
        revertOf: null,
        decision: null,
        sensitive,
      });
      return { status: 'done', entryId };
    });
  }

  private _pending(kind: RecordKind): Query {
    return pendingOnly(this._store.collection(kind));
  }

  /** The record's state, and the moderator's name as their profile gives it, read together. */
  private async _read(transaction: Transaction, kind: RecordKind, id: string): Promise<Reading> {
    const uid = this._moderatorId();
    if (uid === null) throw new StoreError('permission-denied', 'Nobody is signed in');
    const [record, profile] = await Promise.all([
      transaction.get(this._store.collection(kind).doc(id)),
      transaction.get(this._store.collection('users').doc(uid)),
    ]);
    const data = record.data();
    if (!data) throw new StoreError('not-found', `No document to update: ${kind}/${id}`);
    const name = profile.data()?.displayName;
    const countChange = await readCountChange(this._store, transaction, { kind, id, authorId: data.authorId });
    const markerId = markerOf(kind, data);
    const markerRef = markerId ? this._store.collection(MARKERS[kind].collection).doc(markerId) : null;
    const holder = markerRef ? (await transaction.get(markerRef)).data()?.recordId : undefined;
    return {
      current: moderationStateOf(data),
      moderator: { uid, name: typeof name === 'string' ? name : null },
      submitterId: typeof data.authorId === 'string' ? data.authorId : null,
      countChange,
      marker: markerRef ? { ref: markerRef, holder: typeof holder === 'string' ? holder : null } : null,
    };
  }

  private async _handledBy(transaction: Transaction, current: ModerationState): Promise<ModerationOutcome> {
    if (!current.logEntry) return { status: 'alreadyHandled', by: null };
    const data = (await transaction.get(this._store.collection(MODERATION_LOG).doc(current.logEntry))).data();
    return {
      status: 'alreadyHandled',
      by: data ? ModerationLogEntry.fromJson(current.logEntry, data).moderatorName : null,
    };
  }

  /** A button's decision: the flags of its action, its reason in the entry. */
  private _decide(transaction: Transaction, kind: RecordKind, id: string, reading: Reading, decision: Decision) {
    return this._write(transaction, kind, id, reading, {
      action: decision.action,
      after: flagsAfter(decision.action),
      revertOf: null,
      decision,
    });
  }

  private _write(
    transaction: Transaction,
    kind: RecordKind,
    id: string,
    { current: before, moderator, submitterId, countChange, marker }: Reading,
    change: {
      action: ModerationAction;
      after: ModerationFlags;
      revertOf: string | null;
      decision: Decision | null;
      /** The record's new sensitive flag, for the entries that change it. */
      sensitive?: boolean;
    },
  ): string {
    // The record's marker follows it: a Delete (or freeing it by hand) frees it, a Restore takes it back
    // while it is free, else restores nothing.
    if (change.action === 'restore' && marker && marker.holder !== null && marker.holder !== id)
      throw new MarkerTaken(kind);
    const entryRef = this._store.collection(MODERATION_LOG).doc();
    const { active, purge } = change.after;
    const fields: WriteData = { id, active, purge, logEntry: entryRef.id };
    if (change.sensitive !== undefined) fields.sensitive = change.sensitive;
    transaction.update(this._store.collection(kind).doc(id), fields);
    transaction.set(
      entryRef,
      logEntryData({
        kind,
        recordId: id,
        action: change.action,
        before,
        after: change.after,
        previousEntry: before.logEntry,
        revertOf: change.revertOf,
        decision: change.decision,
        moderator,
        submitterId,
        releasedMarker: change.action === 'release' && marker ? marker.ref.id : null,
      }),
    );
    countChange(before, change.after, change.action)?.();
    if (marker && marker.holder === id && (change.action === 'delete' || change.action === 'release'))
      transaction.delete(marker.ref);
    if (marker && marker.holder === null && change.action === 'restore')
      transaction.set(marker.ref, { collection: kind, recordId: id });
    return entryRef.id;
  }
}
