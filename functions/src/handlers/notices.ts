import { isRecordKind } from '../../../src/models/kinds';
import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentData, DocumentStore } from '../../../src/platform/documentStore/types';
import { MODERATION_LOG, noticesOf } from './paths';
import { pushToMember } from './push';
import type { PushMessage, Sender } from './sender';
import { standsAfterUndoWindow, type UndoWindowOptions } from './undoWindow';

/** What the member is now told of their record. */
type Outcome = 'published' | 'removed' | 'waiting';

export type NoticeOptions = UndoWindowOptions;

/** What became of the entry: a notice written now, one written before, or nothing to tell. */
export type NoticeResult = 'told' | 'already-told' | 'nothing-to-tell';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

interface Flags {
  readonly active: boolean;
  readonly purge: boolean;
}

function flagsOf(value: unknown): Flags {
  const map = typeof value === 'object' && value !== null ? (value as DocumentData) : {};
  return { active: map.active === true, purge: map.purge === true };
}

/** Entries followed back through a record's log before giving up; far more than a record gathers. */
const MAX_STEPS = 50;

/**
 * What the entry leaves the member to know: a decision, what it decided; a
 * change taken back, what the record was told before that change, found back
 * through the log (a record never decided waits).
 */
async function outcomeOf(store: DocumentStore, entry: DocumentData): Promise<Outcome> {
  const log = store.collection(MODERATION_LOG);
  let current: DocumentData | undefined = entry;
  for (let step = 0; current && step < MAX_STEPS; step++) {
    if (current.action === 'dismiss' || typeof current.revertOf === 'string') {
      // A dismissal changed nothing; a change taken back puts the state before it.
      const from: DocumentData | undefined =
        current.action === 'dismiss' ? current : (await log.doc(current.revertOf as string).get()).data();
      const previous: unknown = from?.previousEntry;
      if (typeof previous !== 'string') return 'waiting';
      current = (await log.doc(previous).get()).data();
      continue;
    }
    if (current.action === 'approve') return 'published';
    if (current.action === 'disapprove' || current.action === 'delete') return 'removed';
    break;
  }
  const after = flagsOf(entry.after);
  if (after.purge) return 'removed';
  return after.active ? 'published' : 'waiting';
}

const KIND_NAMES: Record<string, string> = { videos: 'video', captions: 'caption' };

const HEADINGS: Record<Outcome, string> = {
  published: 'Published',
  removed: 'Removed',
  waiting: 'Waiting for review',
};

function pushOf(notice: Notice): PushMessage {
  const what = notice.title ?? `Your ${KIND_NAMES[notice.kind] ?? 'submission'}`;
  return {
    title: HEADINGS[notice.outcome],
    body: what,
    data: { noticeId: notice.id, kind: notice.kind, recordId: notice.recordId, outcome: notice.outcome },
  };
}

interface Notice {
  readonly id: string;
  readonly outcome: Outcome;
  readonly action: string;
  readonly kind: string;
  readonly recordId: string;
  readonly title: string | null;
  readonly reason: string | null;
  readonly note: string | null;
  readonly time: Timestamp;
  readonly read: boolean;
}

/** What the member was last told of the record: the newest notice's outcome; a submission waits until told. */
async function lastTold(store: DocumentStore, uid: string, kind: string, recordId: string): Promise<Outcome> {
  const notices = (await store.collection(noticesOf(uid)).where('recordId', '==', recordId).get())
    .map((notice) => notice.data())
    .filter((notice) => notice.kind === kind && notice.time instanceof Timestamp);
  notices.sort((a, b) => (a.time as Timestamp).compareTo(b.time as Timestamp));
  const newest = notices.at(-1);
  return (newest?.outcome as Outcome | undefined) ?? 'waiting';
}

// A trusted member's record published at once was their own write: they know.
const TOLD_NOBODY = ['dismiss', 'mark-sensitive', 'clear-sensitive', 'auto-approve'];

/**
 * On a new moderation-log entry: once the entry's undo window has passed, writes
 * the submitter's notice `users/{authorId}/notices/{entryId}` and pushes it to
 * their devices. A decision undone within its window tells nothing; a change
 * taken back (an undo too) tells only when it changes what the member was last
 * told. Dismissals, and a trusted member's record published at once, tell nobody. Written once however
 * often it runs.
 */
export async function noticeOnModeration(
  store: DocumentStore,
  sender: Sender,
  entryId: string,
  options: NoticeOptions = {},
): Promise<NoticeResult> {
  const entry = (await store.collection(MODERATION_LOG).doc(entryId).get()).data();
  const { kind, recordId, time } = entry ?? {};
  // Dismissals, a moderator's marking of a picture as sensitive or not, and publishing at once tell nobody.
  if (!entry || TOLD_NOBODY.includes(String(entry.action)) || !isRecordKind(kind)) return 'nothing-to-tell';
  if (typeof recordId !== 'string' || !(time instanceof Timestamp)) return 'nothing-to-tell';

  if (!(await standsAfterUndoWindow(store, entryId, time, options))) return 'nothing-to-tell';

  const record = (await store.collection(kind).doc(recordId).get()).data();
  const authorId = record?.authorId;
  if (typeof authorId !== 'string' || authorId === '') return 'nothing-to-tell';
  // A member's own deletion (of their account's records) is nobody's news.
  if (entry.moderatorId === authorId) return 'nothing-to-tell';
  const outcome = await outcomeOf(store, entry);
  if (entry.revertOf != null && (await lastTold(store, authorId, kind, recordId)) === outcome) return 'nothing-to-tell';

  const notice: Notice = {
    id: entryId,
    outcome,
    action: String(entry.action),
    kind,
    recordId,
    title: kind === 'videos' ? textOrNull(record?.title) : null,
    reason: textOrNull(entry.reason ?? null),
    note: textOrNull(entry.note ?? null),
    time,
    read: false,
  };
  const ref = store.collection(noticesOf(authorId)).doc(entryId);
  const written = await store.runTransaction(async (transaction) => {
    if ((await transaction.get(ref)).exists) return false;
    transaction.set(ref, { ...notice });
    return true;
  });
  if (!written) return 'already-told';
  await pushToMember(store, sender, authorId, pushOf(notice));
  return 'told';
}
