import type { ContentKind, RecordKind } from '@/models/kinds';
import { MAX_REPORT_NOTE, REPORT_REASONS, type ReportReason } from '@/models/reportReasons';
import { REPORTED, REPORTS } from '@/models/ruleConstants';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import type { DocumentData, DocumentStore, Query, WriteData } from '@/platform/documentStore/types';
import type { Removal } from './moderationEntry';
import { ModerationService } from './moderationService';
import { wellFormedText } from './wellFormedText';

export const REPORT_THANKS = 'Thanks, a moderator will look at it.';

export const reasonLabel = (key: string): string => REPORT_REASONS.find((reason) => reason.key === key)?.label ?? key;

/** One report per member and record: a second one lands on the same document and replaces the first. */
const reportId = (uid: string, kind: ContentKind, recordId: string) => `${uid}_${kind}_${recordId}`;

/** The per-record summary of open reports, which the moderators' queue lists, most reported first. */
const summaryId = (kind: ContentKind, recordId: string) => `${kind}_${recordId}`;

/** A report the club refuses; nothing has been written. */
export class ReportRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportRefused';
  }
}

const isReason = (value: string): value is ReportReason => REPORT_REASONS.some((reason) => reason.key === value);

const reasonCounts = (value: unknown): Record<string, number> =>
  value && typeof value === 'object' ? { ...(value as Record<string, number>) } : {};

const isPublished = (data: DocumentData | undefined) => data?.active === true && data.purge === false;

/**
 * Files `uid`'s report on a published record, together with the record's
 * summary (count, reasons, round), in one atomic write. A report of an earlier
 * round (its reports since dismissed) counts again as new.
 */
export async function sendReport(
  store: DocumentStore,
  uid: string | null | undefined,
  kind: ContentKind,
  recordId: string | null | undefined,
  reason: string,
  note: string,
): Promise<void> {
  if (!uid) throw new ReportRefused('Please sign in to report.');
  if (!recordId) throw new ReportRefused('This cannot be reported.');
  if (!isReason(reason)) throw new ReportRefused('Please choose a reason.');
  const text = wellFormedText(note.trim());
  if (text.length > MAX_REPORT_NOTE) throw new ReportRefused(`The note can be at most ${MAX_REPORT_NOTE} characters.`);

  const recordRef = store.collection(kind).doc(recordId);
  const reportRef = store.collection(REPORTS).doc(reportId(uid, kind, recordId));
  const summaryRef = store.collection(REPORTED).doc(summaryId(kind, recordId));
  await store.runTransaction(async (transaction) => {
    // Reading the record also answers for a pending or missing one: members are refused it.
    const record = await transaction.get(recordRef).catch(() => undefined);
    if (!isPublished(record?.data())) throw new ReportRefused('Only published content can be reported.');
    const summary = (await transaction.get(summaryRef)).data();
    const previous = (await transaction.get(reportRef)).data();
    const round = typeof summary?.round === 'number' ? summary.round : 0;
    const count = typeof summary?.count === 'number' ? summary.count : 0;
    const reasons = reasonCounts(summary?.reasons);
    const replaces = previous?.round === round && typeof previous.reason === 'string';
    if (replaces) reasons[previous.reason as string] = (reasons[previous.reason as string] ?? 1) - 1;
    reasons[reason] = (reasons[reason] ?? 0) + 1;
    const counted = Object.fromEntries(Object.entries(reasons).filter(([, n]) => n > 0));
    transaction.set(reportRef, {
      reporterId: uid,
      collection: kind,
      recordId,
      reason,
      note: text === '' ? null : text,
      round,
      time: serverTimestamp(),
    });
    // The summary, which members read, names no reporter; the rules find this report by the caller's uid.
    transaction.set(summaryRef, {
      collection: kind,
      recordId,
      count: replaces ? count : count + 1,
      reasons: counted,
      round,
      open: true,
      lastTime: serverTimestamp(),
    });
  });
}

/** Open summaries, most reported first. */
export function reportedQuery(store: DocumentStore = platform().documentStore): Query {
  return store.collection(REPORTED).where('open', '==', true).orderBy('count', 'desc');
}

/** The reports of a record's open round, for moderators. */
export function roundReportsQuery(
  kind: ContentKind,
  recordId: string,
  round: number,
  store: DocumentStore = platform().documentStore,
): Query {
  return store
    .collection(REPORTS)
    .where('collection', '==', kind)
    .where('recordId', '==', recordId)
    .where('round', '==', round);
}

/**
 * The whole summary once closed: its round moves on, so later reports count afresh; a
 * summary stored when summaries named their last report loses that name.
 */
function closing(summary: DocumentData | undefined): WriteData {
  const { lastReport: _named, ...kept } = summary ?? {};
  const round = typeof summary?.round === 'number' ? summary.round : 0;
  return { ...(kept as WriteData), count: 0, reasons: {}, open: false, round: round + 1 };
}

/**
 * "Dismiss reports": the record stays as it is; its open reports are set aside,
 * logged as the moderator's in the same write. Nothing is written when none are open.
 */
export async function dismissReports(
  store: DocumentStore,
  kind: ContentKind,
  recordId: string,
  moderatorId: () => string | null,
): Promise<void> {
  await new ModerationService(store, moderatorId).dismiss(kind, recordId, {
    path: `reported/${summaryId(kind, recordId)}`,
    closing,
  });
}

/**
 * Disapprove or Delete from the reported queue: the moderator's write of the
 * record with its reports set aside, in one atomic write, since it is no longer
 * published; the summary names the entry of that write.
 */
export async function moderateReported(
  store: DocumentStore,
  kind: RecordKind,
  recordId: string,
  removal: Removal,
  moderatorId: () => string | null,
): Promise<void> {
  const ref = store.collection(REPORTED).doc(summaryId(kind, recordId));
  await new ModerationService(store, moderatorId).act(kind, recordId, removal, async (transaction) => {
    const summary = (await transaction.get(ref)).data();
    return (entryId) => {
      if (summary?.open === true) transaction.set(ref, { ...closing(summary), logEntry: entryId });
    };
  });
}
