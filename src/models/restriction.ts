import { RESTRICTION_KINDS } from './ruleShapes';

/** What a restriction stops: submissions only, or reports as well. */
export type RestrictionKind = (typeof RESTRICTION_KINDS)[number];

export const RESTRICTION_KIND_LABELS: Readonly<Record<RestrictionKind, string>> = {
  submissions: 'No submissions',
  submissionsAndReports: 'No submissions or reports',
};

export const isRestrictionKind = (value: unknown): value is RestrictionKind =>
  RESTRICTION_KINDS.some((kind) => kind === value);

/** How long a restriction lasts, in days; null: until a moderator lifts it. */
export const RESTRICTION_DURATIONS: readonly { readonly days: number | null; readonly label: string }[] = [
  { days: 1, label: '1 day' },
  { days: 7, label: '7 days' },
  { days: 30, label: '30 days' },
  { days: null, label: 'Until lifted' },
];

const DAY_AND_MONTH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' });

/** "12 January": the day a restriction ends, as members and moderators read it. */
export const restrictionEndText = (until: Date): string => DAY_AND_MONTH.format(until);

/** What the submit buttons say to a member who may not send now (until: null, without end). */
export function sendAgainText(until: Date | null): string {
  return until === null
    ? 'You cannot send submissions until a moderator lifts your restriction.'
    : `You can send submissions again on ${restrictionEndText(until)}.`;
}
