/** The reasons a moderator gives for a Disapprove or a Delete, as stored and as shown. */
export const REMOVAL_REASONS = [
  { key: 'off-theme', label: 'Not on the theme of the club' },
  { key: 'not-allowed', label: 'Not allowed here' },
  { key: 'poor-quality', label: 'Poor quality' },
  { key: 'duplicate', label: 'Already in the club' },
  { key: 'under-18', label: 'Someone under 18' },
  { key: 'spam', label: 'Spam' },
  { key: 'other', label: 'Other' },
] as const;

export type RemovalReason = (typeof REMOVAL_REASONS)[number]['key'];

/** The longest note a removal may carry. */
export const MAX_REMOVAL_NOTE = 500;
