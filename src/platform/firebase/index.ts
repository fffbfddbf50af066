import { initializeApp } from 'firebase/app';
import { settings } from '@/config/settings';
import { createDeviceServices } from '@/platform/deviceServices';
import { deferredDocumentStore } from '@/platform/documentStore/deferred';
import { storageEmulatorProblem } from '@/platform/fileStore/storageEmulator';
import { createFirebaseIdentity } from '@/platform/identity/firebase';
import type { Platform } from '@/platform/types';
import type { FirebaseDataServices } from './services';

/** When the page has had no idle moment by then, the data services load anyway. */
const IDLE_LOAD_TIMEOUT_MS = 2000;

/**
 * The production back-end: one Firebase project for the store, identity, files
 * and messaging. Only Auth is loaded before the first screen; the other
 * services load on first use or when the page is first idle.
 */
export function createPlatform(native: boolean): Platform {
  const app = initializeApp(settings.firebase);
  const device = createDeviceServices();

  let loading: Promise<FirebaseDataServices> | undefined;
  const data = () =>
    (loading ??= import('./services').then(({ createFirebaseDataServices }) =>
      createFirebaseDataServices(app, native),
    ));
  const idle = () => void data().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(idle, { timeout: IDLE_LOAD_TIMEOUT_MS });
  } else {
    setTimeout(idle, 200);
  }

  return {
    backend: 'firebase',
    os: device.os,
    documentStore: deferredDocumentStore(async () => (await data()).documentStore),
    identity: createFirebaseIdentity(app, native),
    fileStore: {
      upload: async (path, bytes, options) => (await data()).fileStore.upload(path, bytes, options),
      downloadUrl: async (path) => (await data()).fileStore.downloadUrl(path),
      uploadProblem: storageEmulatorProblem(),
    },
    messaging: {
      getToken: async () => (await data()).messaging.getToken(),
      requestPermission: async () => (await data()).messaging.requestPermission(),
      // Only the app gets taps; the web build need not load the data services for them.
      onNotificationTapped(listener) {
        if (!native) return () => undefined;
        let stop: (() => void) | undefined;
        let stopped = false;
        void data().then(({ messaging }) => {
          if (!stopped) stop = messaging.onNotificationTapped(listener);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    ...device.services,
  };
}
