import { isContentKind, type ContentKind, type RecordKind } from '@/models/kinds';
import { platform } from '@/platform/current';
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import { dismissReports, moderateReported, reportedQuery } from '@/services/reports';
import { useLiveRecords, type LiveRecords } from '@/ui/useLiveRecords';
import { useMemo } from 'react';

/** One open summary as the moderators' queue shows it. */
export interface ReportedEntry {
  readonly kind: ContentKind;
  readonly recordId: string;
  readonly count: number;
  readonly reasons: Record<string, number>;
}

function toReportedEntry(data: DocumentData): ReportedEntry {
  const kind = data.collection;
  if (!isContentKind(kind) || typeof data.recordId !== 'string') throw new Error('Not a report summary');
  if (typeof data.count !== 'number') throw new Error('Not a report summary');
  const reasons = data.reasons && typeof data.reasons === 'object' ? (data.reasons as Record<string, number>) : {};
  return { kind, recordId: data.recordId, count: data.count, reasons };
}

/** The records with open reports, most reported first, at most `limit`, live. */
export function useReported(limit: number): LiveRecords<ReportedEntry> {
  const open = useMemo(() => () => reportedQuery().limit(limit), [limit]);
  return useLiveRecords(open, toReportedEntry);
}

/** "Dismiss reports" on one record. */
export function dismissRecordReports(kind: ContentKind, recordId: string): Promise<void> {
  return dismissReports(platform().documentStore, kind, recordId);
}

/** Disapprove or Delete of a reported video or caption, its reports set aside in the same write. */
export function moderateReportedRecord(
  kind: RecordKind,
  recordId: string,
  fields: Record<string, FieldValue>,
): Promise<void> {
  return moderateReported(platform().documentStore, kind, recordId, { id: recordId, ...fields });
}
