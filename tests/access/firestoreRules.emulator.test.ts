import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type EmulatorMockTokenOptions,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, describe, it } from 'vitest';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import type { DocumentStore } from '@/platform/documentStore/types';
import { PEOPLE, type Who } from './accessTable';
import { describeAccessTable } from './runAccessTable';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
// A demo project: the emulator serves it without credentials, and nothing real can be reached.
const projectId = 'demo-velora-access';
const bucket = `${projectId}.appspot.com`;

const apps: FirebaseApp[] = [];
let environment: RulesTestEnvironment | undefined;

/** A store as the app builds it, signed in with the given token (none: signed out). */
function storeWith(name: string, host: string, token?: string | EmulatorMockTokenOptions): DocumentStore {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `access-${name}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port), token ? { mockUserToken: token } : {});
  return createFirestoreDocumentStore(db);
}

function tokenOf(who: Exclude<Who, 'signedOut'>): EmulatorMockTokenOptions {
  const { uid, displayName, photoURL, email } = PEOPLE[who];
  const claims: EmulatorMockTokenOptions & Record<string, string> = { sub: uid, user_id: uid };
  if (displayName !== null) claims.name = displayName;
  if (photoURL !== null) claims.picture = photoURL;
  if (email !== null) claims.email = email;
  return claims;
}

/** A Cloud Storage download address, as getDownloadURL gives it. */
function downloadUrl(path: string): string {
  return `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=4f1c2b7e-9d3a-4c51-8e2f-0a6b9c1d2e3f`;
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await environment?.cleanup();
});

if (emulatorHost) {
  // Refusals are the point here; the SDK would log each one.
  setLogLevel('silent');
  describeAccessTable('firestore.rules in the Firestore emulator', async () => {
    const [host, port] = emulatorHost.split(':');
    environment = await initializeTestEnvironment({
      projectId,
      firestore: { host: host ?? '127.0.0.1', port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
    });
    const stores: Record<Who, DocumentStore> = {
      signedOut: storeWith('signed-out', emulatorHost),
      member: storeWith('member', emulatorHost, tokenOf('member')),
      otherMember: storeWith('other-member', emulatorHost, tokenOf('otherMember')),
      moderator: storeWith('moderator', emulatorHost, tokenOf('moderator')),
    };
    const env = environment;
    return {
      target: {
        objectUrl: downloadUrl,
        // No Storage emulator runs here: the upload stands in for Cloud Storage and answers its addresses.
        fileStore: () => ({
          upload: () => Promise.resolve(),
          downloadUrl: (path) => Promise.resolve(downloadUrl(path)),
          uploadProblem: null,
        }),
      },
      storeFor: (who) => stores[who],
      // The emulator lets the "owner" token past the rules, as the console is.
      admin: storeWith('owner', emulatorHost, 'owner'),
      clear: () => env.clearFirestore(),
    };
  });
} else {
  describe('access table: firestore.rules in the Firestore emulator', () => {
    console.warn('Access table on firestore.rules skipped: FIRESTORE_EMULATOR_HOST is not set');
    it.skip('needs FIRESTORE_EMULATOR_HOST (host:port of a running Firestore emulator)', () => undefined);
  });
}
