import type { ContentKind } from '@/models/kinds';
import { UserModel } from '@/models/userModel';
import type { DocumentData, DocumentStore } from '@/platform/documentStore/types';
import { isPendingDocument, isPublishedDocument } from './visibility';

async function isModerator(store: DocumentStore, uid: string): Promise<boolean> {
  const data = (await store.collection('users').doc(uid).get()).data();
  if (data === undefined) return false;
  try {
    return UserModel.fromJson(data).isModerator;
  } catch {
    return false;
  }
}

/**
 * One record's document read by id for `uid`, or null when they may not open it: it does not exist,
 * cannot be read, is deleted, or is not yet published (a pending record opens for its author and for
 * moderators, as the queue and the submission pages open it; stories open only when published).
 */
export async function openableDocument(
  store: DocumentStore,
  collection: ContentKind,
  id: string,
  uid: string | null,
): Promise<DocumentData | null> {
  let data: DocumentData | undefined;
  try {
    data = (await store.collection(collection).doc(id).get()).data();
  } catch {
    return null;
  }
  if (data === undefined || data['id'] !== id) return null;
  if (isPublishedDocument(data)) return data;
  if (collection === 'stories' || !isPendingDocument(data) || !uid) return null;
  if (data['authorId'] === uid || (await isModerator(store, uid).catch(() => false))) return data;
  return null;
}
