import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import { settings } from '@/config/settings';
import type { Messaging } from './types';

/** Errors meaning the member has not allowed notifications: no token can be had, which is not a failure. */
const PERMISSION_CODES = ['messaging/permission-blocked', 'messaging/permission-default'];

async function webToken(app: FirebaseApp): Promise<string | null> {
  if (!settings.firebase.vapidKey || !(await isSupported()) || Notification.permission === 'denied') return null;
  try {
    const serviceWorkerRegistration = await navigator.serviceWorker.getRegistration();
    return await getToken(getMessaging(app), { vapidKey: settings.firebase.vapidKey, serviceWorkerRegistration });
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    if (PERMISSION_CODES.includes(code)) return null;
    throw error;
  }
}

async function nativeToken(): Promise<string | null> {
  const { receive } = await FirebaseMessaging.requestPermissions();
  if (receive !== 'granted') return null;
  const { token } = await FirebaseMessaging.getToken();
  return token || null;
}

/** Cloud Messaging's registration token: the JS SDK with the VAPID key on the web, the native plugin on Android. */
export function createFirebaseMessaging(app: FirebaseApp, native: boolean): Messaging {
  return { getToken: () => (native ? nativeToken() : webToken(app)) };
}
