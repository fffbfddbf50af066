// Runs the suites that need the Firebase emulators: the Vitest files named *.emulator.test.ts and the browser
// journeys in e2e/emulators. Starts the Auth, Firestore and Functions emulators on free ports, and stops them
// again whatever happens.
//   node scripts/emulators.mjs            both
//   node scripts/emulators.mjs vitest     only the Vitest files
//   node scripts/emulators.mjs journeys   only the browser journeys
import { findFirestoreEmulator, run, startFirebaseEmulators, stopAll, stopOnExit } from './emulator-lib.mjs';

const which = process.argv[2] ?? 'all';
const extra = process.argv.slice(3);
const wantVitest = which === 'all' || which === 'vitest';
const wantJourneys = which === 'all' || which === 'journeys';
const leave = stopOnExit();
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const vitestArgs = ['vitest', 'run', '--config', 'vitest.emulators.config.ts', ...(which === 'vitest' ? extra : [])];
const found = findFirestoreEmulator({ install: !!process.env.CI });

let code = 0;
try {
  if (!found.jar) {
    console.log(`Emulator suites skipped: ${found.missing}.`);
    // The files still run, so they report themselves as skipped.
    if (wantVitest) code = await run(npx, vitestArgs);
  } else {
    const started = Date.now();
    const emulators = await startFirebaseEmulators({ jar: found.jar });
    console.log(
      `Emulators up in ${((Date.now() - started) / 1000).toFixed(1)} s (pid ${emulators.pid}): Firestore ${emulators.firestore}, Auth ${emulators.auth}, Functions ${emulators.functions} (project ${emulators.projectId})`,
    );
    const env = {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: emulators.firestore,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.auth,
      // The project whose functions run on the emulators' writes.
      FUNCTIONS_EMULATOR_PROJECT: emulators.projectId,
    };
    // Both parts run even when the first fails, so one run reports every failure.
    if (wantVitest) {
      code = await run(npx, vitestArgs, { env });
      // In CI a failed run gets one more, in a fresh process, as the journeys get a retry. The emulator now
      // and then breaks a gRPC frame of a listen stream when a change follows a new listener closely (see
      // scripts/check-emulator-listen.mjs); the Node SDK then drops the stream and waits a minute before it
      // listens again, so the cases after it in that process time out.
      if (code !== 0 && process.env.CI) {
        console.log('Emulator Vitest suites failed; running them once more in a fresh process.');
        code = await run(npx, vitestArgs, { env });
      }
    }
    if (wantJourneys) {
      const journeyArgs = ['playwright', 'test', '--config', 'playwright.emulators.config.ts'];
      const chromium = await run(process.execPath, ['scripts/ensure-chromium.mjs'], { env });
      const journeys = chromium || (await run(npx, [...journeyArgs, ...(which === 'journeys' ? extra : [])], { env }));
      code = code || journeys;
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
}
await stopAll();
leave(code);
