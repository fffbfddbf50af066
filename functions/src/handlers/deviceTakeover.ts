import type { DocumentStore } from '../../../src/platform/documentStore/types';
import { devicesOf, SERVER_STATE, USERS } from './paths';

/** Who owns each device token, by token: `serverState/deviceOwners/tokens/{token}`. */
const owners = `${SERVER_STATE}/deviceOwners/tokens`;

/**
 * On a device written at `users/{uid}/devices/{token}`: a token belongs to one
 * member, the last who registered it. The previous owner loses the device, and
 * their profile's `deviceToken` when it names it. Running again changes nothing.
 */
export async function takeOverDevice(store: DocumentStore, uid: string, token: string): Promise<string | null> {
  const ownerRef = store.collection(owners).doc(token);
  const device = await store.collection(devicesOf(uid)).doc(token).get();
  // Removed again since: whoever registers it next owns it.
  if (!device.exists) return null;
  return store.runTransaction(async (transaction) => {
    const owner = (await transaction.get(ownerRef)).data()?.uid;
    const previous = typeof owner === 'string' && owner !== uid ? owner : null;
    const profileRef = previous === null ? null : store.collection(USERS).doc(previous);
    const profile = profileRef && (await transaction.get(profileRef)).data();
    if (previous !== null) {
      transaction.delete(store.collection(devicesOf(previous)).doc(token));
      if (profileRef && profile?.deviceToken === token) transaction.update(profileRef, { deviceToken: null });
    }
    if (owner !== uid) transaction.set(ownerRef, { uid });
    return previous;
  });
}
