import type { Platform } from '../types';

/** The production back-end: one Firebase project for the store, identity, files and messaging. */
export async function createFirebasePlatform(native: boolean): Promise<Platform> {
  void native;
  throw new Error('The Firebase back-end is not wired yet.');
}
