import { useEffect, useState } from 'react';
import { RESTRICTIONS } from '@/models/ruleShapes';
import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import { holdsAt, restrictionOf, sendingBlock, type Restriction } from '@/models/restriction';
import { MemberGovernance, type RestrictionChoice } from '@/services/memberGovernance';
import { useSignedInUid } from './session';

/** A document followed live: undefined while it loads (or cannot be read), else its data or null when missing. */
function useLiveDocument(collection: string, id: string | null): DocumentData | null | undefined {
  const key = id === null ? null : `${collection}/${id}`;
  const [state, setState] = useState<{ key: string | null; data: DocumentData | null | undefined }>({
    key,
    data: undefined,
  });
  useEffect(() => {
    if (id === null) return undefined;
    const own = `${collection}/${id}`;
    return platform()
      .documentStore.collection(collection)
      .doc(id)
      .onSnapshot(
        (snapshot) => setState({ key: own, data: snapshot.data() ?? null }),
        () => setState({ key: own, data: undefined }),
      );
  }, [collection, id]);
  return state.key === key ? state.data : undefined;
}

/** A member's restriction, live: undefined while loading, null when there is none. */
function useRestriction(uid: string): Restriction | null | undefined {
  const data = useLiveDocument(RESTRICTIONS, uid);
  return data === undefined ? undefined : restrictionOf(data ?? undefined);
}

/** The time now, taken again just after `end` (milliseconds) passes, so that what ends then is seen to end. */
function useClockPast(end: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (end === undefined) return undefined;
    // Timers take at most about 24.8 days; a later end is checked again then.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(Math.max(end - Date.now(), 0) + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [end]);
  return now;
}

/** A member's restriction while it holds, live: undefined while loading, null when none holds. */
export function useHoldingRestriction(uid: string): Restriction | null | undefined {
  const restriction = useRestriction(uid);
  const now = useClockPast(restriction?.until?.getTime());
  if (restriction === undefined) return undefined;
  return restriction && holdsAt(restriction, now) ? restriction : null;
}

/**
 * What stops the signed-in member sending a submission now: the end of their
 * restriction (null: without end), or undefined when nothing does, or while it
 * is not known yet. Checked again when the restriction ends; without `follow`, nothing is read.
 */
export function useOwnSendingBlock(follow = true): { readonly until: Date | null } | undefined {
  const signedIn = useSignedInUid();
  // Not followed, nothing is read and nothing holds.
  const uid = follow ? signedIn : null;
  const profile = useLiveDocument('users', uid);
  const restriction = useLiveDocument(RESTRICTIONS, uid);
  const read = restriction ? restrictionOf(restriction) : null;
  const now = useClockPast(read?.until?.getTime());
  if (uid === null || profile === undefined || restriction === undefined) return undefined;
  return sendingBlock(profile ?? undefined, read, false, now);
}

export function restrictMember(uid: string, choice: RestrictionChoice): Promise<string> {
  return new MemberGovernance().restrict(uid, choice);
}

export function liftRestriction(uid: string): Promise<string | null> {
  return new MemberGovernance().lift(uid);
}

/** Deletes the member's waiting submissions, each logged with the restriction's reason; how many. */
export function deleteWaitingOf(uid: string, why: Pick<RestrictionChoice, 'reason' | 'note'>): Promise<number> {
  return new MemberGovernance().deleteWaiting(uid, { reason: why.reason, note: why.note });
}
