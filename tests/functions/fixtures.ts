/*
 * Builds the shared starting state for the handler tests and writes moderation-log entries in the
 * shape the handlers read. The fixture fills a new in-memory store and ties a recording sender to
 * it, so pushes end up as documents that can be read back from the same store. Tests take the
 * store and sender from it, add log entries, run a handler and then read what was sent.
 */
import { recordingSender, SENT_MESSAGES } from '@functions/handlers/recordingSender';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, DocumentStore, FieldValue } from '@/platform/documentStore/types';
import { createMemoryStore } from '../support/memoryStore';

/** A store with a member's caption and video, the member's two phones (one gone), and a moderator. */
export async function serverFixture(): Promise<{
  store: DocumentStore;
  sent: () => Promise<DocumentData[]>;
  sender: ReturnType<typeof recordingSender>;
}> {
  const store = createMemoryStore();
  const put = (collection: string, id: string, data: Record<string, FieldValue>) =>
    store.collection(collection).doc(id).set(data);
  // Shared by the caption and the video, so both start as undecided records of mia, the member
  // whose notices and devices the tests read.
  const record = { authorId: 'mia', active: false, purge: false, addTime: new Timestamp(1_704_067_200, 0) };
  // The documents have separate paths, so their order does not matter, but they must be stored
  // before a handler looks for users or devices.
  await Promise.all([
    put('captions', 'cap1', { id: 'cap1', ...record }),
    put('videos', 'vid1', { id: 'vid1', title: 'My first look', ...record }),
    put('users', 'mia', { id: 'mia', isMod: false, isAdmin: false, deviceToken: 'phone-a' }),
    put('users', 'max', { id: 'max', isMod: true, isAdmin: false, deviceToken: 'max-phone' }),
    put('users/mia/devices', 'phone-a', { token: 'phone-a', platform: 'android', lastSeen: Timestamp.now() }),
    put('users/mia/devices', 'unregistered-b', {
      token: 'unregistered-b',
      platform: 'android',
      lastSeen: Timestamp.now(),
    }),
    put('users/max/devices', 'max-phone', { token: 'max-phone', platform: 'android', lastSeen: Timestamp.now() }),
  ]);
  // Ordered by time so that tests can compare several pushes as a list; it reads the store anew on
  // each call.
  const sent = async () =>
    (await store.collection(SENT_MESSAGES).orderBy('time', 'asc').get()).map((message) => message.data());
  return { store, sent, sender: recordingSender(store) };
}

/**
 * The default state after an entry, matching an approval. Entries for other actions have to pass
 * their own.
 */
const DECIDED = { active: true, purge: false };

/** Writes a moderation-log entry as the app does, `at` milliseconds after the epoch; returns its id. */
export async function logEntry(
  store: DocumentStore,
  id: string,
  fields: {
    kind?: string;
    recordId?: string;
    action: string;
    before?: { active: boolean; purge: boolean };
    after?: { active: boolean; purge: boolean };
    previousEntry?: string | null;
    revertOf?: string | null;
    reason?: string | null;
    note?: string | null;
    at: number;
  },
): Promise<string> {
  // `at` is taken out so that it is not stored as a field; it becomes `time` instead. The rest is
  // spread after the defaults and overrides them, and an explicit undefined would override too.
  // With kind "videos" and recordId "vid1" the path becomes videos/vid1.
  const { kind = 'captions', recordId = 'cap1', at, ...rest } = fields;
  await store
    .collection('moderationLog')
    .doc(id)
    .set({
      recordPath: `${kind}/${recordId}`,
      kind,
      recordId,
      before: { active: false, purge: false },
      after: DECIDED,
      previousEntry: null,
      revertOf: null,
      moderatorId: 'max',
      moderatorName: 'Max',
      ...rest,
      time: Timestamp.fromMillis(at),
    });
  return id;
}
