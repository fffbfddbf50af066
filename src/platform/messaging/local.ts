import type { Messaging } from './types';

const TOKEN_KEY = 'velora.local.deviceToken';

/** A stable random token per browser profile, standing in for a push registration token. */
export function createLocalMessaging(storage: Storage = window.localStorage): Messaging {
  return {
    async getToken() {
      let token = storage.getItem(TOKEN_KEY);
      if (!token) {
        const bytes = crypto.getRandomValues(new Uint8Array(24));
        token = `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
        storage.setItem(TOKEN_KEY, token);
      }
      return token;
    },
  };
}
