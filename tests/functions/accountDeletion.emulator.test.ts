/*
 * Runs account deletion end to end against the Auth, Firestore and Functions emulators. The test
 * creates an account and its records, writes a deletion request, and waits for the deployed
 * trigger to take that request away. It then looks at both emulators to see what is gone and what
 * was only marked as deleted. The whole suite is skipped unless the environment names both hosts
 * and the project.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { createAccounts } from '../../scripts/emulator-seed.mjs';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
// The project whose functions the Functions emulator runs (scripts/emulators.mjs names it).
const projectId = process.env.FUNCTIONS_EMULATOR_PROJECT;
/**
 * Collected so that `afterAll` can close them; an open Firestore client would keep its connections
 * after the tests.
 */
const apps: FirebaseApp[] = [];

/** A store past the rules, as the console writes (the emulator's "owner" token). */
function ownerStore(host: string, project: string): DocumentStore {
  // Firebase refuses a second app of the same name with other options, so the time is part of the
  // name.
  const app = initializeApp({ projectId: project, apiKey: 'emulator' }, `account-deletion-${Date.now()}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port), { mockUserToken: 'owner' });
  return createFirestoreDocumentStore(db);
}

/** Whether the Auth emulator still holds an account of this uid. */
async function accountExists(host: string, project: string, uid: string): Promise<boolean> {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: [uid] }),
  });
  const body = (await response.json()) as { users?: unknown[] };
  // An answer without a `users` list counts as no account.
  return (body.users?.length ?? 0) > 0;
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe.skipIf(!firestoreHost || !authHost || !projectId)('account deletion in the Functions emulator', () => {
  it("removes the member's Auth account and data through the trigger, and deletes what they published", async () => {
    setLogLevel('silent');
    const [host, auth, project] = [firestoreHost ?? '', authHost ?? '', projectId ?? ''];
    const store = ownerStore(host, project);
    // The time in base 36 gives each run its own uid, so records left in a running emulator by an
    // earlier run do not get in the way.
    const uid = `leaving-${Date.now().toString(36)}`;
    const [published, waiting] = [`published-${uid}`, `waiting-${uid}`];
    await createAccounts(auth, project, [{ uid, displayName: 'Leaving Member', photoURL: null, email: null }]);
    // Shows that the lookup does find the account, so that the false after the deletion means
    // something.
    expect(await accountExists(auth, project, uid)).toBe(true);
    const at = Timestamp.now();
    // These writes must be finished before the request is written, since the request starts the
    // deletion and a later write could be missed by it.
    await Promise.all([
      store.collection('users').doc(uid).set({ id: uid, displayName: 'Leaving Member', isMod: false }),
      store.collection(`users/${uid}/devices`).doc('phone').set({ token: 'phone', platform: 'android', lastSeen: at }),
      store
        .collection('captions')
        .doc(published)
        .set({ id: published, authorId: uid, active: true, purge: false, addTime: at }),
      store
        .collection('captions')
        .doc(waiting)
        .set({ id: waiting, authorId: uid, active: false, purge: false, addTime: at }),
    ]);

    // This write is what sets off the trigger; the test does not call the handler itself.
    await store.collection('accountDeletions').doc(uid).set({ uid, requestedAt: at });

    // The vanished request is the sign that the work is finished: the checks below do not wait any
    // more, so it has to go last. Polling runs every half second for up to 30 seconds, within the
    // test's own limit of 60.
    await vi.waitFor(
      async () => expect((await store.collection('accountDeletions').doc(uid).get()).exists).toBe(false),
      {
        timeout: 30_000,
        interval: 500,
      },
    );
    expect(await accountExists(auth, project, uid)).toBe(false);
    expect((await store.collection('users').doc(uid).get()).exists).toBe(false);
    expect(await store.collection(`users/${uid}/devices`).get()).toHaveLength(0);
    // The caption that was never published is removed outright, while the published one below
    // stays as a record marked for purging.
    expect((await store.collection('captions').doc(waiting).get()).exists).toBe(false);
    const record = (await store.collection('captions').doc(published).get()).data();
    expect(record).toMatchObject({ active: false, purge: true });
    // The record's `logEntry` holds the id of the log entry for its deletion, with the member as
    // moderator.
    expect((await store.collection('moderationLog').doc(String(record?.logEntry)).get()).data()).toMatchObject({
      action: 'delete',
      reason: 'account-deleted',
      moderatorId: uid,
    });
  }, 60_000);
});
