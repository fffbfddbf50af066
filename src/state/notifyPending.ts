import { useEffect, useState } from 'react';
import { platform } from '@/platform/current';
import { FirestoreDatabase } from '@/services/firestoreDatabase';

/** A profile without the field is told. */
const NOTIFY_PENDING_DEFAULT = true;

/**
 * The signed-in member's choice to be told when submissions wait for review, following their profile live:
 * undefined until the profile is read.
 */
export function useNotifyPending(): boolean | undefined {
  const uid = platform().identity.currentUser()?.uid ?? null;
  const [value, setValue] = useState<{ uid: string; notify: boolean } | undefined>(undefined);
  useEffect(() => {
    if (uid === null) return undefined;
    return new FirestoreDatabase().getUserStreamById(uid, (snapshot) => {
      const notify = snapshot.data()?.['notifyPending'];
      setValue({ uid, notify: typeof notify === 'boolean' ? notify : NOTIFY_PENDING_DEFAULT });
    });
  }, [uid]);
  return value?.uid === uid ? value.notify : undefined;
}

export function setNotifyPending(notify: boolean): Promise<void> {
  const uid = platform().identity.currentUser()?.uid;
  return uid ? new FirestoreDatabase().setNotifyPending(uid, notify) : Promise.resolve();
}
