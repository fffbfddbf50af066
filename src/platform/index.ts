import { Capacitor } from '@capacitor/core';
import { createPlatform } from '@backend';
import { installPlatform } from './current';
import type { Platform } from './types';

/**
 * Builds the platform services once, from whether the app runs natively. The
 * back-end is fixed when the app is built (`@backend` resolves to this build's
 * own), so a build carries only its own back-end's code and fetches no chunk
 * before its first screen.
 */
export function initPlatform(): Platform {
  const services = createPlatform(Capacitor.isNativePlatform());
  installPlatform(services);
  return services;
}
