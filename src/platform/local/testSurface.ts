import { Timestamp } from '@/platform/documentStore/timestamp';
import type { OperatingSystem } from '@/platform/types';
import { faults, type FaultPlan, type FaultyService } from './faults';

const FORCED_OS_KEY = 'velora.local.os';

/** The operating system a test has told the local app it runs on, if any (read at start-up). */
export function forcedOperatingSystem(): OperatingSystem | null {
  const value = window.localStorage.getItem(FORCED_OS_KEY);
  return value === 'android' || value === 'ios' || value === 'web' ? value : null;
}

/**
 * `window.veloraLocal`: what end-to-end tests use to drive the local back-end.
 * It exists only when the back-end is local. Each local service adds its own
 * members with `extendTestSurface`.
 */
export interface TestSurface {
  /** Our timestamp class, for building documents inside `page.evaluate`. */
  readonly Timestamp: typeof Timestamp;
  /** Makes the service's next calls fail or stall. */
  fail(service: FaultyService, plan?: Partial<FaultPlan>): void;
  stall(service: FaultyService, plan?: Partial<FaultPlan>): void;
  clearFaults(): void;
  /** The operating system the app believes it runs on from the next start on; null forgets it. */
  setOperatingSystem(os: OperatingSystem | null): void;
  [extra: string]: unknown;
}

declare global {
  interface Window {
    veloraLocal?: TestSurface;
  }
}

export function installTestSurface(): TestSurface {
  const surface: TestSurface = {
    Timestamp,
    fail: (service, plan = {}) => faults.inject(service, { ...plan, kind: 'fail' }),
    stall: (service, plan = {}) => faults.inject(service, { ...plan, kind: 'stall' }),
    clearFaults: () => faults.clear(),
    setOperatingSystem(os) {
      if (os) window.localStorage.setItem(FORCED_OS_KEY, os);
      else window.localStorage.removeItem(FORCED_OS_KEY);
    },
  };
  window.veloraLocal = surface;
  return surface;
}

export function extendTestSurface(members: Record<string, unknown>): void {
  if (!window.veloraLocal) throw new Error('The test surface is not installed.');
  Object.assign(window.veloraLocal, members);
}
