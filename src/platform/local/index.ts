import type { TokenClaims } from '../documentStore/accessPolicy';
import type { FieldMap } from '../documentStore/fieldValues';
import { createLocalDocumentStore } from '../documentStore/local';
import { createLocalFileStore } from '../fileStore/local';
import { startLocalFileServer } from '../fileStore/localFileServer';
import { createLocalIdentity } from '../identity/local';
import type { Member } from '../identity/types';
import { createLocalMessaging } from '../messaging/local';
import { createDeviceServices } from '../deviceServices';
import type { Platform } from '../types';
import { fetchWithFaults, withFaults } from './faults';
import { seedDemoContent } from './seed';
import { extendTestSurface, forcedOperatingSystem, installTestSurface } from './testSurface';

const FILE_SERVER_WAIT_MS = 3000;

/** What a Firebase sign-in token would carry of the member. */
function claimsOf(member: Member | null): TokenClaims {
  return { name: member?.displayName ?? null, picture: member?.photoURL ?? null, email: member?.email ?? null };
}

/** Resolves when the promise settles, either way, or after the time limit. */
function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/** The embedded back-end: everything lives in this browser profile's IndexedDB. */
export async function createLocalPlatform(): Promise<Platform> {
  installTestSurface();
  const identity = createLocalIdentity();
  const documentStore = createLocalDocumentStore({
    currentUid: () => identity.currentUser()?.uid ?? null,
    currentClaims: () => claimsOf(identity.currentUser()),
  });
  const fileServer = startLocalFileServer();
  // Uploaded pictures are served by the app's service worker: wait (briefly) until it controls this
  // page, so that a tab's first screen can show pictures uploaded in another tab.
  await Promise.all([seedDemoContent(documentStore), settleWithin(fileServer(), FILE_SERVER_WAIT_MS)]);
  const device = createDeviceServices();
  // The device services are the browser's own; here they obey the test surface's fault switches too.
  // `fetch` is what the story reader reads story pages with (YouTube and the appcast have their own).
  const images = withFaults('images', device.services.images);

  extendTestSurface({
    store: documentStore.admin,
    listenerCount: () => documentStore.listenerCount(),
    /** The image service the app uses (`makeThumbnail`), for the benchmark. */
    images,
    /** Writes many documents at once, past the access rules: `[{ collection, id, data }]`. */
    importDocuments: (documents: Parameters<typeof documentStore.importDocuments>[0]) =>
      documentStore.importDocuments(documents),
    /** Empties the store; with `seed`, lays the demo content again. */
    async reset({ seed = false }: { seed?: boolean } = {}) {
      await documentStore.reset();
      if (seed) await seedDemoContent(documentStore, { force: true });
    },
  });

  return {
    backend: 'local',
    os: forcedOperatingSystem() ?? device.os,
    documentStore,
    identity,
    fileStore: createLocalFileStore({
      currentUid: () => identity.currentUser()?.uid ?? null,
      server: fileServer,
      // The admin view delivers the stored field values as they are.
      readDocument: async (collection, id) =>
        (await documentStore.admin.collection(collection).doc(id).get()).data() as FieldMap | undefined,
    }),
    messaging: withFaults('messaging', createLocalMessaging()),
    ...device.services,
    images,
    device: withFaults('device', device.services.device),
    fetch: fetchWithFaults('storyHost', device.services.fetch),
  };
}
