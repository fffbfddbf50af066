/*
 * Checks the Firebase settings at two levels: first the functions that take an environment object
 * or an address, then the settings module itself, which reads the environment while it loads. The
 * two sample environments are valid starting points, and the refused cases copy one of them and
 * change only what the case is about. Tests of the module have to stub the variables, drop the
 * module cache and import, in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emulatorAddress, firebaseSettingsProblem, usesEmulators } from '@/config/firebaseSettings';

const project = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'velora.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'velora',
  VITE_FIREBASE_STORAGE_BUCKET: 'velora.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

/**
 * Leaves out the API key, the app id and other project values, which a build on the emulators may
 * lack. The project id has to be a demo one: 'velora' in its place is refused below.
 */
const emulators = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_PROJECT_ID: 'demo-velora',
  VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:8080',
  VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:9099',
};

describe('firebaseSettingsProblem', () => {
  it.each([
    ['a local build without any Firebase value', { VITE_BACKEND: 'local' }],
    ['a build that names no back-end', {}],
    ['a Firebase build with every project value', project],
    ['an emulator build with a demo project id only', emulators],
    [
      'an emulator build with the Storage emulator too',
      { ...emulators, VITE_FIREBASE_EMULATOR_STORAGE: 'localhost:9199' },
    ],
  ])('accepts %s', (_case, env) => {
    expect(firebaseSettingsProblem(env)).toBeNull();
  });

  // The third column holds fragments of the one message. Two missing values are named together,
  // the storage bucket before the app id, though that case overrides them the other way round.
  it.each([
    ['an empty API key', { ...project, VITE_FIREBASE_API_KEY: '' }, ['VITE_FIREBASE_API_KEY is empty']],
    ['a blank project id', { ...project, VITE_FIREBASE_PROJECT_ID: '  ' }, ['VITE_FIREBASE_PROJECT_ID is empty']],
    [
      'two missing values',
      { ...project, VITE_FIREBASE_APP_ID: undefined, VITE_FIREBASE_STORAGE_BUCKET: undefined },
      ['VITE_FIREBASE_STORAGE_BUCKET, VITE_FIREBASE_APP_ID are empty'],
    ],
    [
      'the emulators with a real project id',
      { ...emulators, VITE_FIREBASE_PROJECT_ID: 'velora' },
      ['VITE_FIREBASE_PROJECT_ID must be a demo project id'],
    ],
    [
      'the Firestore emulator without the Auth emulator',
      { ...emulators, VITE_FIREBASE_EMULATOR_AUTH: '' },
      ['VITE_FIREBASE_EMULATOR_AUTH is empty'],
    ],
    [
      'an emulator host without a port',
      { ...emulators, VITE_FIREBASE_EMULATOR_FIRESTORE: 'http://127.0.0.1' },
      ['VITE_FIREBASE_EMULATOR_FIRESTORE must be host:port'],
    ],
  ])('refuses %s, naming the setting', (_case, env, parts) => {
    const problem = firebaseSettingsProblem(env);
    expect(problem).toMatch(/^VITE_BACKEND=firebase: /);
    for (const part of parts) expect(problem).toContain(part);
  });

  it('reads the emulator settings', () => {
    expect(usesEmulators(emulators)).toBe(true);
    expect(usesEmulators(project)).toBe(false);
    // The port comes back as a number; the text '8080' would fail this comparison.
    expect(emulatorAddress('127.0.0.1:8080')).toEqual({ host: '127.0.0.1', port: 8080 });
    expect(emulatorAddress('')).toBeNull();
  });
});

describe('settings of a Firebase build', () => {
  afterEach(() => {
    // Leftover stubs or a cached settings module would carry this build's values into the next
    // import.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('refuse to load without the project values, naming them', async () => {
    vi.stubEnv('VITE_BACKEND', 'firebase');
    vi.stubEnv('VITE_FIREBASE_API_KEY', '');
    // Without the reset, an already cached settings module would be returned and its loading, the
    // step under test, would not run.
    vi.resetModules();
    await expect(import('@/config/settings')).rejects.toThrow(/VITE_FIREBASE_API_KEY/);
  });

  it('fill in what the SDK asks for on the emulators', async () => {
    for (const [name, value] of Object.entries(emulators)) vi.stubEnv(name, value);
    vi.resetModules();
    const { settings } = await import('@/config/settings');
    // The bucket name follows from the project id: demo-velora gives demo-velora.appspot.com.
    expect(settings.firebase).toMatchObject({ projectId: 'demo-velora', storageBucket: 'demo-velora.appspot.com' });
    expect(settings.firebase.apiKey).not.toBe('');
    expect(settings.firebaseEmulators).toEqual({ firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', storage: '' });
  });
});
