import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import { openableDocument, type OpenableCollection } from '@/services/recordReads';
import { signedInUid } from './session';

/** One record read by id for an address, or null when the signed-in member may not open it or it cannot be read. */
export async function readRecord<R>(
  collection: OpenableCollection,
  id: string,
  convert: (data: DocumentData) => R,
): Promise<R | null> {
  const data = await openableDocument(platform().documentStore, collection, id, signedInUid());
  if (data === null) return null;
  try {
    return convert(data);
  } catch {
    return null;
  }
}
