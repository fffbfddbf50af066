import { useCallback, useEffect, useState } from 'react';
import { UserModel } from '@/models/userModel';
import type { DocumentSnapshot } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { useLoadTimeout } from './loadTimeout';
import { useSignedInUid } from './session';

/** 'unreadable': the profile names its holder a moderator but cannot be read, which grants nothing. */
export type ModeratorStatus = 'loading' | 'moderator' | 'member' | 'unreadable';

function statusOf(snapshot: DocumentSnapshot): ModeratorStatus {
  const data = snapshot.data();
  if (data === undefined) return 'member';
  try {
    return UserModel.fromJson(data).isModerator ? 'moderator' : 'member';
  } catch {
    // A profile that cannot be read grants nothing; one that claims a role is told why it is not granted.
    return data.isMod === true || data.isAdmin === true ? 'unreadable' : 'member';
  }
}

export interface ModeratorCheck {
  readonly status: ModeratorStatus;
  /** True once the load time-out has passed without the profile at hand (the feed is still followed). */
  readonly stalled: boolean;
  /** Follows the profile again from the start. */
  readonly retry: () => void;
}

/**
 * Whether the signed-in member is a moderator, following their own profile
 * live: 'loading' until the first delivery and again after the feed fails.
 * Nobody signed in counts as a member.
 */
export function useModeratorStatus(): ModeratorStatus {
  return useModeratorCheck().status;
}

/** The moderator check with what a screen needs to give up waiting for it and try again. */
export function useModeratorCheck(): ModeratorCheck {
  const uid = useSignedInUid();
  const timeout = useLoadTimeout();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{
    uid: string | null;
    attempt: number;
    status: ModeratorStatus;
    stalled: boolean;
  }>({ uid, attempt, status: 'loading', stalled: false });

  useEffect(() => {
    if (uid === null) return undefined;
    let delivered = false;
    const timer = setTimeout(() => {
      if (!delivered)
        setState((current) =>
          current.uid === uid && current.attempt === attempt
            ? { ...current, stalled: true }
            : { uid, attempt, status: 'loading', stalled: true },
        );
    }, timeout);
    const unsubscribe = new FirestoreDatabase().getUserStreamById(
      uid,
      (snapshot) => {
        delivered = true;
        clearTimeout(timer);
        setState({ uid, attempt, status: statusOf(snapshot), stalled: false });
      },
      // A failure keeps the time-out running, so the progress it shows still ends.
      () =>
        setState((current) => ({
          uid,
          attempt,
          status: 'loading',
          stalled: current.uid === uid && current.attempt === attempt && current.stalled,
        })),
    );
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [uid, attempt, timeout]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  if (uid === null) return { status: 'member', stalled: false, retry };
  const own = state.uid === uid && state.attempt === attempt;
  return { status: own ? state.status : 'loading', stalled: own && state.stalled, retry };
}
