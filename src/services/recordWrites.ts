import { StoreError, type DocumentStore, type FieldValue } from '../platform/documentStore/types';

/** The id that addresses a record's document; anything else fails before the store is touched. */
function documentId(value: unknown, operation: string): string {
  if (typeof value === 'string' && value !== '' && !value.includes('/')) return value;
  throw new StoreError('invalid-argument', `${operation}: the record id must be a non-empty text without "/"`);
}

/** Creates or replaces `{collection}/{record.id}` with the record's field map. */
export async function setRecord(
  store: DocumentStore,
  collection: string,
  record: { readonly id: string | null; toJson(): Record<string, FieldValue> },
): Promise<void> {
  const id = documentId(record.id, `Adding to ${collection}`);
  await store.collection(collection).doc(id).set(record.toJson());
}

/** Partial update of `{collection}/{fields.id}` with every entry of `fields`, `id` included. */
export async function updateRecord(
  store: DocumentStore,
  collection: string,
  fields: Record<string, FieldValue>,
): Promise<void> {
  const id = documentId(fields.id, `Updating ${collection}`);
  await store.collection(collection).doc(id).update(fields);
}
