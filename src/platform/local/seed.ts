import { Timestamp } from '../documentStore/timestamp';
import type { DocumentStore } from '../documentStore/types';
import { demoDocuments } from './demoContent';

const SEEDED_KEY = 'velora.local.seeded';

/** Lays the demo content into a fresh browser profile's store, once. */
export async function seedDemoContent(store: DocumentStore, { force = false }: { force?: boolean } = {}): Promise<void> {
  if (!force && window.localStorage.getItem(SEEDED_KEY)) return;
  const documents = demoDocuments(Timestamp.now(), window.location.origin);
  await Promise.all(documents.map(({ collection, id, data }) => store.collection(collection).doc(id).set(data)));
  window.localStorage.setItem(SEEDED_KEY, '1');
}
