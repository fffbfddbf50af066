import type { Unsubscribe } from '@/platform/documentStore/types';

export interface Messaging {
  /** The device's push registration token, or null when none can be had. It never asks the member anything. */
  getToken(): Promise<string | null>;
  /** Asks the member to allow notifications, where the system asks (Android 13 and later); resolves whether they are. */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` with the app address that each push notification the member taps names. */
  onNotificationTapped(listener: (address: string) => void): Unsubscribe;
}

/** The app address in a push notification's data, if it names one. */
export function tappedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || !('address' in data)) return null;
  const { address } = data;
  return typeof address === 'string' && address.startsWith('/') && !address.startsWith('//') ? address : null;
}
