import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onObjectFinalized } from 'firebase-functions/v2/storage';
import type { ServerFileStore } from '../../src/platform/fileStore/serverFiles';
import { adminDocumentStore } from './adminStore';
import { adminFileStore } from './adminFiles';
import { fcmSender } from './fcmSender';
import { deleteAccountData, type AccountRemoval } from './handlers/accountDeletion';
import { takeOverDevice } from './handlers/deviceTakeover';
import { moderatorDigest, type Arrival } from './handlers/digest';
import { documentFiles } from './handlers/documentFiles';
import { noticeOnModeration } from './handlers/notices';
import { captionOfPicture, checkCaptionPicture } from './handlers/pictureCheck';
import { removePicturesOfDeleted, sweepOrphanPictures } from './handlers/pictureCleanup';
import { recordingSender } from './handlers/recordingSender';
import { noticeOnMemberEntry } from './handlers/restrictionNotice';
import type { Sender } from './handlers/sender';

initializeApp();
setGlobalOptions({ maxInstances: 10 });

let store: ReturnType<typeof adminDocumentStore> | undefined;
let sender: Sender | undefined;
let files: ServerFileStore | undefined;

/** Made on first use, so that deploying (which loads this file) needs no credentials. */
function services() {
  store ??= adminDocumentStore(getFirestore());
  const emulated = process.env.FUNCTIONS_EMULATOR === 'true';
  // Cloud Messaging has no emulator: under the emulators, what would be sent is recorded in the store.
  sender ??= emulated ? recordingSender(store) : fcmSender(getMessaging());
  // Nor can the Storage emulator run here: without one, the emulators' objects are kept in the store.
  files ??=
    emulated && !process.env.FIREBASE_STORAGE_EMULATOR_HOST
      ? documentFiles(store)
      : adminFileStore(getStorage().bucket());
  return { store, sender, files };
}

function digestOn(arrival: Arrival) {
  const { store, sender } = services();
  return moderatorDigest(store, sender, arrival);
}

/**
 * Once a moderator's decision's undo window has passed: tells the submitter, and when it deleted a
 * caption, deletes the caption's two pictures.
 */
export const moderationNotice = onDocumentCreated('moderationLog/{entryId}', async (event) => {
  const { store, sender, files } = services();
  const { entryId } = event.params;
  await Promise.all([noticeOnModeration(store, sender, entryId), removePicturesOfDeleted(store, files, entryId)]);
});

/** Tells a member at once that a moderator restricted them, or lifted their restriction. */
export const restrictionNotice = onDocumentCreated('moderationLog/{entryId}', async (event) => {
  const { store, sender } = services();
  await noticeOnMemberEntry(store, sender, event.params.entryId);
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

/**
 * A caption's upload finishes with its record, written after both pictures; the picture's own finalize
 * event may reach its trigger later than the record's. Whichever comes second finds both and checks the
 * picture; checking twice changes nothing.
 */
export const pictureCheckOnCaption = onDocumentCreated('captions/{id}', async (event) => {
  const { store, files } = services();
  await checkCaptionPicture(store, files, event.params.id);
});

export const pictureCheckOnUpload = onObjectFinalized(async (event) => {
  const id = event.data.name.endsWith('_full') ? captionOfPicture(event.data.name) : null;
  if (id === null) return;
  const { store, files } = services();
  await checkCaptionPicture(store, files, id);
});

/** Objects that no caption names an hour after their upload are deleted. */
export const orphanPictureSweep = onSchedule('every 15 minutes', async () => {
  const { store, files } = services();
  await sweepOrphanPictures(store, files);
});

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
