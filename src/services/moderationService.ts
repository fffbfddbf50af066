import {
  ModerationLogEntry,
  moderationStateOf,
  sameFlags,
  type ModerationAction,
  type ModerationFlags,
  type ModerationState,
} from '@/models/moderationLogEntry';
import type { ContentKind, RecordKind } from '@/models/kinds';
import { MODERATION_LOG } from '@/models/ruleConstants';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import {
  StoreError,
  type DocumentData,
  type DocumentStore,
  type Query,
  type QueryDocument,
  type Transaction,
  type WriteData,
} from '@/platform/documentStore/types';
import { readCountChange } from './submissions';
import { pendingOnly } from './visibility';

/** Entries in each page of the moderation log. */
export const LOG_PAGE_SIZE = 20;

/** Records in each page of a full queue. */
export const QUEUE_PAGE_SIZE = 20;

/** The buttons' actions; taking a delete back is done only by undo or revert. */
export type ButtonAction = Exclude<ModerationAction, 'restore' | 'dismiss'>;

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
  readonly countChange: (before: ModerationFlags, after: ModerationFlags) => (() => void) | null;
}

/**
 * More of the same atomic write: given the transaction once the record is read,
 * it does its own reads and returns its writes, which may name the new entry.
 */
export type AlsoWrite = (transaction: Transaction) => Promise<(entryId: string) => void>;

/** Where a record's open reports are summed up, and what closing that summary writes. */
export interface ReportSummary {
  readonly path: string;
  readonly closing: (summary: DocumentData) => WriteData;
}

export interface LogFilter {
  readonly moderatorId?: string | null;
  readonly kind?: RecordKind | null;
}

/** The button whose fields these are: Approve writes `active` true, Delete `purge` true, Disapprove `active` false. */
export function actionOfFields(fields: Readonly<Record<string, unknown>>): ButtonAction {
  if (fields.purge === true) return 'delete';
  return fields.active === true ? 'approve' : 'disapprove';
}

/** The flags an action leaves, from the flags before; the fields written are those of the buttons. */
function flagsAfter(action: ButtonAction, before: ModerationFlags): ModerationFlags {
  if (action === 'approve') return { active: true, purge: before.purge };
  if (action === 'disapprove') return { active: false, purge: before.purge };
  return { active: false, purge: true };
}

function writtenFlags(action: ButtonAction): Partial<ModerationFlags> {
  if (action === 'approve') return { active: true };
  if (action === 'disapprove') return { active: false };
  return { active: false, purge: true };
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

  constructor(
    store: DocumentStore = platform().documentStore,
    moderatorId: () => string | null = () => platform().identity.currentUser()?.uid ?? null,
  ) {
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

  /** One page of the log, newest first, after `lastDocument` when given. */
  logPage(filter: LogFilter, lastDocument?: QueryDocument | null): Promise<QueryDocument[]> {
    let query: Query = this._store.collection(MODERATION_LOG).orderBy('time', 'desc').limit(LOG_PAGE_SIZE);
    if (filter.moderatorId) query = query.where('moderatorId', '==', filter.moderatorId);
    if (filter.kind) query = query.where('kind', '==', filter.kind);
    if (lastDocument) query = query.startAfter(lastDocument);
    return query.get();
  }

  async entry(id: string): Promise<ModerationLogEntry | null> {
    const snapshot = await this._store.collection(MODERATION_LOG).doc(id).get();
    const data = snapshot.data();
    return data ? ModerationLogEntry.fromJson(id, data) : null;
  }

  /**
   * The button bar's action on the record as it is now; the last write applied decides.
   * `also` adds to the same atomic write.
   */
  act(kind: RecordKind, id: string, action: ButtonAction, also?: AlsoWrite): Promise<string> {
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, id);
      const more = also ? await also(transaction) : undefined;
      const { current } = reading;
      const entryId = this._write(transaction, kind, id, reading, {
        action,
        after: flagsAfter(action, current),
        fields: writtenFlags(action),
        revertOf: null,
      });
      more?.(entryId);
      return entryId;
    });
  }

  /** The action, only if the record is still as the moderator saw it; otherwise nothing is written. */
  actIfUnchanged(
    kind: RecordKind,
    id: string,
    seen: ModerationState,
    action: ButtonAction,
  ): Promise<ModerationOutcome> {
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, id);
      const { current } = reading;
      if (!sameFlags(current, seen) || current.logEntry !== seen.logEntry) return this._handledBy(transaction, current);
      const entryId = this._write(transaction, kind, id, reading, {
        action,
        after: flagsAfter(action, current),
        fields: writtenFlags(action),
        revertOf: null,
      });
      return { status: 'done', entryId };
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
      const flags = { active: state.active, purge: state.purge };
      const entryRef = this._store.collection(MODERATION_LOG).doc();
      transaction.update(summaryRef, { ...summary.closing(reports), logEntry: entryRef.id });
      transaction.set(entryRef, {
        recordPath: `${kind}/${id}`,
        kind,
        recordId: id,
        action: 'dismiss',
        before: flags,
        after: flags,
        previousEntry: state.logEntry,
        revertOf: null,
        submitterId: typeof data.authorId === 'string' ? data.authorId : null,
        moderatorId: uid,
        moderatorName: typeof name === 'string' ? name : null,
        time: serverTimestamp(),
      });
      return entryRef.id;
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
    return this._store.runTransaction(async (transaction) => {
      const reading = await this._read(transaction, kind, entry.recordId);
      const { current } = reading;
      if (!sameFlags(current, entry.after)) return this._handledBy(transaction, current);
      const entryId = this._write(transaction, kind, entry.recordId, reading, {
        action: revertAction(entry.after, entry.before),
        after: entry.before,
        fields: { active: entry.before.active, purge: entry.before.purge },
        revertOf: entry.id,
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
    return {
      current: moderationStateOf(data),
      moderator: { uid, name: typeof name === 'string' ? name : null },
      submitterId: typeof data.authorId === 'string' ? data.authorId : null,
      countChange,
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

  private _write(
    transaction: Transaction,
    kind: RecordKind,
    id: string,
    { current: before, moderator, submitterId, countChange }: Reading,
    change: {
      action: ModerationAction;
      after: ModerationFlags;
      fields: Partial<ModerationFlags>;
      revertOf: string | null;
    },
  ): string {
    const { uid, name } = moderator;
    const entryRef = this._store.collection(MODERATION_LOG).doc();
    const record: WriteData = { id, ...change.fields, logEntry: entryRef.id };
    transaction.update(this._store.collection(kind).doc(id), record);
    transaction.set(entryRef, {
      recordPath: `${kind}/${id}`,
      kind,
      recordId: id,
      action: change.action,
      before: { active: before.active, purge: before.purge },
      after: { active: change.after.active, purge: change.after.purge },
      previousEntry: before.logEntry,
      revertOf: change.revertOf,
      submitterId,
      moderatorId: uid,
      moderatorName: name,
      time: serverTimestamp(),
    });
    countChange(before, change.after)?.();
    return entryRef.id;
  }
}
