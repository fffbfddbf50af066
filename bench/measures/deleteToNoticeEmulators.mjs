import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  serverTimestamp,
  setLogLevel,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';
import { findFirestoreEmulator, startFirebaseEmulators } from '../../scripts/emulator-lib.mjs';

const MEMBER = 'bench-member';
const MODERATOR = 'bench-moderator';

/**
 * One Delete, written as the app writes it (the record's flags and its log entry in one atomic write); ms from its
 * commit (the entry's time) to its notice arriving at a listener of the member's notices.
 * @param {import('firebase/firestore').Firestore} db
 * @param {number} k
 */
async function deleteOnce(db, k) {
  const recordId = `bench-notice-${Date.now().toString(36)}-${k}`;
  const seed = writeBatch(db);
  seed.set(doc(db, 'captions', recordId), {
    id: recordId,
    authorId: MEMBER,
    active: false,
    purge: false,
    addTime: Timestamp.now(),
  });
  await seed.commit();
  const entryId = `entry-${recordId}`;
  const told = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no notice within 60 s')), 60_000);
    const stop = onSnapshot(doc(db, `users/${MEMBER}/notices`, entryId), (snapshot) => {
      const time = snapshot.data()?.time;
      if (!time) return;
      clearTimeout(timer);
      stop();
      resolve(Date.now() - time.toMillis());
    });
  });
  const write = writeBatch(db);
  write.update(doc(db, 'captions', recordId), { active: false, purge: true, logEntry: entryId });
  write.set(doc(db, 'moderationLog', entryId), {
    recordPath: `captions/${recordId}`,
    kind: 'captions',
    recordId,
    action: 'delete',
    before: { active: false, purge: false },
    after: { active: false, purge: true },
    previousEntry: null,
    revertOf: null,
    moderatorId: MODERATOR,
    moderatorName: 'Bench Moderator',
    time: serverTimestamp(),
  });
  await write.commit();
  return /** @type {Promise<number>} */ (told);
}

/**
 * The same Delete → notice on the emulators: the trigger in the Functions emulator, written past the rules.
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function deleteToNoticeOnEmulators(runs) {
  const found = findFirestoreEmulator();
  if (!found.jar) throw new Error(`emulators unavailable: ${found.missing}`);
  const emulators = await startFirebaseEmulators({ jar: found.jar, projectId: 'demo-velora-bench' });
  const app = initializeApp({ projectId: emulators.projectId, apiKey: 'emulator' }, 'bench-notices');
  try {
    setLogLevel('silent');
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = emulators.firestore.split(':');
    connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port), { mockUserToken: 'owner' });
    const latencies = [];
    for (let k = 0; k < runs; k++) latencies.push(await deleteOnce(db, k));
    return latencies;
  } finally {
    await deleteApp(app);
    await emulators.stop();
  }
}
