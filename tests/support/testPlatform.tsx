import { vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { installPlatform } from '@/platform/current';
import type { AdMobNetwork, AdNetworks, FullScreenAd } from '@/platform/ads/types';
import type { Device, EmailDraft } from '@/platform/device/types';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { StoreError, type FieldValue } from '@/platform/documentStore/types';
import type { FileStore, ObjectMetadata, UploadOptions } from '@/platform/fileStore/types';
import type { Identity, Member } from '@/platform/identity/types';
import type { Images } from '@/platform/images/types';
import type { Platform } from '@/platform/types';
import type { YouTube } from '@/platform/youtube/types';
import { createMemoryStore, type MemoryStore } from './memoryStore';

export const member: Member = {
  uid: 'member-1',
  displayName: 'Jo Member',
  photoURL: 'https://example.test/jo.png',
  email: 'jo@example.test',
};

/** A complete profile document of the member, with the given role flags. */
export function profile(flags: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  const joined = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
  return { id: member.uid, displayName: member.displayName, dob: joined, joinDate: joined, ...flags };
}

/** A file store in memory that records every call, in order, and can be told to refuse one. */
export class RecordingFileStore implements FileStore {
  readonly objects = new Map<string, Blob>();
  readonly metadata = new Map<string, ObjectMetadata | undefined>();
  readonly calls: string[] = [];
  refuse: { operation: 'upload' | 'downloadUrl'; path: RegExp; error: Error } | null = null;
  uploadProblem: string | null = null;
  /** While set, each upload waits for `release` of its path. */
  holdUploads = false;
  private readonly held = new Map<string, () => void>();

  async upload(path: string, bytes: Blob, options: UploadOptions = {}): Promise<void> {
    this.calls.push(`upload ${path}`);
    await (this.holdUploads ? new Promise<void>((resolve) => this.held.set(path, resolve)) : Promise.resolve());
    this.check('upload', path);
    this.objects.set(path, bytes);
    this.metadata.set(path, options.metadata);
    this.calls.push(`uploaded ${path}`);
    options.onProgress?.(1);
  }

  async downloadUrl(path: string): Promise<string> {
    this.calls.push(`downloadUrl ${path}`);
    this.check('downloadUrl', path);
    if (!this.objects.has(path)) throw new StoreError('not-found', `No object at ${path}`);
    return `https://files.test/${path}`;
  }

  /** Lets the held upload of the path (matched) finish. */
  release(path: RegExp): void {
    for (const [held, resolve] of this.held) if (path.test(held)) resolve();
  }

  private check(operation: 'upload' | 'downloadUrl', path: string): void {
    if (this.refuse?.operation === operation && this.refuse.path.test(path)) throw this.refuse.error;
  }
}

export interface TestPlatform {
  readonly store: MemoryStore;
  readonly files: RecordingFileStore;
  /** The identity service's current user; `signIn` changes it. */
  signedIn: Member | null;
  /** The one full-screen ad, interstitial and app-open alike. */
  readonly interstitial: {
    available: boolean;
    load: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
    release: ReturnType<typeof vi.fn>;
  };
  readonly makeThumbnail: ReturnType<typeof vi.fn<Images['makeThumbnail']>>;
  readonly pickPhoto: ReturnType<typeof vi.fn<Device['pickPhoto']>>;
  readonly saveImage: ReturnType<typeof vi.fn<Device['saveImage']>>;
  readonly openUrl: ReturnType<typeof vi.fn<Device['openUrl']>>;
  readonly composeEmail: ReturnType<typeof vi.fn<(draft: EmailDraft) => Promise<void>>>;
}

export interface TestPlatformOptions {
  /** Whether the full-screen ad has one to show once loaded; by default it never fills. */
  readonly adFills?: boolean;
  /** YouTube's look-up; by default it is offline. */
  readonly youtube?: YouTube;
}

/**
 * Installs a platform over an in-memory store for the screens' tests: one signed-in member (also in
 * a fresh AuthController), a recording file store, a thumbnail maker, recording device services
 * (picker, saver, URL opener, e-mail composer), a full-screen ad, a test banner and YouTube.
 */
export function installTestPlatform({ adFills = false, youtube }: TestPlatformOptions = {}): TestPlatform {
  const interstitial = { available: false, load: vi.fn(), show: vi.fn(async () => undefined), release: vi.fn() };
  interstitial.load.mockImplementation(async () => {
    interstitial.available = adFills;
  });
  const test: TestPlatform = {
    store: createMemoryStore(),
    files: new RecordingFileStore(),
    signedIn: member,
    interstitial,
    makeThumbnail: vi.fn<Images['makeThumbnail']>(async () => new Blob(['thumbnail'], { type: 'image/jpeg' })),
    pickPhoto: vi.fn<Device['pickPhoto']>(),
    saveImage: vi.fn<Device['saveImage']>(),
    openUrl: vi.fn<Device['openUrl']>(async () => true),
    composeEmail: vi.fn(async (_draft: EmailDraft) => undefined),
  };
  const identity: Pick<Identity, 'currentUser' | 'onAuthStateChanged'> = {
    currentUser: () => test.signedIn,
    onAuthStateChanged: () => () => undefined,
  };
  const ad = interstitial as FullScreenAd;
  const admob: Partial<AdMobNetwork> = {
    createInterstitial: () => ad,
    createAppOpen: () => ad,
    banner: () => <div data-testid="banner" />,
  };
  const device: Partial<Device> = {
    pickPhoto: test.pickPhoto,
    saveImage: test.saveImage,
    openUrl: test.openUrl,
    composeEmail: test.composeEmail,
  };
  const services: Partial<Platform> = {
    backend: 'local',
    os: 'web',
    documentStore: test.store,
    identity: identity as Identity,
    fileStore: test.files,
    images: { makeThumbnail: test.makeThumbnail },
    device: device as Device,
    ads: { admob } as AdNetworks,
    youtube: youtube ?? {
      createInfoClient: () => ({ lookup: () => Promise.reject(new Error('offline')), close: () => undefined }),
    },
  };
  installPlatform(services as Platform);
  locator.reset();
  locator.put(AuthController, new AuthController()).setUser(member);
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picked'), revokeObjectURL: vi.fn() });
  return test;
}

/** Signs the member in (or, with null, out) for both the identity service and the auth controller. */
export function signIn(test: TestPlatform, signedIn: Member | null): void {
  test.signedIn = signedIn;
  locator.find(AuthController).setUser(signedIn);
}
