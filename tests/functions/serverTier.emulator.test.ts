/*
 * Exercises the server functions as they really run, started by document writes in the Functions
 * emulator instead of being called directly. Tests write through a store that bypasses the access
 * rules, then poll until the effects of the triggers appear, since nothing tells them when a
 * function has finished. The emulator's data is shared between tests and runs, so each test puts a
 * time-based suffix in its ids. Without the two environment variables the whole group is skipped.
 */
import { decision } from '../support/decisions';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@functions/handlers/documentFiles';
import { noticeOnModeration } from '@functions/handlers/notices';
import { recordingSender, SENT_MESSAGES } from '@functions/handlers/recordingSender';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { sha256Hex } from '@/platform/fileStore/pictureDigest';
import type { DocumentStore } from '@/platform/documentStore/types';
import { MemberGovernance } from '@/services/memberGovernance';
import { ModerationService } from '@/services/moderationService';

/**
 * Taken from the environment. If either this or the project is absent, no test here opens a
 * connection.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
// The project whose functions the Functions emulator runs (scripts/emulators.mjs names it).
const projectId = process.env.FUNCTIONS_EMULATOR_PROJECT;
/**
 * Collected as they are opened, so that afterAll can close them even when a test fails halfway.
 */
const apps: FirebaseApp[] = [];

/** A store past the rules, as the console writes (the emulator's "owner" token). */
function ownerStore(host: string, project: string): DocumentStore {
  // Firebase keeps apps by name, so the clock in the name separates the app of one test from that
  // of the next.
  const app = initializeApp({ projectId: project, apiKey: 'emulator' }, `server-tier-${Date.now()}`);
  apps.push(app);
  // The cache stays in memory, so no documents are carried over from an earlier run on the client
  // side.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostname, port] = host.split(':');
  // This has to come before the first read or write on the database, as Firestore refuses to
  // switch to an emulator once it is in use. For "localhost:8080" the split gives the host name
  // and the port 8080.
  connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port), { mockUserToken: 'owner' });
  return createFirestoreDocumentStore(db);
}

afterAll(async () => {
  // Open apps keep their connections alive, which could hold up the end of the test process.
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe.skipIf(!emulatorHost || !projectId)('server tier in the Functions emulator', () => {
  it('tells the member of a deletion once, pushed to their devices, dropping the one no longer registered', async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    // The clock in base 36 makes a short suffix that also keeps these documents apart from those
    // of earlier runs in the same emulator.
    const run = Date.now().toString(36);
    const [member, moderator, caption] = [`member-${run}`, `moderator-${run}`, `caption-${run}`];
    const device = (token: string) => ({ token, platform: 'android', lastSeen: Timestamp.now() });
    const phone = `phone-${run}`;
    const gone = `unregistered-${run}`;
    // Member, devices and caption must exist before the Delete, because its log entry sets off the
    // trigger, which looks them up.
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

    // Its two pictures, where the functions keep objects on these emulators (no Storage emulator runs here).
    const files = documentFiles(store);
    // Both are uploaded before the Delete, so the last check of this test shows that they were
    // removed and not that they were never there.
    const pictures = [`captions/${caption}_full`, `captions/${caption}_thumb`];
    for (const path of pictures)
      await files.put(path, new Uint8Array([1, 2]), { uploader: member, digest: 'ab'.repeat(32) });

    // The moderator's Delete as the app writes it: the record and its log entry in one atomic write.
    const entryId = await new ModerationService(store, () => moderator).act('captions', caption, decision('delete'));

    // The notice's id is the log entry's id, which is how the test knows what to wait for and how
    // a repeated delivery finds it.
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
    // The trigger handled the entry first, in the emulator; these calls run the same handler in
    // the test's process on the same data. They must recognise the notice written there.
    expect(await noticeOnModeration(store, sender, entryId)).toBe('already-told');
    expect(await noticeOnModeration(store, sender, entryId)).toBe('already-told');
    expect((await notices.get()).map((notice) => notice.id)).toEqual([entryId]);

    // The collection of sent messages is shared by everything in this project, so the list is
    // narrowed to pushes that carry this entry's id.
    const pushes = (await store.collection(SENT_MESSAGES).get())
      .map((sent) => sent.data())
      .filter((sent) => (sent.data as Record<string, unknown>).noticeId === entryId);
    expect(pushes).toHaveLength(1);
    // Both devices were addressed, in no fixed order, hence the sorting. The unregistered one is
    // dropped after the attempt, as the next line shows.
    expect([...(pushes[0]?.tokens as string[])].sort()).toEqual([phone, gone].sort());
    expect((await store.collection(`users/${member}/devices`).get()).map((d) => d.id)).toEqual([phone]);
    // Once the undo window passed, the deleted caption's pictures went too.
    await vi.waitFor(async () => expect(await files.list(`captions/${caption}`)).toEqual([]), {
      timeout: 20_000,
      interval: 500,
    });
  }, 60_000);

  it("gives a second member's registration of a device token to that member; the first loses it", async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    const run = Date.now().toString(36);
    const [first, second, token] = [`first-${run}`, `second-${run}`, `shared-${run}`];
    // Devices lie under their user, so the same token can be stored under both members, one
    // document each.
    const devices = (uid: string) => store.collection(`users/${uid}/devices`);
    // Both users start with the shared token as their deviceToken. That way the test can see it
    // cleared for the first member and left in place for the second.
    await Promise.all([
      store.collection('users').doc(first).set({ id: first, deviceToken: token }),
      store.collection('users').doc(second).set({ id: second, deviceToken: token }),
    ]);
    await devices(first).doc(token).set({ token, platform: 'android', lastSeen: Timestamp.now() });
    // The first registration is handled (its owner recorded) before the second arrives.
    await vi.waitFor(
      async () =>
        expect((await store.collection('serverState/deviceOwners/tokens').doc(token).get()).data()).toMatchObject({
          uid: first,
        }),
      { timeout: 30_000, interval: 300 },
    );

    // The token is the document id in both places. This second write is what makes the function
    // move ownership away from the first member.
    await devices(second).doc(token).set({ token, platform: 'android', lastSeen: Timestamp.now() });

    // The device document and the user field may change at different moments, so both are checked
    // in one attempt, which is repeated until they hold together.
    await vi.waitFor(
      async () => {
        expect((await devices(first).doc(token).get()).exists).toBe(false);
        // The field is set to null rather than removed: a missing field would read as undefined
        // and fail here.
        expect((await store.collection('users').doc(first).get()).data()?.deviceToken).toBeNull();
      },
      { timeout: 30_000, interval: 300 },
    );
    // The new owner must lose nothing while the old one is cleared.
    expect((await devices(second).doc(token).get()).exists).toBe(true);
    expect((await store.collection('users').doc(second).get()).data()?.deviceToken).toBe(token);
  }, 60_000);

  it('flags a new caption whose stored picture is another than its digest says, and frees its marker', async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    const run = Date.now().toString(36);
    const [member, caption, honest] = [`member-${run}`, `claimed-${run}`, `honest-${run}`];
    const files = documentFiles(store);
    // The digest of bytes that are never uploaded. The run suffix is part of the text, so the
    // digest, and with it the marker's id, is new on each run.
    const claimed = await sha256Hex(new TextEncoder().encode(`the claimed picture ${run}`));
    const honestDigest = await sha256Hex(new Uint8Array([4, 5, 6, ...new TextEncoder().encode(run)]));
    // The same bytes as those hashed just above. The two expressions have to stay equal, or the
    // honest caption would be flagged as well.
    const honestPicture = new Uint8Array([4, 5, 6, ...new TextEncoder().encode(run)]);
    // Both objects get the same uploader and digest, so the metadata agrees with the caption in
    // either case and the bytes alone can give the mismatch away.
    const upload = async (id: string, bytes: Uint8Array, digest: string) => {
      await files.put(`captions/${id}_full`, bytes, { uploader: member, digest });
      await files.put(`captions/${id}_thumb`, new Uint8Array([7]), { uploader: member, digest });
    };
    // One device uploads another picture under the digest it claims; another sends the picture it names.
    await upload(caption, new TextEncoder().encode(`not the picture ${run}`), claimed);
    await upload(honest, honestPicture, honestDigest);
    const write = async (id: string, digest: string) => {
      // The marker goes in before the caption, because the new caption starts the check. In the
      // other order the check could finish first and the marker would be written after it was
      // meant to be freed.
      await store.collection('pictureDigests').doc(digest).set({ collection: 'captions', recordId: id });
      await store
        .collection('captions')
        .doc(id)
        .set({ id, authorId: member, active: false, purge: false, addTime: Timestamp.now(), pictureDigest: digest });
    };
    // The pictures are already stored at this point; a caption written before them could be
    // flagged as missing its picture.
    await write(caption, claimed);
    await write(honest, honestDigest);

    // Flag and marker are polled together, so the test goes on only when the caption is flagged
    // and the digest is free again.
    await vi.waitFor(
      async () => {
        expect((await store.collection('captions').doc(caption).get()).data()?.pictureMismatch).toBe('digest');
        expect((await store.collection('pictureDigests').doc(claimed).get()).exists).toBe(false);
      },
      { timeout: 30_000, interval: 300 },
    );
    // The honest caption, checked by the same trigger meanwhile, stays as it was.
    expect((await store.collection('captions').doc(honest).get()).data()?.pictureMismatch).toBeUndefined();
    // The marker of the honest caption stays, so freeing is limited to the digest that was
    // flagged.
    expect((await store.collection('pictureDigests').doc(honestDigest).get()).exists).toBe(true);
  }, 60_000);

  it('tells a restricted member at once, and again when it is lifted', async () => {
    setLogLevel('silent');
    const store = ownerStore(emulatorHost ?? '', projectId ?? '');
    const run = Date.now().toString(36);
    const [member, moderator] = [`restricted-${run}`, `restricting-${run}`];
    // The moderator alone gets a user document. The member has no devices, so this test follows
    // the notices and not the pushes.
    await store.collection('users').doc(moderator).set({ id: moderator, isMod: true, displayName: 'Max Moderator' });

    // The function supplies the id of whoever is acting, here the moderator for both the
    // restriction and the lift.
    const governance = new MemberGovernance(store, () => moderator);
    // The returned id is that of the log entry, and the notice appears under the same id.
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

    // Lifting writes an entry of its own, so it adds a second notice and leaves the first in
    // place.
    const liftId = await governance.lift(member);
    // Sorted on both sides, since the order of the ids says nothing about which notice came first.
    await vi.waitFor(
      async () => expect((await notices.get()).map((notice) => notice.id).sort()).toEqual([restrictId, liftId].sort()),
      { timeout: 15_000, interval: 250 },
    );
    // By now liftId is a real id: had it been null, the wait above could not have matched. The
    // fallback is there for the type.
    expect((await notices.doc(liftId ?? '').get()).data()).toMatchObject({ outcome: 'lifted', action: 'lift' });
  }, 40_000);
});
