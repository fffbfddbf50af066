import { UserModel } from '@/models/userModel';
import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import { isPendingDocument, isPublishedDocument } from '@/services/visibility';
import { signedInUid } from './session';

export type Collection = 'stories' | 'videos' | 'captions';

async function isModerator(uid: string): Promise<boolean> {
  const profile = await platform().documentStore.collection('users').doc(uid).get();
  const data = profile.data();
  if (data === undefined) return false;
  try {
    return UserModel.fromJson(data).isModerator;
  } catch {
    return false;
  }
}

/**
 * One record read by id for an address, or null when the member may not open it: it does not exist,
 * cannot be read, is deleted, or is not yet published (a pending record opens for its author and for
 * moderators, as the queue and the submission pages open it; stories open only when published).
 */
export async function readRecord<R>(
  collection: Collection,
  id: string,
  convert: (data: DocumentData) => R,
): Promise<R | null> {
  let data: DocumentData | undefined;
  try {
    data = (await platform().documentStore.collection(collection).doc(id).get()).data();
  } catch {
    return null;
  }
  if (data === undefined || data['id'] !== id) return null;
  if (!isPublishedDocument(data)) {
    const uid = signedInUid();
    if (collection === 'stories' || !isPendingDocument(data) || !uid) return null;
    if (data['authorId'] !== uid && !(await isModerator(uid).catch(() => false))) return null;
  }
  try {
    return convert(data);
  } catch {
    return null;
  }
}
