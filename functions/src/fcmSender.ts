import type { Messaging } from 'firebase-admin/messaging';
import type { Sender, SendResult } from './handlers/sender';

/** Cloud Messaging takes at most this many tokens in one multicast. */
const MULTICAST_LIMIT = 500;

/** Sends through Cloud Messaging; a token it no longer knows is reported unregistered. */
export function fcmSender(messaging: Messaging): Sender {
  return {
    async send(tokens, message) {
      const results: SendResult[] = [];
      for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
        const batch = tokens.slice(start, start + MULTICAST_LIMIT);
        const response = await messaging.sendEachForMulticast({
          tokens: batch,
          notification: { title: message.title, body: message.body },
          data: { ...message.data },
          android: { priority: 'high' },
        });
        response.responses.forEach((answer, index) =>
          results.push({
            token: batch[index] ?? '',
            sent: answer.success,
            unregistered: answer.error?.code === 'messaging/registration-token-not-registered',
          }),
        );
      }
      return results;
    },
  };
}
