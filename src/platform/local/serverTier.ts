import { deleteAccountData, type AccountRemoval } from '@functions/handlers/accountDeletion';
import { takeOverDevice } from '@functions/handlers/deviceTakeover';
import { moderatorDigest } from '@functions/handlers/digest';
import { noticeOnModeration } from '@functions/handlers/notices';
import { checkCaptionPicture } from '@functions/handlers/pictureCheck';
import { removePicturesOfDeleted, sweepOrphanPictures } from '@functions/handlers/pictureCleanup';
import { recordingSender, SENT_MESSAGES } from '@functions/handlers/recordingSender';
import { noticeOnMemberEntry } from '@functions/handlers/restrictionNotice';
import type { Change } from '@/platform/documentStore/changeFeed';
import type { LocalDocumentStore } from '@/platform/documentStore/local';
import { ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import type { DocumentData, DocumentStore } from '@/platform/documentStore/types';
import type { LocalFileStore } from '@/platform/fileStore/local';
import type { ServerFileStore } from '@/platform/fileStore/serverFiles';
import type { Sender } from '@functions/handlers/sender';

/** Held by the one tab of the origin that runs the server tier; another takes over when it closes. */
const RUNNER_LOCK = 'velora-server-tier';

/** How often the elected tab deletes the pictures no caption names (Cloud Functions: every 15 minutes). */
const ORPHAN_SWEEP_INTERVAL_MS = 5 * 60 * 1000;

const DEVICES = /^users\/([^/]+)\/devices$/;

interface ServerServices {
  readonly store: DocumentStore;
  readonly sender: Sender;
  readonly files: ServerFileStore;
  readonly removal: AccountRemoval;
}

function warnOnFailure(handled: Promise<unknown> | undefined, collection: string, id: string): void {
  void handled?.catch((error: unknown) => console.warn('The local server tier failed on', collection, id, error));
}

function dispatch({ store, sender, files, removal }: ServerServices, { collection, id }: Change): void {
  // Imports (the demo content, a test's documents) name no document: nothing arrives one by one there.
  if (collection === undefined || id === undefined) return;
  const handled = (() => {
    if (collection === 'moderationLog')
      return Promise.all([
        noticeOnModeration(store, sender, id),
        noticeOnMemberEntry(store, sender, id),
        removePicturesOfDeleted(store, files, id),
      ]);
    if (collection === 'videos') return moderatorDigest(store, sender, { kind: 'submission', path: `videos/${id}` });
    // A caption's record is written after its pictures: the change that creates it finishes the upload.
    if (collection === 'captions')
      return Promise.all([
        moderatorDigest(store, sender, { kind: 'submission', path: `captions/${id}` }),
        checkCaptionPicture(store, files, id),
      ]);
    if (collection === 'reports') return moderatorDigest(store, sender, { kind: 'report', path: `reports/${id}` });
    if (collection === ACCOUNT_DELETIONS) return deleteAccountData(store, removal, id);
    const device = DEVICES.exec(collection);
    return device?.[1] === undefined ? undefined : takeOverDevice(store, device[1], id);
  })();
  warnOnFailure(handled, collection, id);
}

/**
 * The server tier of the embedded back-end: the Cloud Functions' own handlers,
 * run on the store's change feed past the rules, as the Admin SDK writes. All
 * tabs of the origin share the store, so one of them, elected by a Web Lock,
 * runs them; the handlers are idempotent, so a change seen twice does no harm.
 * Pushes are recorded in the store instead of sent; a deleted account's
 * pictures are removed from the local file store. The same tab deletes, at
 * start and then every few minutes, the pictures that no caption names an hour
 * after their upload, as the scheduled function does.
 */
export function runLocalServerTier(documents: LocalDocumentStore, localFiles: LocalFileStore): void {
  const run = () => {
    const store = documents.admin;
    const files = localFiles.admin;
    // The local identity removes a deleted account itself, in the member's tab.
    const removal: AccountRemoval = {
      removePicture: (path) => files.delete(path),
      removeAccount: async () => undefined,
    };
    const services: ServerServices = { store, sender: recordingSender(store), files, removal };
    documents.onCommit((change) => dispatch(services, change));
    const sweep = () => warnOnFailure(sweepOrphanPictures(store, files), 'captions', 'orphan pictures');
    sweep();
    setInterval(sweep, ORPHAN_SWEEP_INTERVAL_MS);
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
