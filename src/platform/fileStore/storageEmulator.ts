import { settings } from '@/config/settings';

const STORAGE_EMULATOR_NEEDED =
  'Picture uploads need the Storage emulator: this build runs on the emulators without one (VITE_FIREBASE_EMULATOR_STORAGE is not set).';

/**
 * On the emulators without a Storage emulator an upload would go to the real Storage host, which refuses a demo
 * project, and retry for its whole retry time: the build says so at once instead.
 */
export function storageEmulatorProblem(): string | null {
  const { firestore, auth, storage } = settings.firebaseEmulators;
  return (firestore !== '' || auth !== '') && storage === '' ? STORAGE_EMULATOR_NEEDED : null;
}
