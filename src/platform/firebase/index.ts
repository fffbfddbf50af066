import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { settings } from '../../config/settings';
import { createDeviceServices } from '../deviceServices';
import { createFirestoreDocumentStore } from '../documentStore/firestore';
import { createFirebaseFileStore } from '../fileStore/firebase';
import { createFirebaseIdentity } from '../identity/firebase';
import { createFirebaseMessaging } from '../messaging/firebase';
import type { Platform } from '../types';

/** The production back-end: one Firebase project for the store, identity, files and messaging. */
export function createFirebasePlatform(native: boolean): Platform {
  const app = initializeApp(settings.firebase);
  const device = createDeviceServices();
  return {
    backend: 'firebase',
    os: device.os,
    documentStore: createFirestoreDocumentStore(getFirestore(app)),
    identity: createFirebaseIdentity(app, native),
    fileStore: createFirebaseFileStore(app),
    messaging: createFirebaseMessaging(app, native),
    ...device.services,
  };
}
