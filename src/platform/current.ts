import type { Platform } from './types';

let current: Platform | undefined;

/** The platform services chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not initialised yet: initServices() runs first.');
  return current;
}

/** Installs the platform services; start-up does this once, tests may install their own. */
export function installPlatform(services: Platform): void {
  current = services;
}
