import { deleteAccountData, type AccountRemoval } from '@functions/handlers/accountDeletion';
import { takeOverDevice } from '@functions/handlers/deviceTakeover';
import { moderatorDigest } from '@functions/handlers/digest';
import { noticeOnModeration } from '@functions/handlers/notices';
import { recordingSender, SENT_MESSAGES } from '@functions/handlers/recordingSender';
import type { Change } from '@/platform/documentStore/changeFeed';
import type { LocalDocumentStore } from '@/platform/documentStore/local';
import type { LocalFileStore } from '@/platform/fileStore/local';
import { ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import type { DocumentData, DocumentStore } from '@/platform/documentStore/types';
import type { Sender } from '@functions/handlers/sender';

/** Held by the one tab of the origin that runs the server tier; another takes over when it closes. */
const RUNNER_LOCK = 'velora-server-tier';

const DEVICES = /^users\/([^/]+)\/devices$/;

function dispatch(store: DocumentStore, sender: Sender, removal: AccountRemoval, { collection, id }: Change): void {
  // Imports (the demo content, a test's documents) name no document: nothing arrives one by one there.
  if (collection === undefined || id === undefined) return;
  const handled = (() => {
    if (collection === 'moderationLog') return noticeOnModeration(store, sender, id);
    if (collection === 'videos' || collection === 'captions')
      return moderatorDigest(store, sender, { kind: 'submission', path: `${collection}/${id}` });
    if (collection === 'reports') return moderatorDigest(store, sender, { kind: 'report', path: `reports/${id}` });
    if (collection === ACCOUNT_DELETIONS) return deleteAccountData(store, removal, id);
    const device = DEVICES.exec(collection);
    return device?.[1] === undefined ? undefined : takeOverDevice(store, device[1], id);
  })();
  void handled?.catch((error: unknown) => console.warn('The local server tier failed on', collection, id, error));
}

/**
 * The server tier of the embedded back-end: the Cloud Functions' own handlers,
 * run on the store's change feed past the rules, as the Admin SDK writes. All
 * tabs of the origin share the store, so one of them, elected by a Web Lock,
 * runs them; the handlers are idempotent, so a change seen twice does no harm.
 * Pushes are recorded in the store instead of sent; a deleted account's
 * pictures are removed from the local file store.
 */
export function runLocalServerTier(documents: LocalDocumentStore, files: LocalFileStore): void {
  const run = () => {
    const store = documents.admin;
    const sender = recordingSender(store);
    // The local identity removes a deleted account itself, in the member's tab.
    const removal: AccountRemoval = {
      removePicture: (path) => files.remove(path),
      removeAccount: async () => undefined,
    };
    documents.onCommit((change) => dispatch(store, sender, removal, change));
  };
  if (typeof navigator !== 'undefined' && navigator.locks)
    void navigator.locks.request(RUNNER_LOCK, () => {
      run();
      // Held for the life of the tab.
      return new Promise<never>(() => undefined);
    });
  else run();
}

/** What the server tier would have pushed, oldest first. */
export async function sentMessages(store: DocumentStore): Promise<DocumentData[]> {
  return (await store.collection(SENT_MESSAGES).orderBy('time', 'asc').get()).map((message) => message.data());
}
