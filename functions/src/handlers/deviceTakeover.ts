import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentRef, DocumentStore, Transaction } from '../../../src/platform/documentStore/types';
import { devicesOf, SERVER_STATE, USERS } from './paths';

/** Who owns each device token, by token, and when they registered it: `serverState/deviceOwners/tokens/{token}`. */
const owners = `${SERVER_STATE}/deviceOwners/tokens`;

const timeOrNull = (value: unknown) => (value instanceof Timestamp ? value : null);

/** Takes the device away from the member: their device document, and their profile's token when it names it. */
async function dropDevice(store: DocumentStore, transaction: Transaction, uid: string, token: string) {
  const profileRef: DocumentRef = store.collection(USERS).doc(uid);
  const profile = (await transaction.get(profileRef)).data();
  return () => {
    transaction.delete(store.collection(devicesOf(uid)).doc(token));
    if (profile?.deviceToken === token) transaction.update(profileRef, { deviceToken: null });
  };
}

/**
 * On a device written at `users/{uid}/devices/{token}`: a token belongs to one
 * member, the last who registered it (by the devices' `lastSeen`, so that a
 * registration delivered late does not win over a newer one). The member who
 * loses it loses the device, and their profile's `deviceToken` when it names
 * it. Resolves with that member, or null. Running again changes nothing.
 */
export async function takeOverDevice(store: DocumentStore, uid: string, token: string): Promise<string | null> {
  const ownerRef = store.collection(owners).doc(token);
  const device = await store.collection(devicesOf(uid)).doc(token).get();
  // Removed again since: whoever registers it next owns it.
  if (!device.exists) return null;
  const seen = timeOrNull(device.data()?.lastSeen);
  return store.runTransaction(async (transaction) => {
    const recorded = (await transaction.get(ownerRef)).data();
    const owner = typeof recorded?.uid === 'string' ? recorded.uid : null;
    const ownerSeen = timeOrNull(recorded?.lastSeen);
    if (owner === uid) {
      if (seen && (!ownerSeen || seen.compareTo(ownerSeen) > 0)) transaction.set(ownerRef, { uid, lastSeen: seen });
      return null;
    }
    // An older registration than the owner's, delivered late: the owner keeps the token.
    const stale = owner !== null && seen !== null && ownerSeen !== null && seen.compareTo(ownerSeen) < 0;
    const loser = stale ? uid : owner;
    const drop = loser === null ? null : await dropDevice(store, transaction, loser, token);
    drop?.();
    if (!stale) transaction.set(ownerRef, { uid, lastSeen: seen });
    return loser;
  });
}
