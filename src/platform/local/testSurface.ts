import type { LocalMessaging } from '@/platform/messaging/local';
import type { TestAdsControl } from '@/platform/ads/testNetwork';
import type { ImportedDocument } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import type { Images } from '@/platform/images/types';
import type { probeThumbnailSampling } from '@/platform/images/worker';
import type { OperatingSystem } from '@/platform/types';
import { faults, type FaultPlan, type FaultyService } from './faults';

const FORCED_OS_KEY = 'velora.local.os';

/** The operating system a test has told the local app it runs on, if any (read at start-up). */
export function forcedOperatingSystem(): OperatingSystem | null {
  const value = window.localStorage.getItem(FORCED_OS_KEY);
  return value === 'android' || value === 'ios' || value === 'web' ? value : null;
}

/** The members of the local back-end's stores, added once it is built. */
export interface LocalStoreSurface {
  /** The document store as an administrator sees it, past the access rules. */
  readonly store: DocumentStore;
  /** Resolves once the store is open and the demo content laid. */
  ready(): Promise<void>;
  /** Live listeners currently open in the store. */
  listenerCount(): number;
  /** The image service the app uses (`makeThumbnail`), for the benchmark. */
  readonly images: Images;
  /** The thumbnail worker's pixels of a numbered picture, by either sampling method. */
  probeThumbnailSampling: typeof probeThumbnailSampling;
  /** Writes many documents at once, past the access rules: `[{ collection, id, data }]`. */
  importDocuments(documents: readonly ImportedDocument[]): Promise<void>;
  /** Empties the store; with `seed`, lays the demo content again. */
  reset(options?: { seed?: boolean }): Promise<void>;
  /** The local file store's objects: an object's bytes or null, and every object's path. */
  readonly files: { readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>; paths(): Promise<string[]> };
  /** What the server tier would have pushed, oldest first: `{ tokens, title, body, data, results, time }`. */
  sentMessages(): Promise<unknown[]>;
  /** The notification permission's requests so far, and a tap on a push notification naming an address. */
  readonly messaging: Pick<LocalMessaging, 'permissionRequests' | 'tapNotification'>;
}

/**
 * `window.veloraLocal`: what end-to-end tests use to drive the local back-end.
 * It exists only when the back-end is local.
 */
export interface TestSurface extends LocalStoreSurface {
  /** Our timestamp class, for building documents inside `page.evaluate`. */
  readonly Timestamp: typeof Timestamp;
  /** Makes the service's next calls fail or stall. */
  fail(service: FaultyService, plan?: Partial<FaultPlan>): void;
  stall(service: FaultyService, plan?: Partial<FaultPlan>): void;
  clearFaults(): void;
  /** The operating system the app believes it runs on from the next start on; null forgets it. */
  setOperatingSystem(os: OperatingSystem | null): void;
  /** The test ad network's counters and switches, while it runs. */
  ads?: TestAdsControl;
  /** Presses Android's back button, while the app listens for it: false where the app would close. */
  pressBack?(): boolean;
}

declare global {
  interface Window {
    veloraLocal?: TestSurface;
  }
}

/** Puts the test surface on the page, with the members of the local back-end's stores. */
export function installTestSurface(stores: LocalStoreSurface): TestSurface {
  const surface: TestSurface = {
    ...stores,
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

/** Adds or replaces members of the test surface, once it is on the page. */
export function extendTestSurface(members: Partial<TestSurface>): void {
  if (!window.veloraLocal) throw new Error('The test surface is not installed.');
  Object.assign(window.veloraLocal, members);
}
