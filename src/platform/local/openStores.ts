import type { TokenClaims } from '@/platform/documentStore/accessPolicy';
import type { FieldMap } from '@/platform/documentStore/fieldValues';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { createLocalFileStore, type LocalFileStore } from '@/platform/fileStore/local';
import type { LocalFileServer } from '@/platform/fileStore/localFileServer';
import { seedDemoContent } from './seed';

export { runLocalServerTier, sentMessages } from './serverTier';

export interface LocalStores {
  readonly documents: LocalDocumentStore;
  readonly files: LocalFileStore;
}

/**
 * Opens the embedded back-end's databases and lays the demo content into a
 * fresh profile. Loaded on first use or when the page is idle, never before
 * the first screen: it carries Dexie and the demo content.
 */
export async function openLocalStores({
  currentUid,
  currentClaims,
  server,
}: {
  /** The member signed in in this tab, and what their sign-in token would carry: the rules decide by them. */
  currentUid: () => string | null;
  currentClaims: () => TokenClaims;
  server: LocalFileServer;
}): Promise<LocalStores> {
  const documents = createLocalDocumentStore({ currentUid, currentClaims });
  await seedDemoContent(documents);
  const files = createLocalFileStore({
    currentUid,
    server,
    // The admin view delivers the stored field values as they are.
    readDocument: async (collection, id) =>
      (await documents.admin.collection(collection).doc(id).get()).data() as FieldMap | undefined,
  });
  return { documents, files };
}

/** Empties the store; with `seed`, lays the demo content again. */
export async function resetLocalStore(documents: LocalDocumentStore, seed: boolean): Promise<void> {
  await documents.reset();
  if (seed) await seedDemoContent(documents, { force: true });
}
