/** The reasons a member may give for a report, as stored and as shown. */
export const REPORT_REASONS = [
  { key: 'spam', label: 'Spam' },
  { key: 'offTopic', label: 'Not on topic' },
  { key: 'offensive', label: 'Offensive' },
  { key: 'underage', label: 'Someone under 18' },
  { key: 'other', label: 'Other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['key'];

/** The longest note a report may carry. */
export const MAX_REPORT_NOTE = 500;
