import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { installPlatform } from './current';
import type { Platform } from './types';

/**
 * Builds the platform services once, from the back-end setting and whether the
 * app runs natively. Each back-end is loaded on demand, so a local build
 * carries no Firebase code.
 */
export async function initPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const services =
    settings.backend === 'firebase'
      ? (await import('./firebase')).createFirebasePlatform(native)
      : await (await import('./local')).createLocalPlatform();
  installPlatform(services);
  return services;
}
