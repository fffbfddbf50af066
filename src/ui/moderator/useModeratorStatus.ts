import { useEffect, useState } from 'react';
import { UserModel } from '../../models/userModel';
import type { DocumentSnapshot } from '../../platform/documentStore/types';
import { platform } from '../../platform/current';
import { FirestoreDatabase } from '../../services/firestoreDatabase';

export type ModeratorStatus = 'loading' | 'moderator' | 'member';

function statusOf(snapshot: DocumentSnapshot): ModeratorStatus {
  const data = snapshot.data();
  if (data === undefined) return 'member';
  try {
    return UserModel.fromJson(data).isModerator ? 'moderator' : 'member';
  } catch {
    // A profile that cannot be read grants nothing.
    return 'member';
  }
}

/**
 * Whether the signed-in member is a moderator, following their own profile
 * live: 'loading' until the first delivery and again after the feed fails.
 * Nobody signed in counts as a member.
 */
export function useModeratorStatus(): ModeratorStatus {
  const uid = platform().identity.currentUser()?.uid ?? null;
  const [state, setState] = useState<{ uid: string | null; status: ModeratorStatus }>({ uid, status: 'loading' });

  useEffect(() => {
    if (uid === null) return undefined;
    return new FirestoreDatabase().getUserStreamById(
      uid,
      (snapshot) => setState({ uid, status: statusOf(snapshot) }),
      () => setState({ uid, status: 'loading' }),
    );
  }, [uid]);

  if (uid === null) return 'member';
  return state.uid === uid ? state.status : 'loading';
}
