import { decision } from '../support/decisions';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { noticeOnModeration } from '@functions/handlers/notices';
import { recordingSender, SENT_MESSAGES } from '@functions/handlers/recordingSender';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { MemberGovernance } from '@/services/memberGovernance';
import { ModerationService } from '@/services/moderationService';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
// The project whose functions the Functions emulator runs (scripts/emulators.mjs names it).
const projectId = process.env.FUNCTIONS_EMULATOR_PROJECT;
const apps: FirebaseApp[] = [];

/** A store past the rules, as the console writes (the emulator's "owner" token). */
function ownerStore(host: string, project: string): DocumentStore {
  const app = initializeApp({ projectId: project, apiKey: 'emulator' }, `server-tier-${Date.now()}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port), { mockUserToken: 'owner' });
  return createFirestoreDocumentStore(db);
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe.skipIf(!emulatorHost || !projectId)('server tier in the Functions emulator', () => {
  it('tells the member of a deletion once, pushed to their devices, dropping the one no longer registered', async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    const run = Date.now().toString(36);
    const [member, moderator, caption] = [`member-${run}`, `moderator-${run}`, `caption-${run}`];
    const device = (token: string) => ({ token, platform: 'android', lastSeen: Timestamp.now() });
    const phone = `phone-${run}`;
    const gone = `unregistered-${run}`;
    await Promise.all([
      store.collection('users').doc(member).set({ id: member, isMod: false, isAdmin: false, deviceToken: phone }),
      store.collection('users').doc(moderator).set({ id: moderator, isMod: true, displayName: 'Max Moderator' }),
      store.collection(`users/${member}/devices`).doc(phone).set(device(phone)),
      store.collection(`users/${member}/devices`).doc(gone).set(device(gone)),
      store
        .collection('captions')
        .doc(caption)
        .set({ id: caption, authorId: member, active: false, purge: false, addTime: Timestamp.now() }),
    ]);

    // The moderator's Delete as the app writes it: the record and its log entry in one atomic write.
    const entryId = await new ModerationService(store, () => moderator).act('captions', caption, decision('delete'));

    const notices = store.collection(`users/${member}/notices`);
    // The trigger waits out the undo window (6 s) first.
    await vi.waitFor(async () => expect((await notices.get()).map((notice) => notice.id)).toEqual([entryId]), {
      timeout: 40_000,
      interval: 500,
    });
    expect((await notices.doc(entryId).get()).data()).toMatchObject({
      id: entryId,
      outcome: 'removed',
      action: 'delete',
      kind: 'captions',
      recordId: caption,
      title: null,
      read: false,
    });

    // Delivered again, by the trigger's retry or by hand: nothing more is written or sent.
    const sender = recordingSender(store);
    expect(await noticeOnModeration(store, sender, entryId)).toBe('already-told');
    expect(await noticeOnModeration(store, sender, entryId)).toBe('already-told');
    expect((await notices.get()).map((notice) => notice.id)).toEqual([entryId]);

    const pushes = (await store.collection(SENT_MESSAGES).get())
      .map((sent) => sent.data())
      .filter((sent) => (sent.data as Record<string, unknown>).noticeId === entryId);
    expect(pushes).toHaveLength(1);
    expect([...(pushes[0]?.tokens as string[])].sort()).toEqual([phone, gone].sort());
    expect((await store.collection(`users/${member}/devices`).get()).map((d) => d.id)).toEqual([phone]);
  }, 60_000);

  it('tells a restricted member at once, and again when it is lifted', async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    const run = Date.now().toString(36);
    const [member, moderator] = [`restricted-${run}`, `restricting-${run}`];
    await store.collection('users').doc(moderator).set({ id: moderator, isMod: true, displayName: 'Max Moderator' });

    const governance = new MemberGovernance(store, () => moderator);
    const restrictId = await governance.restrict(member, { kind: 'submissions', days: 7, reason: 'spam', note: null });
    const notices = store.collection(`users/${member}/notices`);
    // No undo window: the notice follows the entry at once.
    await vi.waitFor(async () => expect((await notices.get()).map((notice) => notice.id)).toEqual([restrictId]), {
      timeout: 15_000,
      interval: 250,
    });
    expect((await notices.doc(restrictId).get()).data()).toMatchObject({
      outcome: 'restricted',
      kind: 'member',
      restriction: 'submissions',
      reason: 'spam',
    });

    const liftId = await governance.lift(member);
    await vi.waitFor(
      async () => expect((await notices.get()).map((notice) => notice.id).sort()).toEqual([restrictId, liftId].sort()),
      { timeout: 15_000, interval: 250 },
    );
    expect((await notices.doc(liftId ?? '').get()).data()).toMatchObject({ outcome: 'lifted', action: 'lift' });
  }, 40_000);
});
