/*
 * Gathers what moderators see of one member: a history assembled from several reads, and their
 * notes, followed live. For the history, the moderation log and the submissions of each record
 * kind are fetched together, then each submission is matched with its latest log entry and its
 * open reports. The history hook keys each reading by member and attempt, so a reload starts a new
 * one and a late answer to an old one is dropped. The notes run on their own subscription, so a
 * reload does not touch them.
 */
import { useCallback, useEffect, useState } from 'react';
import { RECORD_KINDS, type RecordKind } from '@/models/kinds';
import { ModerationLogEntry } from '@/models/moderationLogEntry';
import { REPORTED } from '@/models/ruleShapes';
import { platform } from '@/platform/current';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { MemberGovernance } from '@/services/memberGovernance';

/** The most of each list read for one member; far more than a member gathers between clean-ups. */
const MOST = 500;

/** What became of a submission: out, waiting, or taken off the club (disapproved or deleted). */
type SubmissionOutcome = 'published' | 'waiting' | 'removed';

export interface HistorySubmission {
  readonly kind: RecordKind;
  readonly id: string;
  readonly title: string;
  readonly addTime: Date | null;
  readonly outcome: SubmissionOutcome;
  /** The last removal's reason key and note, when it was removed. */
  readonly reason: string | null;
  readonly note: string | null;
  /** Open reports against it now. */
  readonly reports: number;
}

export interface MemberNote {
  readonly id: string;
  readonly text: string;
  readonly authorName: string | null;
  readonly time: Date | null;
}

export interface MemberHistory {
  readonly status: 'loading' | 'ready' | 'error';
  /** The member's name as their newest submission shows it. */
  readonly name: string | null;
  /**
   * Taken from the newest submission, so it is false for a member who has sent nothing.
   */
  readonly moderator: boolean;
  /** Newest first. */
  readonly submissions: readonly HistorySubmission[];
  /** The restrictions and their lifting, newest first. */
  readonly restrictions: readonly ModerationLogEntry[];
  /**
   * A waiting submission is in neither `approved` nor `removed`; `reported` adds up open reports,
   * so two submissions with 3 and 1 give 4.
   */
  readonly counts: { readonly approved: number; readonly removed: number; readonly reported: number };
  /** Reads it all again. */
  readonly reload: () => void;
}

/**
 * Null for anything that is not a Timestamp, a missing field included, so callers choose their own
 * fallback.
 */
const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

function submissionOf(
  kind: RecordKind,
  document: QueryDocument,
  lastEntry: ModerationLogEntry | undefined,
  reports: number,
): HistorySubmission {
  const data = document.data();
  const removedByLog = lastEntry?.action === 'disapprove' || lastEntry?.action === 'delete';
  // The record's own flags win over the log: an active record is published even if its last entry
  // is a 'disapprove'. The log only settles a record that is neither purged nor active: with
  // 'disapprove' or 'delete' last it was removed, otherwise it still waits.
  const outcome: SubmissionOutcome =
    data.purge === true ? 'removed' : data.active === true ? 'published' : removedByLog ? 'removed' : 'waiting';
  const title =
    kind === 'videos' && typeof data.title === 'string' ? data.title : kind === 'videos' ? 'Video' : 'Caption';
  const millis = millisOf(data.addTime);
  return {
    kind,
    id: document.id,
    title,
    addTime: millis === null ? null : new Date(millis),
    outcome,
    reason: outcome === 'removed' ? (lastEntry?.reason ?? null) : null,
    note: outcome === 'removed' ? (lastEntry?.note ?? null) : null,
    reports,
  };
}

async function openReports(kind: RecordKind, id: string): Promise<number> {
  const summary: DocumentData | undefined = (
    await platform().documentStore.collection(REPORTED).doc(`${kind}_${id}`).get()
  ).data();
  // A count on a summary that is no longer open is ignored, and a missing summary gives 0.
  return summary?.open === true && typeof summary.count === 'number' ? summary.count : 0;
}

async function readHistory(uid: string): Promise<Omit<MemberHistory, 'status' | 'reload'>> {
  const governance = new MemberGovernance();
  // `lists` keeps the order of RECORD_KINDS, which is why `lists[index]` below belongs to the kind
  // at that index. One failed read rejects the whole history.
  const [log, ...lists] = await Promise.all([
    governance.log(uid).limit(MOST).get(),
    ...RECORD_KINDS.map((kind) => governance.submissions(kind, uid).limit(MOST).get()),
  ]);
  const entries = log.map((document) => ModerationLogEntry.fromJson(document.id, document.data()));
  // The log is newest first: the first entry met for a record is its last.
  const last = new Map<string, ModerationLogEntry>();
  // Entries with a member action concern the member, not a record, so they are passed over. The
  // path must have the form `kind/id`, as the look-up below builds it.
  for (const entry of entries)
    if (entry.memberAction === null && !last.has(entry.recordPath)) last.set(entry.recordPath, entry);
  // Each submission costs one more read for its reports, all running at once. Submissions without
  // a time count as 0 and sort last.
  const submissions = (
    await Promise.all(
      RECORD_KINDS.flatMap((kind, index) =>
        (lists[index] ?? []).map(async (document) =>
          submissionOf(kind, document, last.get(`${kind}/${document.id}`), await openReports(kind, document.id)),
        ),
      ),
    )
  ).sort((a, b) => (b.addTime?.getTime() ?? 0) - (a.addTime?.getTime() ?? 0));
  // Goes back to the raw documents because a HistorySubmission carries no author fields. Undefined
  // when there are no submissions.
  const newest = [...RECORD_KINDS.flatMap((_, index) => lists[index] ?? [])]
    .map((document) => document.data())
    .sort((a, b) => (millisOf(b.addTime) ?? 0) - (millisOf(a.addTime) ?? 0))[0];
  return {
    name: typeof newest?.authorName === 'string' ? newest.authorName : null,
    moderator: newest?.authorIsModerator === true,
    submissions,
    // Trust given or taken is in the log, not among the restrictions.
    restrictions: entries.filter((entry) => entry.memberAction === 'restrict' || entry.memberAction === 'lift'),
    counts: {
      approved: submissions.filter((submission) => submission.outcome === 'published').length,
      removed: submissions.filter((submission) => submission.outcome === 'removed').length,
      reported: submissions.reduce((sum, submission) => sum + submission.reports, 0),
    },
  };
}

const EMPTY = {
  name: null,
  moderator: false,
  submissions: [],
  restrictions: [],
  counts: { approved: 0, removed: 0, reported: 0 },
};

/** One member's history for moderators, read once (and again on `reload`). */
export function useMemberHistory(uid: string): MemberHistory {
  const [attempt, setAttempt] = useState(0);
  // `key` tells which reading the data came from; the initial empty key matches no member, so the
  // first render shows 'loading'.
  const [state, setState] = useState<{
    key: string;
    status: MemberHistory['status'];
    data: typeof EMPTY | Awaited<ReturnType<typeof readHistory>>;
  }>({
    key: '',
    status: 'loading',
    data: EMPTY,
  });
  // For uid 'abc' this goes from 'abc#0' to 'abc#1' on a reload, which reruns the effect. The '#'
  // also keeps the prefix test below from taking 'abc#0' for a member 'ab'.
  const key = `${uid}#${attempt}`;
  useEffect(() => {
    let live = true;
    readHistory(uid).then(
      (data) => live && setState({ key, status: 'ready', data }),
      () => live && setState({ key, status: 'error', data: EMPTY }),
    );
    return () => {
      live = false;
    };
  }, [uid, key]);
  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  // A reload keeps what was shown until the new reading arrives.
  const shown = state.key.startsWith(`${uid}#`) ? state : { status: 'loading' as const, data: EMPTY };
  // During a reload the status also stays as it was, so 'loading' shows only while no finished
  // reading of this member is held. A failed reload replaces the data with EMPTY.
  return { status: shown.status, ...shown.data, reload };
}

/** The moderators' notes on the member, newest first, live. */
export function useMemberNotes(uid: string): readonly MemberNote[] {
  // The uid is kept beside the notes so that, after a switch to another member, the former one's
  // notes are not shown before the first delivery. An empty list can mean loading, failed or no
  // notes.
  const [notes, setNotes] = useState<{ uid: string; notes: readonly MemberNote[] }>({ uid, notes: [] });
  useEffect(
    () =>
      new MemberGovernance()
        .notes(uid)
        .limit(MOST)
        .onSnapshot(
          (documents) =>
            setNotes({
              uid,
              notes: documents.map((document) => {
                const data = document.data();
                const millis = millisOf(data.time);
                return {
                  id: document.id,
                  text: typeof data.text === 'string' ? data.text : '',
                  authorName: typeof data.authorName === 'string' ? data.authorName : null,
                  time: millis === null ? null : new Date(millis),
                };
              }),
            }),
          () => setNotes({ uid, notes: [] }),
        ),
    [uid],
  );
  return notes.uid === uid ? notes.notes : [];
}

export function addMemberNote(uid: string, text: string): Promise<void> {
  return new MemberGovernance().addNote(uid, text);
}
