import { nowMicros, Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, Query } from '@/platform/documentStore/types';

/** Records in each page of a paged list; a shorter page is the last. */
export const LIST_PAGE_SIZE = 10;

/** Records in a live strip or a moderators' queue. */
export const LIVE_LIMIT = 5;

/**
 * Published records, newest first: approved, not deleted, and with an `addTime`
 * that has come. The bound is the device clock when the query is built and
 * stays fixed for the life of the query.
 */
export function publishedOnly(collection: Query): Query {
  return collection
    .where('active', '==', true)
    .where('purge', '==', false)
    .where('addTime', '<=', Timestamp.fromMicros(nowMicros()))
    .orderBy('addTime', 'desc');
}

/** Records waiting for a moderator, whatever their `addTime`, in the store's default order. */
export function pendingOnly(collection: Query): Query {
  return collection.where('active', '==', false).where('purge', '==', false);
}

/** Whether a document, as stored, is published now: the one-record form of `publishedOnly`. */
export function isPublishedDocument(data: DocumentData): boolean {
  const addTime = data['addTime'];
  return (
    data['active'] === true &&
    data['purge'] === false &&
    addTime instanceof Timestamp &&
    addTime.compareTo(Timestamp.fromMicros(nowMicros())) <= 0
  );
}

/** Whether a document, as stored, waits for a moderator: the one-record form of `pendingOnly`. */
export function isPendingDocument(data: DocumentData): boolean {
  return data['active'] === false && data['purge'] === false;
}
