/*
 * Builds the Firestore, Storage and Messaging services on one Firebase app and hands them over as
 * a single object. The Firestore instance is created and, if configured, connected to its emulator
 * before the document store wraps it. The file store receives the app itself and makes its own
 * emulator connection.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { emulatorAddress } from '@/config/firebaseSettings';
import { settings } from '@/config/settings';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import type { DocumentStore } from '@/platform/documentStore/types';
import { createFirebaseFileStore } from '@/platform/fileStore/firebase';
import type { FileStore } from '@/platform/fileStore/types';
import { createFirebaseMessaging } from '@/platform/messaging/firebase';
import type { Messaging } from '@/platform/messaging/types';

/**
 * The services that come into being together in one call, typed by the app's own interfaces so
 * that callers stay independent of the Firebase SDK.
 */
export interface FirebaseDataServices {
  readonly documentStore: DocumentStore;
  readonly fileStore: FileStore;
  readonly messaging: Messaging;
}

/** Firestore, Storage and Messaging: loaded after the login screen, never before it. */
export function createFirebaseDataServices(app: FirebaseApp, native: boolean): FirebaseDataServices {
  const db = getFirestore(app);
  // Before its first use: the emulator connection must come before any read or write.
  const firestoreEmulator = emulatorAddress(settings.firebaseEmulators.firestore);
  if (firestoreEmulator) connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
  return {
    documentStore: createFirestoreDocumentStore(db),
    fileStore: createFirebaseFileStore(app),
    messaging: createFirebaseMessaging(app, native),
  };
}
