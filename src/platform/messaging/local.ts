import { randomHex } from '@/platform/local/randomHex';
import type { Messaging } from './types';

const TOKEN_KEY = 'velora.local.deviceToken';

/** A stable random token per browser profile, standing in for a push registration token. */
export function createLocalMessaging(storage: Storage = window.localStorage): Messaging {
  return {
    async getToken() {
      let token = storage.getItem(TOKEN_KEY);
      if (!token) {
        token = `local-${randomHex(24)}`;
        storage.setItem(TOKEN_KEY, token);
      }
      return token;
    },
  };
}
