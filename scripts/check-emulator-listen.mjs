// Checks whether the Firestore emulator keeps the gRPC frames of a listen stream whole while documents change.
// One live query on one client, one writer on another, for a few seconds:
//   node scripts/check-emulator-listen.mjs [seconds]
// Exits 1 when the Node SDK saw a broken frame. The emulator of google-cloud-cli-firestore-emulator 528 sends,
// now and then, the length prefix of one message with the body of another when changes follow each other
// quickly; the SDK reads the next bytes as a size ("Received message larger than max"), drops the stream and
// waits its longest backoff (a minute) before it listens again. The browser SDK talks WebChannel, not gRPC.
import { initializeApp, onLog } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  query,
  setDoc,
} from 'firebase/firestore';
import { findFirestoreEmulator, startFirestore, stopAll, stopOnExit } from './emulator-lib.mjs';

const seconds = Number(process.argv[2] ?? 10);
const leave = stopOnExit();
const found = findFirestoreEmulator();
if (!found.jar) {
  console.log(`Not checked: ${found.missing}.`);
  leave(0);
} else {
  const firestore = await startFirestore({ jar: found.jar });
  const [host, port] = firestore.host.split(':');
  const client = (name) => {
    const db = initializeFirestore(initializeApp({ projectId: 'demo-listen-check', apiKey: 'emulator' }, name), {
      localCache: memoryLocalCache(),
    });
    connectFirestoreEmulator(db, host, Number(port));
    return db;
  };
  const broken = [];
  onLog(({ message }) => {
    if (/larger than max/.test(message)) broken.push(message);
  });
  const reader = client('reader');
  const writer = client('writer');
  const items = collection(writer, `listen_check_${Date.now().toString(36)}`);
  const started = Date.now();
  let snapshots = 0;
  let writes = 0;
  const stop = onSnapshot(query(collection(reader, items.path), limit(5)), () => (snapshots += 1));
  while (Date.now() - started < seconds * 1000 && broken.length === 0) {
    await setDoc(doc(items, `d${writes % 20}`), { n: writes });
    writes += 1;
  }
  stop();
  const at = ((Date.now() - started) / 1000).toFixed(1);
  if (broken.length > 0) console.log(`Broken listen frame after ${at} s, ${writes} writes: ${broken[0]}`);
  else console.log(`No broken listen frame in ${at} s: ${writes} writes, ${snapshots} snapshots.`);
  await stopAll();
  leave(broken.length > 0 ? 1 : 0);
}
