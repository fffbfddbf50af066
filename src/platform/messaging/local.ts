import { randomHex } from '@/platform/local/randomHex';
import type { Messaging } from './types';

const TOKEN_KEY = 'velora.local.deviceToken';

export interface LocalMessaging extends Messaging {
  /** How many times the app has asked for the notification permission. */
  permissionRequests(): number;
  /** Acts as a tap on a push notification naming `address`. */
  tapNotification(address: string): void;
}

/**
 * A stable random token per browser profile, standing in for a push registration token; the permission is
 * granted at once and each request counted; taps come from the test surface.
 */
export function createLocalMessaging(storage: Storage = window.localStorage): LocalMessaging {
  let requests = 0;
  const listeners = new Set<(address: string) => void>();
  return {
    async getToken() {
      let token = storage.getItem(TOKEN_KEY);
      if (!token) {
        token = `local-${randomHex(24)}`;
        storage.setItem(TOKEN_KEY, token);
      }
      return token;
    },
    async requestPermission() {
      requests += 1;
      return true;
    },
    onNotificationTapped(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    permissionRequests: () => requests,
    tapNotification(address) {
      for (const listener of listeners) listener(address);
    },
  };
}
