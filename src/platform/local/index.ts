import { afterStart } from '@/core/afterStart';
import type { TokenClaims } from '@/platform/documentStore/accessPolicy';
import { deferredDocumentStore } from '@/platform/documentStore/deferred';
import type { DocumentStore } from '@/platform/documentStore/types';
import type { FileStore } from '@/platform/fileStore/types';
import { installLocalFileWait } from '@/platform/fileStore/servable';
import { startLocalFileServer, type LocalFileServer } from '@/platform/fileStore/localFileServer';
import { createLocalIdentity } from '@/platform/identity/local';
import type { Member } from '@/platform/identity/types';
import { probeThumbnailSampling } from '@/platform/images/worker';
import { createLocalMessaging } from '@/platform/messaging/local';
import { createDeviceServices } from '@/platform/deviceServices';
import type { Platform } from '@/platform/types';
import { fetchWithFaults, withFaults } from './faults';
import type { LocalStores } from './openStores';
import { forcedOperatingSystem, installTestSurface } from './testSurface';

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

/**
 * The embedded back-end: everything lives in this browser profile's IndexedDB.
 * Built at once: the databases (and Dexie with them) open on first use or when
 * the page is first idle after the start, and every operation waits for the demo content to be laid.
 */
export function createPlatform(_native: boolean): Platform {
  const identity = createLocalIdentity();
  const currentUid = () => identity.currentUser()?.uid ?? null;
  const currentClaims = () => claimsOf(identity.currentUser());

  let server: LocalFileServer | undefined;
  const fileServer: LocalFileServer = () => (server ??= startLocalFileServer())();
  // Only a picture of the local file server waits for it, and only when it is asked for.
  installLocalFileWait(() => settleWithin(fileServer(), FILE_SERVER_WAIT_MS));

  let opening: Promise<LocalStores> | undefined;
  let opened: LocalStores | undefined;
  const stores = () =>
    (opening ??= import('./openStores')
      .then(async ({ openLocalStores, runLocalServerTier }) => {
        const open = await openLocalStores({ currentUid, currentClaims, server: fileServer });
        runLocalServerTier(open.documents, open.files);
        return open;
      })
      .then((open) => (opened = open)));
  afterStart(() => void stores().catch(() => undefined));

  const documentStore: DocumentStore = deferredDocumentStore(async () => (await stores()).documents);
  const admin: DocumentStore = deferredDocumentStore(async () => (await stores()).documents.admin);
  const fileStore: FileStore = {
    upload: async (path, bytes, options) => (await stores()).files.upload(path, bytes, options),
    downloadUrl: async (path) => (await stores()).files.downloadUrl(path),
    uploadProblem: null,
  };
  const messaging = createLocalMessaging();
  installTestSurface({
    store: admin,
    ready: () => stores().then(() => undefined),
    // Nothing listens before the store is open.
    listenerCount: () => opened?.documents.listenerCount() ?? 0,
    // The device services come after the surface, which their test ad network joins.
    images: { makeThumbnail: (bytes, size) => images.makeThumbnail(bytes, size) },
    probeThumbnailSampling,
    importDocuments: async (documents) => (await stores()).documents.importDocuments(documents),
    async reset({ seed = false } = {}) {
      const { documents } = await stores();
      const { resetLocalStore } = await import('./openStores');
      await resetLocalStore(documents, seed);
    },
    sentMessages: async () => (await import('./openStores')).sentMessages(admin),
    messaging: { permissionRequests: messaging.permissionRequests, tapNotification: messaging.tapNotification },
    files: {
      readBytes: async (path: string) => (await stores()).files.readBytes(path),
      paths: async () => (await stores()).files.paths(),
    },
  });
  const device = createDeviceServices();
  // The device services are the browser's own; here they obey the test surface's fault switches too.
  // `fetch` is what the story reader reads story pages with (YouTube and the appcast have their own).
  const images = withFaults('images', device.services.images);

  return {
    backend: 'local',
    os: forcedOperatingSystem() ?? device.os,
    documentStore,
    identity,
    fileStore,
    messaging: {
      ...withFaults('messaging', { getToken: messaging.getToken, requestPermission: messaging.requestPermission }),
      onNotificationTapped: messaging.onNotificationTapped,
    },
    ...device.services,
    images,
    device: withFaults('device', device.services.device),
    fetch: fetchWithFaults('storyHost', device.services.fetch),
  };
}
