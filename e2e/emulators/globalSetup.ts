/*
 * Prepares the emulators before the tests start: it stops with an error unless both host variables
 * are set, then loads the Firestore rules and, once they are in, seeds the demo content, so that
 * no test meets a half-filled store.
 */
import type { FullConfig } from '@playwright/test';
import { loadFirestoreRules } from '../../scripts/emulator-lib.mjs';
import { seedDemoContent } from '../../scripts/emulator-seed.mjs';
import { emulatorProjectId } from '../../playwright.emulators.config';

/** The repo's rules and the demo content, laid into the emulators once for the run. */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestoreHost || !authHost) {
    throw new Error('The emulator journeys need running emulators: run them with npm run test:emulators.');
  }
  const baseUrl = String(config.projects[0]?.use.baseURL);
  await loadFirestoreRules(firestoreHost, emulatorProjectId);
  await seedDemoContent({ firestoreHost, authHost, projectId: emulatorProjectId, baseUrl });
}
