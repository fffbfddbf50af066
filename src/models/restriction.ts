import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData } from '@/platform/documentStore/types';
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

/** A member's restriction as stored: what it stops, until when (null: until lifted), why and by whom. */
export interface Restriction {
  readonly kind: RestrictionKind;
  readonly until: Date | null;
  readonly reason: string;
  readonly note: string | null;
  readonly moderatorName: string | null;
  readonly time: Date | null;
}

const dateOf = (value: unknown): Date | null => (value instanceof Timestamp ? new Date(value.toMillis()) : null);

export function restrictionOf(data: DocumentData | undefined): Restriction | null {
  if (!data) return null;
  const kind = RESTRICTION_KINDS.find((known) => known === data.kind) ?? 'submissionsAndReports';
  return {
    kind,
    until: dateOf(data.until),
    reason: typeof data.reason === 'string' ? data.reason : 'other',
    note: typeof data.note === 'string' ? data.note : null,
    moderatorName: typeof data.moderatorName === 'string' ? data.moderatorName : null,
    time: dateOf(data.time),
  };
}

export const holdsAt = (restriction: Restriction, now: number) =>
  restriction.until === null || restriction.until.getTime() > now;

/**
 * What stops the member sending a submission now (or a report, when `report`),
 * as far as the app can tell: the end of what holds them back, null for no end;
 * undefined when nothing does. A profile that is not active holds them without
 * end. The rules also hold a member without a profile; the app, which may not
 * have read it yet, does not guess that.
 */
export function sendingBlock(
  profile: DocumentData | undefined,
  restriction: Restriction | null,
  report: boolean,
  now = Date.now(),
): { readonly until: Date | null } | undefined {
  if (profile?.isActive === false) return { until: null };
  if (!restriction || !holdsAt(restriction, now)) return undefined;
  if (report && restriction.kind === 'submissions') return undefined;
  return { until: restriction.until };
}
