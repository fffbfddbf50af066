/** Why a moderator takes a record off the club, as stored and as shown. */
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

/** The longest note a moderator may add to a reason. */
export const MAX_REMOVAL_NOTE = 500;
