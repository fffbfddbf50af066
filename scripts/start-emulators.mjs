// Runs the production back-end on one machine: the Firestore, Auth and Functions emulators with the repo's rules,
// functions and the demo content, and the app built for the Firebase back-end on them. Ctrl-C stops everything.
//   npm run start:emulators [-- --port 4180]
import {
  findFirestoreEmulator,
  loadFirestoreRules,
  run,
  spawnCommand,
  startFirebaseEmulators,
  stopAll,
  stopOnExit,
} from './emulator-lib.mjs';
import { seedDemoContent } from './emulator-seed.mjs';

/**
 * The "demo-" prefix is required: firebaseSettingsProblem rejects any other project id once an
 * emulator host is set.
 */
const projectId = 'demo-velora';
const portArg = process.argv.indexOf('--port');
/**
 * The --port argument wins over PORT, and 4180 applies when neither is given.
 */
const port = Number(portArg > 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 4180));
const outDir = '.emulators/app';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const leave = stopOnExit();

const found = findFirestoreEmulator();
if (!found.jar) {
  console.error(`Cannot start the emulators: ${found.missing}.`);
  process.exit(1);
}

try {
  const emulators = await startFirebaseEmulators({ jar: found.jar, projectId });
  const firestore = { host: emulators.firestore };
  const auth = { host: emulators.auth };
  console.log(
    `Firestore emulator on ${firestore.host}, Auth emulator on ${auth.host}, Functions emulator on ${emulators.functions} (project ${projectId})`,
  );
  const baseUrl = `http://localhost:${port}`;
  await loadFirestoreRules(firestore.host, projectId);
  const seeded = await seedDemoContent({ firestoreHost: firestore.host, authHost: auth.host, projectId, baseUrl });
  console.log(`Seeded ${seeded.documents} documents and ${seeded.accounts} accounts.`);

  // Vite fixes VITE_* values into the bundle at build time, so the emulators must be up and their
  // addresses known before the build. The settings check wants both the Firestore and the Auth
  // host, each as host:port.
  const env = {
    ...process.env,
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_EMULATOR_FIRESTORE: firestore.host,
    VITE_FIREBASE_EMULATOR_AUTH: auth.host,
  };
  const built = await run(npx, ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env });
  // Throwing hands a failed build to the catch below, which stops the emulators already running.
  if (built !== 0) throw new Error('The build failed.');
  // With --strictPort Vite exits if the port is taken instead of trying the next one, so the app
  // can't end up at an address other than baseUrl.
  const preview = spawnCommand(npx, ['vite', 'preview', '--outDir', outDir, '--strictPort', '--port', String(port)], {
    env,
  });
  console.log(`The app on the emulators: ${baseUrl} (Ctrl-C stops it and the emulators)`);
  // Holds the script open while the preview runs. A preview ended by a signal reports a null code,
  // which becomes 0.
  const code = await new Promise((resolve) => preview.once('exit', (c) => resolve(c ?? 0)));
  await stopAll();
  leave(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  leave(1);
}
