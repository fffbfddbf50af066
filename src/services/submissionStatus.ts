import type { DateTime } from '@/models/dateTime';

export type SubmissionStatus = 'Waiting for review' | 'Published' | 'Removed' | 'Scheduled';

/** What became of a member's submission, from its moderation flags and its publication time. */
export function submissionStatus(
  record: { readonly active: boolean; readonly purge: boolean; readonly addTime: DateTime },
  now: DateTime,
): SubmissionStatus {
  if (record.purge) return 'Removed';
  if (!record.active) return 'Waiting for review';
  return record.addTime.isAfter(now) ? 'Scheduled' : 'Published';
}
