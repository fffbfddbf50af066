/**
 * Which VITE_FIREBASE_* values a Firebase build needs. Shared by the build (vite.config.ts), which refuses
 * to build without them, and by the app's settings, which refuse to start without them.
 *
 * Against a real project every value of the web app's configuration is needed. Against the emulators
 * (an emulator host set) only a project id is, and it must begin with "demo-": the emulators then serve
 * it without any Google account, and nothing the build does can reach a real project.
 */

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const firebaseConfigNames = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

export const emulatorHostNames = {
  firestore: 'VITE_FIREBASE_EMULATOR_FIRESTORE',
  auth: 'VITE_FIREBASE_EMULATOR_AUTH',
  storage: 'VITE_FIREBASE_EMULATOR_STORAGE',
} as const;

function value(env: SettingsEnv, name: string): string {
  const raw = env[name];
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Whether the build points at the emulators (any emulator host set). */
export function usesEmulators(env: SettingsEnv): boolean {
  return Object.values(emulatorHostNames).some((name) => value(env, name) !== '');
}

/** What is wrong with a Firebase build's settings, in one message naming the settings, or null. */
export function firebaseSettingsProblem(env: SettingsEnv): string | null {
  if (value(env, 'VITE_BACKEND') !== 'firebase') return null;
  const problems: string[] = [];
  const hostPattern = /^[^\s:/]+:\d{1,5}$/;
  for (const name of Object.values(emulatorHostNames)) {
    const host = value(env, name);
    if (host !== '' && !hostPattern.test(host)) problems.push(`${name} must be host:port, got "${host}"`);
  }
  if (usesEmulators(env)) {
    const projectId = value(env, firebaseConfigNames.projectId);
    if (!projectId.startsWith('demo-')) {
      problems.push(`${firebaseConfigNames.projectId} must be a demo project id ("demo-…") on the emulators`);
    }
    for (const name of [emulatorHostNames.firestore, emulatorHostNames.auth]) {
      if (value(env, name) === '') problems.push(`${name} is empty (the emulators run Firestore and Auth together)`);
    }
  } else {
    const missing = Object.values(firebaseConfigNames).filter((name) => value(env, name) === '');
    if (missing.length > 0) problems.push(`${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} empty`);
  }
  return problems.length === 0 ? null : `VITE_BACKEND=firebase: ${problems.join('; ')}.`;
}

/** Host and port of an emulator setting ("127.0.0.1:8080"), or null when unset. */
export function emulatorAddress(hostAndPort: string): { host: string; port: number } | null {
  if (hostAndPort === '') return null;
  const at = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) };
}
