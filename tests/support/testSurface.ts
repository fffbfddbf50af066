import { installTestSurface, type TestSurface } from '@/platform/local/testSurface';
import { createMemoryStore } from './memoryStore';

const absent = (): Promise<never> => Promise.reject(new Error('The local stores are not part of this test.'));

/** The test surface without the local back-end's stores, for tests of the pieces that join it. */
export function installBareTestSurface(): TestSurface {
  return installTestSurface({
    store: createMemoryStore(),
    ready: async () => undefined,
    listenerCount: () => 0,
    images: { makeThumbnail: absent },
    probeThumbnailSampling: absent,
    importDocuments: absent,
    reset: absent,
    sentMessages: absent,
    messaging: { permissionRequests: () => 0, tapNotification: () => undefined },
    files: { readBytes: absent, paths: absent },
  });
}
