import { serverTimestamp } from '../../../src/platform/documentStore/serverTimestamp';
import type { DocumentStore } from '../../../src/platform/documentStore/types';
import { SERVER_STATE } from './paths';
import type { PushMessage, Sender, SendResult } from './sender';

/** Where a recording sender keeps what it would have sent, one document per message. */
export const SENT_MESSAGES = `${SERVER_STATE}/sentMessages/messages`;

/** Tokens that a recording sender reports as no longer registered, so that their removal can be seen. */
const UNREGISTERED_PREFIX = 'unregistered-';

/**
 * Stands in for Cloud Messaging where there is none (the local back-end, the
 * emulators): records each message with its tokens in the store, and reports
 * the tokens beginning with `unregistered-` as unknown.
 */
export function recordingSender(store: DocumentStore): Sender {
  return {
    async send(tokens: readonly string[], message: PushMessage): Promise<SendResult[]> {
      const results = tokens.map((token) => {
        const unregistered = token.startsWith(UNREGISTERED_PREFIX);
        return { token, sent: !unregistered, unregistered };
      });
      await store
        .collection(SENT_MESSAGES)
        .doc()
        .set({
          tokens: [...tokens],
          title: message.title,
          body: message.body,
          data: { ...message.data },
          results: results.map((result) => ({ ...result })),
          time: serverTimestamp(),
        });
      return results;
    },
  };
}
