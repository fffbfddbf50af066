import { useEffect, useState } from 'react';
import { ModerationLogEntry } from '@/models/moderationLogEntry';
import { RECENT_AUTO_APPROVED_DAYS } from '@/models/ruleConstants';
import { platform } from '@/platform/current';
import { MemberGovernance } from '@/services/memberGovernance';
import { trustOf, type TrustCounters } from '@/services/trust';
import { SUBMITTERS } from '@/models/ruleConstants';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The log entries of the records trusted members published at once in the last
 * RECENT_AUTO_APPROVED_DAYS days, newest first, live; undefined while loading,
 * null when they cannot be read.
 */
export function useRecentlyAutoApproved(): readonly ModerationLogEntry[] | null | undefined {
  const [entries, setEntries] = useState<readonly ModerationLogEntry[] | null | undefined>(undefined);
  useEffect(
    () =>
      new MemberGovernance().autoApproved().onSnapshot(
        (documents) => {
          const since = Date.now() - RECENT_AUTO_APPROVED_DAYS * DAY_MS;
          const read = documents.flatMap((document) => {
            try {
              return [ModerationLogEntry.fromJson(document.id, document.data())];
            } catch {
              return [];
            }
          });
          // An entry this tab wrote has no time until the server's; it is recent.
          setEntries(read.filter((entry) => entry.time === null || entry.time.toDate().getTime() >= since));
        },
        () => setEntries(null),
      ),
    [],
  );
  return entries;
}

/**
 * The member's trust, live, from their count; undefined while loading, null when they have sent
 * nothing yet (nothing to trust) or it cannot be read.
 */
export function useMemberTrust(uid: string): TrustCounters | null | undefined {
  const [state, setState] = useState<{ uid: string; trust: TrustCounters | null | undefined }>({
    uid: '',
    trust: undefined,
  });
  useEffect(
    () =>
      platform()
        .documentStore.collection(SUBMITTERS)
        .doc(uid)
        .onSnapshot(
          (snapshot) => {
            const count = snapshot.data();
            setState({ uid, trust: count ? trustOf(count) : null });
          },
          () => setState({ uid, trust: null }),
        ),
    [uid],
  );
  return state.uid === uid ? state.trust : undefined;
}

/** A moderator grants or revokes the member's trust, logged; false when nothing changed. */
export function setMemberTrust(uid: string, trusted: boolean): Promise<boolean> {
  return new MemberGovernance().setTrust(uid, trusted);
}
