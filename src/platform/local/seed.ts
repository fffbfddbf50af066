/*
 * Imports demo documents and their bookkeeping in one batch, with a localStorage flag making later
 * unforced calls return early.
 */
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { LocalDocumentStore } from '@/platform/documentStore/local';
import { demoBookkeeping, demoDocuments } from './demoContent';

const SEEDED_KEY = 'velora.local.seeded';

/** Lays the demo content into a fresh browser profile's store, once. */
export async function seedDemoContent(
  store: LocalDocumentStore,
  { force = false }: { force?: boolean } = {},
): Promise<void> {
  if (!force && window.localStorage.getItem(SEEDED_KEY)) return;
  const now = Timestamp.now();
  await store.importDocuments([...demoDocuments(now, window.location.origin), ...demoBookkeeping(now)]);
  // Set only once the import has resolved, so a rejected import leaves no new flag behind.
  window.localStorage.setItem(SEEDED_KEY, '1');
}
