import { initializeApp } from 'firebase/app';
import { afterStart, onceStarted } from '@/core/afterStart';
import { settings } from '@/config/settings';
import { createDeviceServices } from '@/platform/deviceServices';
import { deferredDocumentStore } from '@/platform/documentStore/deferred';
import { storageEmulatorProblem } from '@/platform/fileStore/storageEmulator';
import { deferredIdentity } from '@/platform/identity/deferred';
import type { Platform } from '@/platform/types';
import type { FirebaseDataServices } from './services';

/**
 * The production back-end: one Firebase project for the store, identity, files
 * and messaging. Nothing of them is loaded before the first screen: Auth as soon
 * as it is on show (until then nobody counts as signed in, as before Auth has
 * restored a sign-in), the other services on first use or when the page is
 * first idle after the start.
 */
export function createPlatform(native: boolean): Platform {
  const app = initializeApp(settings.firebase);
  const device = createDeviceServices();

  let loading: Promise<FirebaseDataServices> | undefined;
  const data = () =>
    (loading ??= import('./services').then(({ createFirebaseDataServices }) =>
      createFirebaseDataServices(app, native),
    ));
  afterStart(() => void data().catch(() => undefined));
  const identity = deferredIdentity(
    () =>
      import('@/platform/identity/firebase').then(({ createFirebaseIdentity }) => createFirebaseIdentity(app, native)),
    onceStarted,
  );

  return {
    backend: 'firebase',
    os: device.os,
    documentStore: deferredDocumentStore(async () => (await data()).documentStore),
    identity,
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
