import { useMemo } from 'react';
import { isContentKind, type ContentKind } from '@/models/kinds';
import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import type { Removal } from '@/services/moderationEntry';
import { dismissReports, moderateReported, reportedQuery, roundReportsQuery, sendReport } from '@/services/reports';
import { signedInUid } from './session';
import { useLiveRecords, type LiveRecords } from './useLiveRecords';

/** One open summary as the moderators' queue shows it. */
export interface ReportedEntry {
  readonly kind: ContentKind;
  readonly recordId: string;
  readonly count: number;
  readonly reasons: Record<string, number>;
  /** The reports counted now are those of this round. */
  readonly round: number;
}

function toReportedEntry(data: DocumentData): ReportedEntry {
  const kind = data.collection;
  if (!isContentKind(kind) || typeof data.recordId !== 'string') throw new Error('Not a report summary');
  if (typeof data.count !== 'number') throw new Error('Not a report summary');
  const reasons = data.reasons && typeof data.reasons === 'object' ? (data.reasons as Record<string, number>) : {};
  const round = typeof data.round === 'number' ? data.round : 0;
  return { kind, recordId: data.recordId, count: data.count, reasons, round };
}

/** The records with open reports, most reported first, at most `limit`, live. */
export function useReported(limit: number): LiveRecords<ReportedEntry> {
  const open = useMemo(() => () => reportedQuery().limit(limit), [limit]);
  return useLiveRecords(open, toReportedEntry);
}

function toReportNote(data: DocumentData): string {
  if (typeof data.note !== 'string' || data.note === '') throw new Error('No note');
  return data.note;
}

/** The notes of a record's open reports, live, for the moderators; who wrote them is not shown. */
export function useReportNotes(entry: ReportedEntry): readonly string[] {
  const { kind, recordId, round } = entry;
  const open = useMemo(() => () => roundReportsQuery(kind, recordId, round), [kind, recordId, round]);
  return useLiveRecords(open, toReportNote).records.map(({ record }) => record);
}

/** The signed-in member's report on a published record. */
export function reportRecord(kind: ContentKind, recordId: string | null, reason: string, note: string) {
  return sendReport(platform().documentStore, signedInUid(), kind, recordId, reason, note);
}

/** "Dismiss reports" on one record. */
export function dismissRecordReports(kind: ContentKind, recordId: string): Promise<void> {
  return dismissReports(platform().documentStore, kind, recordId, signedInUid);
}

/** Disapprove or Delete of a reported video or caption, its reports set aside in the same write. */
export function moderateReportedRecord(kind: 'videos' | 'captions', recordId: string, removal: Removal): Promise<void> {
  return moderateReported(platform().documentStore, kind, recordId, removal, signedInUid);
}
