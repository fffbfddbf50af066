import type { DocumentStore } from '../../../src/platform/documentStore/types';
import { devicesOf } from './paths';
import type { PushMessage, Sender, SendResult } from './sender';

/**
 * Sends the message to every device of the member and removes the devices the
 * push service reports as no longer registered. Resolves with each token's result.
 */
export async function pushToMember(
  store: DocumentStore,
  sender: Sender,
  uid: string,
  message: PushMessage,
): Promise<SendResult[]> {
  const devices = store.collection(devicesOf(uid));
  const tokens = (await devices.get()).map((device) => device.id);
  if (tokens.length === 0) return [];
  const results = await sender.send(tokens, message);
  await Promise.all(
    results.filter((result) => result.unregistered).map((result) => devices.doc(result.token).delete()),
  );
  return results;
}
