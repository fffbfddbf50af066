/*
 * Builds the fake platform on which the captions screens are tested, along with the sample records
 * they use. `installCaptionsPlatform` creates the fakes, installs them as the current platform,
 * and registers a new AuthController with a signed-in member. The returned object is shared with
 * the installed services, so changing its store, files or user changes what the screens see.
 * Install it before rendering, and use `signIn` for later changes of user, because the identity
 * fake announces none by itself.
 */
import { vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { CaptionModel } from '@/models/captionModel';
import { installPlatform } from '@/platform/current';
import type { AdMobNetwork, AdNetworks, FullScreenAd } from '@/platform/ads/types';
import type { Device } from '@/platform/device/types';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { StoreError, type FieldValue } from '@/platform/documentStore/types';
import type { FileStore } from '@/platform/fileStore/types';
import type { Identity, Member } from '@/platform/identity/types';
import type { Images } from '@/platform/images/types';
import type { Platform } from '@/platform/types';
import { createMemoryStore, type MemoryStore } from '../../support/memoryStore';

/**
 * The same uid serves as the signed-in user and as the default author of `caption`, so a default
 * caption belongs to this member.
 */
export const member: Member = {
  uid: 'member-1',
  displayName: 'Jo Member',
  photoURL: 'https://example.test/jo.png',
  email: 'jo@example.test',
};

/** A caption record as the store would deliver it. */
export function caption(fields: Record<string, FieldValue> = {}): CaptionModel {
  // Goes through `fromJson`, so tests get a real model. Overrides are spread last and win. Months
  // count from zero in `Date.UTC`, so 4 means May 2024.
  return CaptionModel.fromJson({
    id: 'cap-1',
    authorId: member.uid,
    authorName: 'Jo Member',
    authorAvatarUrl: null,
    addTime: Timestamp.fromMillis(Date.UTC(2024, 4, 1)),
    fullImageUrl: 'https://files.test/captions/cap-1_full',
    thumbnailUrl: 'https://files.test/captions/cap-1_thumb',
    active: false,
    purge: false,
    ...fields,
  });
}

/** A profile document with the given role flags. */
export function profile(flags: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  // Month 0 is January. One timestamp serves for both dates, and flags come last, so they can also
  // replace the default fields.
  const joined = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
  return { id: member.uid, displayName: member.displayName, dob: joined, joinDate: joined, ...flags };
}

/** A file store in memory that records every call, in order, and can be told to refuse one. */
export class RecordingFileStore implements FileStore {
  /**
   * Filled only once an upload has passed its hold and its refusal check, so a refused file never
   * appears here.
   */
  readonly objects = new Map<string, Blob>();
  /**
   * An upload leaves two entries, "upload" when it starts and "uploaded" when it is stored. A
   * refused one leaves only the first.
   */
  readonly calls: string[] = [];
  /**
   * Stays in force until it is changed, so repeated attempts on a matching path are refused too.
   */
  refuse: { operation: 'upload' | 'downloadUrl'; path: RegExp; error: Error } | null = null;
  uploadProblem: string | null = null;
  /** While set, each upload waits for `release` of its path. */
  holdUploads = false;
  /**
   * Maps a waiting path to the function that lets its upload go on.
   */
  private readonly held = new Map<string, () => void>();

  async upload(path: string, bytes: Blob): Promise<void> {
    this.calls.push(`upload ${path}`);
    // The hold is decided when the upload starts, so clearing `holdUploads` later does not free
    // those already waiting. The refusal is checked after the wait and therefore follows `refuse`
    // as it stands at release time.
    await (this.holdUploads ? new Promise<void>((resolve) => this.held.set(path, resolve)) : Promise.resolve());
    this.check('upload', path);
    this.objects.set(path, bytes);
    this.calls.push(`uploaded ${path}`);
  }

  async downloadUrl(path: string): Promise<string> {
    this.calls.push(`downloadUrl ${path}`);
    this.check('downloadUrl', path);
    // An address is given only for a finished upload. Asking while the file is still held fails as
    // not found.
    if (!this.objects.has(path)) throw new StoreError('not-found', `No object at ${path}`);
    return `https://files.test/${path}`;
  }

  /** Lets the held upload of the path (matched) finish. */
  release(path: RegExp): void {
    // Resolving lets the upload continue in a later microtask, so the caller must wait for its
    // effects. Entries stay in the map, and resolving one again does nothing. Use patterns without
    // the `g` flag, which makes `test` remember its position between paths.
    for (const [held, resolve] of this.held) if (path.test(held)) resolve();
  }

  private check(operation: 'upload' | 'downloadUrl', path: string): void {
    // With `refuse` null the optional chain gives undefined, which equals no operation, so nothing
    // is thrown.
    if (this.refuse?.operation === operation && this.refuse.path.test(path)) throw this.refuse.error;
  }
}

export interface CaptionsTestPlatform {
  readonly store: MemoryStore;
  readonly files: RecordingFileStore;
  readonly makeThumbnail: ReturnType<typeof vi.fn<Images['makeThumbnail']>>;
  readonly pickPhoto: ReturnType<typeof vi.fn<Device['pickPhoto']>>;
  readonly saveImage: ReturnType<typeof vi.fn<Device['saveImage']>>;
  readonly interstitial: { available: boolean; load: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  /** The identity service's current user; `signIn` changes it. */
  signedIn: Member | null;
}

/**
 * Installs a platform for the captions screens: an in-memory store, a recording
 * file store, a thumbnail maker, picker and saver fakes, and an interstitial
 * that loads when asked; one member is signed in, in a fresh AuthController.
 */
export function installCaptionsPlatform(): CaptionsTestPlatform {
  const interstitial = { available: false, load: vi.fn(), show: vi.fn(async () => undefined), release: vi.fn() };
  // Added once the object exists, because loading flips that object's own flag: `available` is
  // false until `load` is called.
  interstitial.load.mockImplementation(async () => {
    interstitial.available = true;
  });
  const test: CaptionsTestPlatform = {
    store: createMemoryStore(),
    files: new RecordingFileStore(),
    makeThumbnail: vi.fn<Images['makeThumbnail']>(async () => new Blob(['thumbnail'], { type: 'image/jpeg' })),
    pickPhoto: vi.fn<Device['pickPhoto']>(),
    saveImage: vi.fn<Device['saveImage']>(),
    interstitial,
    signedIn: member,
  };
  const identity: Pick<Identity, 'currentUser' | 'onAuthStateChanged'> = {
    // Reads the field at call time, so a change made by `signIn` is seen at the next call.
    currentUser: () => test.signedIn,
    // The listener is never called, and the returned unsubscribe does nothing. Changes of user
    // therefore reach the controller through `setUser` alone.
    onAuthStateChanged: () => () => undefined,
  };
  const admob: Partial<AdMobNetwork> = {
    createInterstitial: () => interstitial as FullScreenAd,
    banner: () => <div data-testid="banner" />,
  };
  // Just these services are supplied. The casts hide the gaps from the type checker, so a screen
  // that needs another one finds it undefined.
  const services: Partial<Platform> = {
    backend: 'local',
    os: 'web',
    documentStore: test.store,
    identity: identity as Identity,
    fileStore: test.files,
    images: { makeThumbnail: test.makeThumbnail },
    device: { pickPhoto: test.pickPhoto, saveImage: test.saveImage } as Partial<Device> as Device,
    ads: { admob } as AdNetworks,
  };
  installPlatform(services as Platform);
  locator.reset();
  // Registered after the reset and given the member by hand, since the identity fake would not
  // deliver one.
  locator.put(AuthController, new AuthController()).setUser(member);
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picked'), revokeObjectURL: vi.fn() });
  return test;
}

/**
 * Changes both the identity service and the controller so that they agree on the user. When a page
 * is already rendered, this triggers a React update, so wrap it in `act` or wait for the result.
 */
export function signIn(test: CaptionsTestPlatform, signedIn: Member | null): void {
  test.signedIn = signedIn;
  locator.find(AuthController).setUser(signedIn);
}

/**
 * Builds a new File at each call, so a test comparing by identity must keep the one it handed out.
 */
export const picked = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 6])], 'turned.jpg', { type: 'image/jpeg' });
