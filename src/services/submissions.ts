import type { RecordKind } from '@/models/kinds';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, DocumentStore, FieldValue, Transaction, WriteData } from '@/platform/documentStore/types';
import {
  AUTO_APPROVE_ACTION,
  autoApprovalEntryId,
  MARKERS,
  MODERATION_LOG,
  MAX_WAITING,
  SUBMISSION_INTERVAL_MS,
  SUBMISSION_INTERVAL_SECONDS,
  RESTRICTIONS,
  SUBMITTERS,
  TRUST_KEYS,
} from '@/models/ruleConstants';
import type { ModerationAction } from '@/models/moderationLogEntry';
import { trustAfter } from './trust';
import { restrictionOf, sendAgainText, sendingBlock } from '@/models/restriction';
import { wellFormedFields } from './wellFormedText';

/** The marker a stored record names, or null for one stored before records named theirs. */
export function markerOf(kind: RecordKind, data: DocumentData): string | null {
  const value = data[MARKERS[kind].field];
  return typeof value === 'string' && value !== '' ? value : null;
}

export type Refusal =
  | { readonly reason: 'duplicate'; readonly collection: RecordKind; readonly recordId: string }
  | { readonly reason: 'waiting' }
  | { readonly reason: 'tooSoon' }
  /** A moderator's restriction (or an inactive or missing profile) holds the member until then; null: without end. */
  | { readonly reason: 'restricted'; readonly until: Date | null };

/** A submission the club's limits refuse; nothing has been written. */
export class SubmissionRefused extends Error {
  readonly refusal: Refusal;
  /** Set when the access rules refused the write, and this tells why (a restriction). */
  readonly code: 'permission-denied' | undefined;

  constructor(refusal: Refusal) {
    super(refusalText(refusal));
    this.name = 'SubmissionRefused';
    this.refusal = refusal;
    this.code = refusal.reason === 'restricted' ? 'permission-denied' : undefined;
  }
}

export function refusalText(refusal: Refusal): string {
  switch (refusal.reason) {
    case 'duplicate':
      return refusal.collection === 'videos'
        ? 'This video is already in the club.'
        : 'This picture is already in the club.';
    case 'waiting':
      return `You have ${MAX_WAITING} submissions waiting for review. Please wait until a moderator has looked at them.`;
    case 'tooSoon':
      return `You can send in one submission every ${SUBMISSION_INTERVAL_SECONDS} seconds. Please wait a moment and try again.`;
    case 'restricted':
      return sendAgainText(refusal.until);
  }
}

function refusalOf(
  kind: RecordKind,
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
  kind: RecordKind,
  markerId: string,
): Promise<Refusal | null> {
  const [marker, count, profile, restriction] = await Promise.all([
    store.collection(MARKERS[kind].collection).doc(markerId).get(),
    store.collection(SUBMITTERS).doc(uid).get(),
    store.collection('users').doc(uid).get(),
    store.collection(RESTRICTIONS).doc(uid).get(),
  ]);
  const block = sendingBlock(profile.data(), restrictionOf(restriction.data()), false);
  if (block) return { reason: 'restricted', until: block.until };
  return refusalOf(kind, marker.data(), count.data());
}

/**
 * Writes a new video or caption together with its marker and its submitter's
 * count, all or nothing; of two members sending the same video at once, one
 * gets through and the other is told where it already is. The record names its
 * marker, and is shown with the name and picture of the submitter's profile
 * (and whether they moderate), whatever `data` says of them. A trusted
 * member's record is published at once, with its "auto-approve" log entry;
 * returns whether it was.
 */
export async function submitRecord(
  store: DocumentStore,
  kind: RecordKind,
  uid: string,
  markerId: string,
  id: string,
  data: Record<string, FieldValue>,
): Promise<boolean> {
  const recordRef = store.collection(kind).doc(id);
  const markerRef = store.collection(MARKERS[kind].collection).doc(markerId);
  const countRef = store.collection(SUBMITTERS).doc(uid);
  const profileRef = store.collection('users').doc(uid);
  try {
    return await store.runTransaction(async (transaction) => {
      const marker = await transaction.get(markerRef);
      const count = await transaction.get(countRef);
      const profile = (await transaction.get(profileRef)).data();
      const refusal = refusalOf(kind, marker.data(), count.data());
      if (refusal) throw new SubmissionRefused(refusal);
      const before = count.data();
      const trusted = before?.trusted === true;
      const text = (value: unknown) => (typeof value === 'string' ? value : null);
      transaction.set(
        recordRef,
        wellFormedFields({
          ...data,
          active: trusted,
          authorName: text(profile?.displayName),
          authorAvatarUrl: text(profile?.avatarUrl),
          authorIsModerator: profile?.isMod === true || profile?.isAdmin === true,
          [MARKERS[kind].field]: markerId,
        }),
      );
      transaction.set(markerRef, { collection: kind, recordId: id });
      const kept = TRUST_KEYS.filter((key) => before !== undefined && key in before);
      transaction.set(countRef, {
        waiting: (typeof before?.waiting === 'number' ? before.waiting : 0) + (trusted ? 0 : 1),
        lastTime: serverTimestamp(),
        lastRecord: `${kind}/${id}`,
        lastMarker: markerId,
        lastHandled: typeof before?.lastHandled === 'string' ? before.lastHandled : null,
        ...Object.fromEntries(kept.map((key) => [key, before?.[key] as FieldValue])),
      });
      if (trusted)
        transaction.set(store.collection(MODERATION_LOG).doc(autoApprovalEntryId(id)), {
          recordPath: `${kind}/${id}`,
          kind,
          recordId: id,
          action: AUTO_APPROVE_ACTION,
          before: { active: false, purge: false },
          after: { active: true, purge: false },
          previousEntry: null,
          revertOf: null,
          reason: null,
          note: null,
          moderatorId: uid,
          moderatorName: text(profile?.displayName),
          time: serverTimestamp(),
          submitterId: uid,
        });
      return trusted;
    });
  } catch (error) {
    throw (await restrictedRefusal(store, uid, error)) ?? error;
  }
}

/**
 * When the access rules refused a submission because a restriction holds the
 * member (or their profile is not active), that refusal with its end; else
 * null. Read after the refusal, so that the rules alone decide.
 */
async function restrictedRefusal(store: DocumentStore, uid: string, error: unknown): Promise<SubmissionRefused | null> {
  if ((error as { code?: unknown } | null)?.code !== 'permission-denied') return null;
  const [profile, restriction] = await Promise.all([
    store.collection('users').doc(uid).get(),
    store.collection(RESTRICTIONS).doc(uid).get(),
  ]).catch(() => [undefined, undefined] as const);
  if (!profile || !restriction) return null;
  const block = sendingBlock(profile.data(), restrictionOf(restriction.data()), false);
  return block ? new SubmissionRefused({ reason: 'restricted', until: block.until }) : null;
}

const isPendingFlags = (flags: { active: boolean; purge: boolean }) => !flags.active && !flags.purge;

/**
 * What a moderator's change of a record's flags does to its submitter's count of
 * waiting submissions and trust, read in the moderation's transaction: a write
 * to add to it, or null when the record neither leaves review nor comes back to
 * it and the trust stays, or came before counting began.
 */
export async function readCountChange(
  store: DocumentStore,
  transaction: Transaction,
  record: { kind: RecordKind; id: string; authorId: unknown },
): Promise<
  (
    before: { active: boolean; purge: boolean },
    after: { active: boolean; purge: boolean },
    action: ModerationAction,
  ) => (() => void) | null
> {
  const ref =
    typeof record.authorId === 'string' && record.authorId !== '' && !record.authorId.includes('/')
      ? store.collection(SUBMITTERS).doc(record.authorId)
      : null;
  const count = ref ? (await transaction.get(ref)).data() : undefined;
  return (before, after, action) => {
    const change = (isPendingFlags(after) ? 1 : 0) - (isPendingFlags(before) ? 1 : 0);
    const waiting = typeof count?.waiting === 'number' ? count.waiting + change : -1;
    const trust = count ? trustAfter(count, action) : null;
    if (!ref || (change === 0 && trust === null) || waiting < 0) return null;
    const fields: WriteData = { waiting, lastHandled: `${record.kind}/${record.id}`, ...trust };
    return () => void transaction.update(ref, fields);
  };
}
