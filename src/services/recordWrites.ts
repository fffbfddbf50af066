import { valuesEqual } from '@/platform/documentStore/fieldValues';
import {
  StoreError,
  type DocumentData,
  type DocumentStore,
  type FieldValue,
  type WriteData,
} from '@/platform/documentStore/types';
import { wellFormedFields } from './wellFormedText';

/** The id that addresses a record's document; anything else fails before the store is touched. */
function documentId(value: unknown, operation: string): string {
  if (typeof value === 'string' && value !== '' && !value.includes('/')) return value;
  throw new StoreError('invalid-argument', `${operation}: the record id must be a non-empty text without "/"`);
}

/** Partial update of `{collection}/{fields.id}` with every entry of `fields`, `id` included. */
export async function updateRecord(
  store: DocumentStore,
  collection: string,
  fields: Record<string, FieldValue>,
): Promise<void> {
  const id = documentId(fields.id, `Updating ${collection}`);
  await store.collection(collection).doc(id).update(wellFormedFields(fields));
}

export type ConditionalUpdate =
  { readonly applied: true } | { readonly applied: false; readonly current: DocumentData | undefined };

/**
 * Partial update of `{collection}/{id}` that applies only while the record
 * still holds every value of `expected`, checked and written in one
 * transaction; otherwise nothing is written and the record as it is now comes
 * back (undefined when it does not exist).
 */
export async function updateRecordIf(
  store: DocumentStore,
  collection: string,
  id: string,
  expected: Record<string, FieldValue>,
  fields: WriteData,
): Promise<ConditionalUpdate> {
  const ref = store.collection(collection).doc(documentId(id, `Updating ${collection}`));
  const change = wellFormedFields(fields);
  return store.runTransaction(async (transaction) => {
    const current = (await transaction.get(ref)).data();
    const unchanged =
      current !== undefined &&
      Object.entries(expected).every(
        ([key, value]) => key in current && valuesEqual(current[key] as FieldValue, value),
      );
    if (!unchanged) return { applied: false, current };
    transaction.update(ref, change);
    return { applied: true };
  });
}
