import { RECORD_KINDS, type RecordKind } from '../../../src/models/kinds';
import {
  ACCOUNT_DELETED_REASON,
  ACCOUNT_DELETIONS,
  ACCOUNT_SUBCOLLECTIONS,
  MARKERS,
  MODERATION_LOG,
  REPORTED,
  REPORTS,
  SUBMITTERS,
} from '../../../src/models/ruleConstants';
import { serverTimestamp } from '../../../src/platform/documentStore/serverTimestamp';
import type {
  DocumentData,
  DocumentStore,
  QueryDocument,
  Transaction,
} from '../../../src/platform/documentStore/types';
import { USERS } from './paths';

/** What lies beyond the document store: the member's stored pictures and their sign-in account. */
export interface AccountRemoval {
  /** Removes the stored object at the path; none there is no failure. */
  removePicture(path: string): Promise<void>;
  /** Removes the member's sign-in account; none left is no failure. */
  removeAccount(uid: string): Promise<void>;
}

/** What the handler did: removed what the request asked, or found no request (already handled). */
export type AccountDeletionResult = 'deleted' | 'nothing-to-do';

/** A record never decided on: not deleted, and no moderator's entry names it yet. */
const isWaiting = (data: DocumentData) =>
  data.active === false && data.purge === false && typeof data.logEntry !== 'string';

/** Removes the record's marker in the transaction when it still points at the record. */
async function freeMarker(
  store: DocumentStore,
  transaction: Transaction,
  kind: RecordKind,
  record: QueryDocument,
): Promise<void> {
  const markerId = record.data()[MARKERS[kind].field];
  if (typeof markerId !== 'string' || markerId === '' || markerId.includes('/')) return;
  const ref = store.collection(MARKERS[kind].collection).doc(markerId);
  if ((await transaction.get(ref)).data()?.recordId === record.id) transaction.delete(ref);
}

/**
 * A waiting submission goes with its marker; any other record the member sent that is not deleted yet
 * is deleted as a moderator's Delete would, its marker freed, logged as the member's own deletion.
 */
async function removeRecord(
  store: DocumentStore,
  kind: RecordKind,
  record: QueryDocument,
  uid: string,
  name: string | null,
): Promise<void> {
  const ref = store.collection(kind).doc(record.id);
  await store.runTransaction(async (transaction) => {
    const current = (await transaction.get(ref)).data();
    if (!current || current.purge === true) return;
    await freeMarker(store, transaction, kind, record);
    if (isWaiting(current)) {
      transaction.delete(ref);
      return;
    }
    const entryRef = store.collection(MODERATION_LOG).doc();
    transaction.update(ref, { active: false, purge: true, logEntry: entryRef.id });
    transaction.set(entryRef, {
      recordPath: `${kind}/${record.id}`,
      kind,
      recordId: record.id,
      action: 'delete',
      before: { active: current.active === true, purge: false },
      after: { active: false, purge: true },
      previousEntry: typeof current.logEntry === 'string' ? current.logEntry : null,
      revertOf: null,
      reason: ACCOUNT_DELETED_REASON,
      note: null,
      moderatorId: uid,
      moderatorName: name,
      time: serverTimestamp(),
    });
  });
}

/** Takes the member's report back out of its record's summary while that summary still counts it. */
async function removeReport(store: DocumentStore, report: QueryDocument): Promise<void> {
  const { collection, recordId, reason, round } = report.data();
  const summaryRef = store.collection(REPORTED).doc(`${String(collection)}_${String(recordId)}`);
  const reportRef = store.collection(REPORTS).doc(report.id);
  await store.runTransaction(async (transaction) => {
    const summary = (await transaction.get(summaryRef)).data();
    transaction.delete(reportRef);
    if (!summary || summary.open !== true || summary.round !== round || typeof reason !== 'string') return;
    const left = ((summary.reasons as Record<string, number>)[reason] ?? 0) - 1;
    const reasons = Object.fromEntries(
      Object.entries(summary.reasons as Record<string, number>)
        .map(([key, n]): [string, number] => [key, key === reason ? left : n])
        .filter(([, n]) => n > 0),
    );
    const count = Math.max(0, Number(summary.count) - 1);
    transaction.update(summaryRef, { count, reasons, open: count > 0 });
  });
}

async function removeAll(documents: readonly QueryDocument[], remove: (document: QueryDocument) => Promise<void>) {
  for (const document of documents) await remove(document);
}

/**
 * On a member's request `accountDeletions/{uid}`: removes their profile, its devices, notices and
 * blocks, their reports (counted off their summaries), their count of waiting submissions, their
 * waiting submissions, and their pictures; their other records not deleted yet are deleted as a
 * moderator's Delete would, logged as the member's own deletion. Then their sign-in account and the
 * request go. Running again finds no request and does nothing.
 */
export async function deleteAccountData(
  store: DocumentStore,
  removal: AccountRemoval,
  uid: string,
): Promise<AccountDeletionResult> {
  const requestRef = store.collection(ACCOUNT_DELETIONS).doc(uid);
  if (!(await requestRef.get()).exists) return 'nothing-to-do';
  const profileRef = store.collection(USERS).doc(uid);
  const name = (await profileRef.get()).data()?.displayName;

  for (const kind of RECORD_KINDS) {
    const records = await store.collection(kind).where('authorId', '==', uid).get();
    await removeAll(records, (record) =>
      removeRecord(store, kind, record, uid, typeof name === 'string' ? name : null),
    );
    if (kind === 'captions')
      for (const record of records)
        for (const part of ['full', 'thumb']) await removal.removePicture(`captions/${record.id}_${part}`);
  }
  await removeAll(await store.collection(REPORTS).where('reporterId', '==', uid).get(), (report) =>
    removeReport(store, report),
  );
  for (const sub of ACCOUNT_SUBCOLLECTIONS) {
    const collection = store.collection(`${USERS}/${uid}/${sub}`);
    await removeAll(await collection.get(), (document) => collection.doc(document.id).delete());
  }
  await store.collection(SUBMITTERS).doc(uid).delete();
  await profileRef.delete();
  await removal.removeAccount(uid);
  await requestRef.delete();
  return 'deleted';
}
