import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { adminDocumentStore } from './adminStore';
import { fcmSender } from './fcmSender';
import { deleteAccountData, type AccountRemoval } from './handlers/accountDeletion';
import { takeOverDevice } from './handlers/deviceTakeover';
import { moderatorDigest, type Arrival } from './handlers/digest';
import { noticeOnModeration } from './handlers/notices';
import { recordingSender } from './handlers/recordingSender';
import type { Sender } from './handlers/sender';

initializeApp();
setGlobalOptions({ maxInstances: 10 });

let store: ReturnType<typeof adminDocumentStore> | undefined;
let sender: Sender | undefined;

/** Made on first use, so that deploying (which loads this file) needs no credentials. */
function services() {
  store ??= adminDocumentStore(getFirestore());
  // Cloud Messaging has no emulator: under the emulators, what would be sent is recorded in the store.
  sender ??= process.env.FUNCTIONS_EMULATOR === 'true' ? recordingSender(store) : fcmSender(getMessaging());
  return { store, sender };
}

function digestOn(arrival: Arrival) {
  const { store, sender } = services();
  return moderatorDigest(store, sender, arrival);
}

/** Tells the submitter of a moderator's decision, once its undo window has passed. */
export const moderationNotice = onDocumentCreated('moderationLog/{entryId}', async (event) => {
  const { store, sender } = services();
  await noticeOnModeration(store, sender, event.params.entryId);
});

/** A device token belongs to the last member who registered it. */
export const deviceTakeover = onDocumentWritten('users/{uid}/devices/{token}', async (event) => {
  if (!event.data?.after.exists) return;
  await takeOverDevice(services().store, event.params.uid, event.params.token);
});

export const digestOnVideo = onDocumentCreated('videos/{id}', (event) =>
  digestOn({ kind: 'submission', path: `videos/${event.params.id}` }),
);
export const digestOnCaption = onDocumentCreated('captions/{id}', (event) =>
  digestOn({ kind: 'submission', path: `captions/${event.params.id}` }),
);
export const digestOnReport = onDocumentWritten('reports/{id}', (event) =>
  event.data?.after.exists ? digestOn({ kind: 'report', path: `reports/${event.params.id}` }) : undefined,
);

/** Errors that mean there was nothing left to remove. */
const isGone = (error: unknown) => {
  const code = (error as { code?: unknown }).code;
  return code === 'auth/user-not-found' || code === 404;
};

const ignoreGone = (error: unknown) => {
  if (!isGone(error)) throw error;
};

/** The Storage objects and the Auth account of a member who deleted their account. */
const removal: AccountRemoval = {
  async removePicture(path) {
    // There is no Storage emulator here: under the emulators without one, pictures stay.
    if (process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIREBASE_STORAGE_EMULATOR_HOST) return;
    await getStorage().bucket().file(path).delete().catch(ignoreGone);
  },
  async removeAccount(uid) {
    await getAuth().deleteUser(uid).catch(ignoreGone);
  },
};

/** A member's request that their account goes: their data, their pictures and their Auth account. */
export const accountDeletion = onDocumentCreated('accountDeletions/{uid}', async (event) => {
  await deleteAccountData(services().store, removal, event.params.uid);
});
