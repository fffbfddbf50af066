import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { emulatorAddress } from '../../config/firebaseSettings';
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
  const db = getFirestore(app);
  const firestoreEmulator = emulatorAddress(settings.firebaseEmulators.firestore);
  if (firestoreEmulator) connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
  return {
    backend: 'firebase',
    os: device.os,
    documentStore: createFirestoreDocumentStore(db),
    identity: createFirebaseIdentity(app, native),
    fileStore: createFirebaseFileStore(app),
    messaging: createFirebaseMessaging(app, native),
    ...device.services,
  };
}
