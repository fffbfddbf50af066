import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import { settings } from '@/config/settings';
import { tappedAddress, type Messaging } from './types';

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

// Android gives a registration token without the notification permission, which is asked for later, when it matters.
async function nativeToken(): Promise<string | null> {
  const { token } = await FirebaseMessaging.getToken();
  return token || null;
}

async function nativePermission(): Promise<boolean> {
  const { receive } = await FirebaseMessaging.requestPermissions();
  return receive === 'granted';
}

async function webPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/** Taps on the native notifications; the plugin keeps a tap that came before the listener (a cold start). */
function nativeTaps(listener: (address: string) => void): () => void {
  let stopped = false;
  const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
    const address = tappedAddress(event.notification.data);
    if (address !== null) listener(address);
  });
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}

/**
 * Cloud Messaging: the registration token through the JS SDK with the VAPID key on the web, the native plugin
 * on Android; taps on notifications only in the app (a web notification opens the site by its own link).
 */
export function createFirebaseMessaging(app: FirebaseApp, native: boolean): Messaging {
  return {
    getToken: () => (native ? nativeToken() : webToken(app)),
    requestPermission: () => (native ? nativePermission() : webPermission()),
    onNotificationTapped: (listener) => (native ? nativeTaps(listener) : () => undefined),
  };
}
