import { serverTimestamp } from '../platform/documentStore/serverTimestamp';
import { Timestamp } from '../platform/documentStore/timestamp';
import type { DocumentData, DocumentStore, FieldValue, Transaction } from '../platform/documentStore/types';
import { wellFormedFields } from './wellFormedText';

/** The most submissions of one member that may wait for review at once. */
export const MAX_WAITING = 10;
/** The least time between two submissions of one member. */
export const SUBMISSION_INTERVAL_MS = 30_000;

export type SubmissionKind = 'videos' | 'captions';

/** Where the marker of a video (its YouTube id) or a caption (its picture's SHA-256) lives. */
export const MARKER_COLLECTION: Record<SubmissionKind, string> = { videos: 'youtubeIds', captions: 'pictureDigests' };

export type Refusal =
  | { readonly reason: 'duplicate'; readonly collection: SubmissionKind; readonly recordId: string }
  | { readonly reason: 'waiting' }
  | { readonly reason: 'tooSoon' };

/** A submission the club's limits refuse; nothing has been written. */
export class SubmissionRefused extends Error {
  readonly refusal: Refusal;

  constructor(refusal: Refusal) {
    super(refusalText(refusal));
    this.name = 'SubmissionRefused';
    this.refusal = refusal;
  }
}

export function refusalText(refusal: Refusal): string {
  switch (refusal.reason) {
    case 'duplicate':
      return refusal.collection === 'videos'
        ? 'This video is already in the club.'
        : 'This picture is already in the club.';
    case 'waiting':
      return 'You have 10 submissions waiting for review. Please wait until a moderator has looked at them.';
    case 'tooSoon':
      return 'You can send in one submission every 30 seconds. Please wait a moment and try again.';
  }
}

function refusalOf(
  kind: SubmissionKind,
  marker: DocumentData | undefined,
  count: DocumentData | undefined,
): Refusal | null {
  if (marker && typeof marker.recordId === 'string')
    return { reason: 'duplicate', collection: kind, recordId: marker.recordId };
  const waiting = typeof count?.waiting === 'number' ? count.waiting : 0;
  if (waiting >= MAX_WAITING) return { reason: 'waiting' };
  const last = count?.lastTime;
  if (last instanceof Timestamp && Date.now() - last.toMillis() < SUBMISSION_INTERVAL_MS) return { reason: 'tooSoon' };
  return null;
}

/**
 * What would refuse this submission now, read before anything is uploaded; the
 * atomic write checks again, and the access rules hold it whatever the client does.
 */
export async function checkSubmission(
  store: DocumentStore,
  uid: string,
  kind: SubmissionKind,
  markerId: string,
): Promise<Refusal | null> {
  const [marker, count] = await Promise.all([
    store.collection(MARKER_COLLECTION[kind]).doc(markerId).get(),
    store.collection('submitters').doc(uid).get(),
  ]);
  return refusalOf(kind, marker.data(), count.data());
}

/**
 * Writes a new video or caption together with its marker and its submitter's
 * count, all or nothing; of two members sending the same video at once, one
 * gets through and the other is told where it already is.
 */
export async function submitRecord(
  store: DocumentStore,
  kind: SubmissionKind,
  uid: string,
  markerId: string,
  id: string,
  data: Record<string, FieldValue>,
): Promise<void> {
  const recordRef = store.collection(kind).doc(id);
  const markerRef = store.collection(MARKER_COLLECTION[kind]).doc(markerId);
  const countRef = store.collection('submitters').doc(uid);
  const record = wellFormedFields(data);
  await store.runTransaction(async (transaction) => {
    const marker = await transaction.get(markerRef);
    const count = await transaction.get(countRef);
    const refusal = refusalOf(kind, marker.data(), count.data());
    if (refusal) throw new SubmissionRefused(refusal);
    const before = count.data();
    transaction.set(recordRef, record);
    transaction.set(markerRef, { collection: kind, recordId: id });
    transaction.set(countRef, {
      waiting: (typeof before?.waiting === 'number' ? before.waiting : 0) + 1,
      lastTime: serverTimestamp(),
      lastRecord: `${kind}/${id}`,
      lastMarker: markerId,
      lastHandled: typeof before?.lastHandled === 'string' ? before.lastHandled : null,
    });
  });
}

export const isPendingRecord = (data: DocumentData | undefined) => data?.active === false && data.purge === false;
const isPending = isPendingRecord;

/** Thrown inside a moderation's transaction when the record is not there: the plain update answers for it. */
class Missing extends Error {}

/**
 * More writes of the same moderation: given the transaction after the record's
 * reads, it does its own reads and returns its writes, to run after the record's.
 */
export type AlsoWrite = (transaction: Transaction, before: DocumentData) => Promise<() => void>;

/**
 * A moderator's partial update of a record. When it takes the record out of
 * review (or back in), the submitter's count of waiting submissions follows in
 * the same atomic write, and so does `also`.
 */
export async function moderationWrite(
  store: DocumentStore,
  collection: SubmissionKind,
  id: string,
  fields: Record<string, FieldValue>,
  also?: AlsoWrite,
): Promise<void> {
  const ref = store.collection(collection).doc(id);
  try {
    await store.runTransaction(async (transaction) => {
      const record = await transaction.get(ref);
      const before = record.data();
      if (!before) throw new Missing();
      const change = isPending(before) && !isPending({ ...before, ...fields }) ? -1 : 0;
      const back = !isPending(before) && isPending({ ...before, ...fields }) ? 1 : 0;
      const author = before.authorId;
      let countWrite: Record<string, FieldValue> | null = null;
      if (change + back !== 0 && typeof author === 'string') {
        const count = (await transaction.get(store.collection('submitters').doc(author))).data();
        const waiting = typeof count?.waiting === 'number' ? count.waiting + change + back : -1;
        // Records from before counting began have no count to follow.
        if (waiting >= 0) countWrite = { waiting, lastHandled: `${collection}/${id}` };
      }
      const more = also ? await also(transaction, before) : undefined;
      transaction.update(ref, fields);
      if (countWrite && typeof author === 'string')
        transaction.update(store.collection('submitters').doc(author), countWrite);
      more?.();
    });
  } catch (error) {
    if (!(error instanceof Missing)) throw error;
    await ref.update(fields);
  }
}
