import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { adminDocumentStore } from './adminStore';
import { fcmSender } from './fcmSender';
import { takeOverDevice } from './handlers/deviceTakeover';
import { moderatorDigest, type Arrival } from './handlers/digest';
import { noticeOnModeration } from './handlers/notices';
import { recordingSender } from './handlers/recordingSender';
import { noticeOnMemberEntry } from './handlers/restrictionNotice';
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
