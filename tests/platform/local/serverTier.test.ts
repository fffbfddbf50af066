/*
 * Exercises the local server tier against real local document and file stores, checking what it
 * does by itself after a write or at its start. A test starts the tier, writes through the admin
 * store or uploads pictures, and then polls until the tier's follow-up work shows, because nothing
 * hands back a promise for that work. The orphan test turns the order round and uploads first. The
 * stores and the signed-in user are shared variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNDO_MS } from '@/models/undoWindow';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { createLocalFileStore, type LocalFileStore } from '@/platform/fileStore/local';
import { sha256Hex } from '@/platform/fileStore/pictureDigest';
import { runLocalServerTier } from '@/platform/local/serverTier';
import { installBareTestSurface } from '../../support/testSurface';

// The embedded back-end's server tier: the Cloud Functions' handlers on the local store's change feed.

const CAPTION = 'capLLLLLLLLLLLLLLLLL';
const ORPHAN = 'capOOOOOOOOOOOOOOOOO';
const HOUR = 60 * 60 * 1000;
/**
 * Polls every 20 ms for up to 5 s. The limit must stay well above the 200 ms of undo window that
 * the delete test leaves open.
 */
const eventually = { timeout: 5000, interval: 20 };

let documents: LocalDocumentStore;
let files: LocalFileStore;
/**
 * The stores get a function that reads this variable, so it needs a value before they ask who is
 * signed in.
 */
let uid: string | null;

/**
 * A random name gives each test its own pair of databases, so records left behind by one test
 * never show up in another.
 */
function open() {
  const name = `server-tier-${Math.random()}`;
  documents = createLocalDocumentStore({ currentUid: () => uid, databaseName: `${name}-documents` });
  files = createLocalFileStore({
    currentUid: () => uid,
    databaseName: `${name}-files`,
    server: async () => {},
    baseUrl: 'http://localhost:4204/',
  });
}

/**
 * The digest is stored as given and not computed from the bytes, which lets a test claim a digest
 * that the picture does not have.
 */
const upload = (path: string, bytes: Uint8Array, digest: string) =>
  files.upload(path, new Blob([Uint8Array.from(bytes)], { type: 'image/jpeg' }), {
    metadata: { uploader: 'mia', digest },
  });

beforeEach(() => {
  installBareTestSurface();
  uid = 'mia';
  open();
});

// Covers the case where the orphan test fails while its clock is still set back.
afterEach(() => vi.useRealTimers());

describe('the local server tier', () => {
  it('gives a device token to the second member who registers it; the first loses it and their profile token', async () => {
    runLocalServerTier(documents, files);
    const store = documents.admin;
    const device = { token: 'shared-phone', platform: 'android', lastSeen: Timestamp.now() };
    await store.collection('users').doc('mia').set({ id: 'mia', deviceToken: 'shared-phone' });
    await store.collection('users').doc('max').set({ id: 'max', deviceToken: 'shared-phone' });
    await store.collection('users/mia/devices').doc('shared-phone').set(device);
    // Mia must be on record as the token's owner before Max registers it, or there would be no
    // handover to observe.
    await vi.waitFor(
      async () =>
        expect(
          (await store.collection('serverState/deviceOwners/tokens').doc('shared-phone').get()).data(),
        ).toMatchObject({
          uid: 'mia',
        }),
      eventually,
    );

    // One second ahead of now, so this registration is clearly newer than Mia's, even if both are
    // written within the same millisecond.
    await store
      .collection('users/max/devices')
      .doc('shared-phone')
      .set({ ...device, lastSeen: Timestamp.fromMillis(Date.now() + 1000) });

    // The device record and the profile field may change at different moments, so both are retried
    // together until they hold at once.
    await vi.waitFor(async () => {
      expect((await store.collection('users/mia/devices').get()).map((d) => d.id)).toEqual([]);
      expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBeNull();
    }, eventually);
    // Read only after Mia's side has settled: the clean-up must not have touched the new owner's
    // device or profile.
    expect((await store.collection('users/max/devices').get()).map((d) => d.id)).toEqual(['shared-phone']);
    expect((await store.collection('users').doc('max').get()).data()?.deviceToken).toBe('shared-phone');
  });

  it("flags a new caption whose stored picture is not the one it names, and frees the caption's marker", async () => {
    runLocalServerTier(documents, files);
    const store = documents.admin;
    // The digest of bytes 1, 2, 3, while the full picture uploaded below holds 9, 9, 9.
    const claimed = await sha256Hex(new Uint8Array([1, 2, 3]));
    // The device claims one picture's digest and uploads another.
    await upload(`captions/${CAPTION}_full`, new Uint8Array([9, 9, 9]), claimed);
    await upload(`captions/${CAPTION}_thumb`, new Uint8Array([7]), claimed);
    // The pictures and the marker are in place before the caption is written, so the tier finds
    // them when it reacts to the new caption.
    await store.collection('pictureDigests').doc(claimed).set({ collection: 'captions', recordId: CAPTION });
    await store.collection('captions').doc(CAPTION).set({
      id: CAPTION,
      authorId: 'mia',
      active: false,
      purge: false,
      addTime: Timestamp.now(),
      pictureDigest: claimed,
    });

    await vi.waitFor(async () => {
      expect((await store.collection('captions').doc(CAPTION).get()).data()?.pictureMismatch).toBe('digest');
      expect((await store.collection('pictureDigests').doc(claimed).get()).exists).toBe(false);
    }, eventually);
  });

  it("deletes a deleted caption's two pictures once the Delete's undo window has passed", async () => {
    runLocalServerTier(documents, files);
    const store = documents.admin;
    // 64 hex characters, the length of a SHA-256 digest in hex.
    const digest = 'ab'.repeat(32);
    await upload(`captions/${CAPTION}_full`, new Uint8Array([1]), digest);
    await upload(`captions/${CAPTION}_thumb`, new Uint8Array([2]), digest);
    await store
      .collection('captions')
      .doc(CAPTION)
      .set({ id: CAPTION, authorId: 'mia', active: false, purge: true, addTime: Timestamp.now() });
    // Logged just long enough ago that its undo window is about to close.
    await store
      .collection('moderationLog')
      .doc('delete-1')
      .set({
        recordPath: `captions/${CAPTION}`,
        kind: 'captions',
        recordId: CAPTION,
        action: 'delete',
        before: { active: false, purge: false },
        after: { active: false, purge: true },
        previousEntry: null,
        revertOf: null,
        moderatorId: 'max',
        moderatorName: 'Max',
        time: Timestamp.fromMillis(Date.now() - UNDO_MS + 200),
      });

    // About 200 ms of the window remain, so both pictures must still be there. Without this check,
    // uploads that stored nothing would pass the test too.
    expect(await files.paths()).toHaveLength(2);
    await vi.waitFor(async () => expect(await files.paths()).toEqual([]), eventually);
  });

  it('deletes at start the pictures no caption names an hour after their upload, and keeps a young one', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work in the stores does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The full picture is dated two hours back, past the one-hour limit. The thumb is uploaded
    // after the real clock returns and is only moments old.
    vi.setSystemTime(Date.now() - 2 * HOUR);
    await upload(`captions/${ORPHAN}_full`, new Uint8Array([1]), 'ab'.repeat(32));
    vi.useRealTimers();
    await upload(`captions/${ORPHAN}_thumb`, new Uint8Array([2]), 'ab'.repeat(32));

    // Started after the uploads, because the sweep under test runs when the tier starts.
    runLocalServerTier(documents, files);

    await vi.waitFor(async () => expect(await files.paths()).toEqual([`captions/${ORPHAN}_thumb`]), eventually);
  });
});
