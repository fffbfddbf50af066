import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { createFirestoreDocumentStore } from '../../../src/platform/documentStore/firestore';
import { describeDocumentStore } from './conformance';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = 'demo-velora-conformance';

// The suite writes to collections of its own, so this project gets rules that allow everything.
const openRules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

function connectedStore(appName: string, host: string) {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, appName);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port));
  return createFirestoreDocumentStore(db);
}

if (emulatorHost) {
  describeDocumentStore('Firestore emulator', async () => {
    const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: openRules }] } }),
    });
    if (!response.ok) throw new Error(`Could not load the open rules: ${response.status} ${await response.text()}`);
    return {
      store: connectedStore('conformance-emulator', emulatorHost),
      secondTab: connectedStore('conformance-emulator-second', emulatorHost),
      writesComplete: true,
    };
  });
} else {
  describe('document store conformance: Firestore emulator', () => {
    console.warn('Firestore emulator conformance skipped: FIRESTORE_EMULATOR_HOST is not set');
    it.skip('needs FIRESTORE_EMULATOR_HOST (host:port of a running Firestore emulator)', () => undefined);
  });
}
