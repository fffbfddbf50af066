import { vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { installPlatform } from '@/platform/current';
import type { AdMobNetwork, AdNetworks, FullScreenAd } from '@/platform/ads/types';
import type { Device } from '@/platform/device/types';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import type { Identity, Member } from '@/platform/identity/types';
import type { Platform } from '@/platform/types';
import type { YouTube } from '@/platform/youtube/types';
import { createMemoryStore, type MemoryStore } from '../../support/memoryStore';

export const member: Member = {
  uid: 'member-1',
  displayName: 'Jo Member',
  photoURL: 'https://example.test/jo.png',
  email: null,
};

/** A complete profile document, with the given role flags. */
export function profile(flags: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  const joined = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
  return { id: member.uid, displayName: member.displayName, dob: joined, joinDate: joined, ...flags };
}

export interface TestPlatform {
  readonly store: MemoryStore;
  /** The identity service's current user; `signIn` changes it. */
  signedIn: Member | null;
  readonly interstitial: {
    load: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
    release: ReturnType<typeof vi.fn>;
  };
  readonly openUrl: ReturnType<typeof vi.fn>;
}

/**
 * Installs a platform over an in-memory store with one signed-in member (also
 * in a fresh AuthController), a never-filling interstitial, a recording URL
 * opener and the given YouTube.
 */
export function installTestPlatform({ youtube }: { youtube?: YouTube } = {}): TestPlatform {
  const store = createMemoryStore();
  const interstitial = { load: vi.fn(async () => undefined), show: vi.fn(async () => undefined), release: vi.fn() };
  const ad: FullScreenAd = { available: false, ...interstitial };
  const test: TestPlatform = { store, signedIn: member, interstitial, openUrl: vi.fn(async () => true) };
  const identity: Pick<Identity, 'currentUser' | 'onAuthStateChanged'> = {
    currentUser: () => test.signedIn,
    onAuthStateChanged: () => () => undefined,
  };
  const services: Partial<Platform> = {
    backend: 'local',
    os: 'web',
    documentStore: store,
    identity: identity as Identity,
    ads: {
      admob: {
        createInterstitial: () => ad,
        createAppOpen: () => ad,
        banner: () => <div data-testid="banner" />,
      } as Partial<AdMobNetwork>,
    } as AdNetworks,
    device: { openUrl: test.openUrl } as Partial<Device> as Device,
    youtube: youtube ?? {
      createInfoClient: () => ({ lookup: () => Promise.reject(new Error('offline')), close: () => undefined }),
    },
  };
  installPlatform(services as Platform);
  locator.reset();
  locator.put(AuthController, new AuthController()).setUser(member);
  return test;
}

/** Signs the member in (or, with null, out) for both the identity service and the auth controller. */
export function signIn(test: TestPlatform, signedIn: Member | null): void {
  test.signedIn = signedIn;
  locator.find(AuthController).setUser(signedIn);
}
