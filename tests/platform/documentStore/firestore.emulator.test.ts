/*
 * Runs the document store conformance suite against a running Firestore emulator, then checks that
 * the engine itself refuses oversized or too deeply nested data. Everything hangs on
 * FIRESTORE_EMULATOR_HOST: without it a single skipped test is registered. With it, the open rules
 * are loaded first, and then separate clients are connected as the store, the second tab and the
 * one for large documents.
 */
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, initializeFirestore, memoryLocalCache, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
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

function connectedDb(appName: string, host: string) {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, appName);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port));
  return db;
}

function connectedStore(appName: string, host: string) {
  return createFirestoreDocumentStore(connectedDb(appName, host));
}

/**
 * Builds from the inside out: nested(2) gives { m: { m: 1 } }, so the number of levels equals the
 * number of maps around the inner value.
 */
const nested = (levels: number, inner: unknown = 1): unknown => {
  let value = inner;
  for (let i = 0; i < levels; i++) value = { m: value };
  return value;
};

if (emulatorHost) {
  describeDocumentStore('Firestore emulator', async () => {
    const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: openRules }] } }),
    });
    // Without the open rules the suite's writes could be denied one by one, so a failed load stops
    // here with the emulator's own answer.
    if (!response.ok) throw new Error(`Could not load the open rules: ${response.status} ${await response.text()}`);
    return {
      store: connectedStore('conformance-emulator', emulatorHost),
      secondTab: connectedStore('conformance-emulator-second', emulatorHost),
      forLargeDocuments: connectedStore('conformance-emulator-large', emulatorHost),
      writesComplete: true,
    };
  });

  // The store refuses these before sending them; the engine itself refuses them too, so the limits are its own.
  describe('the Firestore emulator itself refuses', () => {
    let apps = 0;
    // The array case has 20 maps and puts the array at level 21. In the last case both texts stay
    // under the single-text size of the row above, and only their sum of 1,200,000 bytes goes over
    // the document limit.
    it.each<[string, Record<string, unknown>]>([
      ['maps nested 21 deep', { m: nested(21) }],
      ['an array under 20 maps', { m: nested(20, [1]) }],
      ['a text of 1,048,488 bytes', { s: 'a'.repeat(1_048_488) }],
      ['a document over 1,048,576 bytes', { a: 'a'.repeat(600_000), b: 'b'.repeat(600_000) }],
    ])('%s', async (_, data) => {
      // A client of its own, so one refused write cannot hold up another's stream.
      const db = connectedDb(`raw-${++apps}`, emulatorHost);
      // Writes through the SDK's setDoc and not through the store, whose own checks would refuse
      // the data before the emulator saw it.
      await expect(setDoc(doc(db, 'raw_limits', `d${apps}`), data)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });
} else {
  describe('document store conformance: Firestore emulator', () => {
    console.warn('Firestore emulator conformance skipped: FIRESTORE_EMULATOR_HOST is not set');
    it.skip('needs FIRESTORE_EMULATOR_HOST (host:port of a running Firestore emulator)', () => undefined);
  });
}
