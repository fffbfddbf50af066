import type { ModerationAction } from '@/models/moderationLogEntry';
import { TRUSTED_STREAK } from '@/models/ruleConstants';
import type { DocumentData } from '@/platform/documentStore/types';

export interface TrustCounters {
  readonly streak: number;
  readonly trusted: boolean;
}

/** A member's trust as their count (submitters/<uid>) holds it; a count without it has none. */
export function trustOf(count: DocumentData | undefined): TrustCounters {
  return {
    streak: typeof count?.streak === 'number' ? count.streak : 0,
    trusted: count?.trusted === true,
  };
}

/**
 * The member's trust after a moderator's action on one of their records, or null when it stays: an
 * approval counts one more in a row, and the TRUSTED_STREAK-th makes them trusted; a Disapprove or
 * Delete takes both away.
 */
export function trustAfter(count: DocumentData, action: ModerationAction): TrustCounters | null {
  const { streak, trusted } = trustOf(count);
  if (action === 'approve') return { streak: streak + 1, trusted: trusted || streak + 1 >= TRUSTED_STREAK };
  if ((action === 'disapprove' || action === 'delete') && (streak !== 0 || trusted))
    return { streak: 0, trusted: false };
  return null;
}
