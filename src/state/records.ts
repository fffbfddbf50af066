import type { ContentKind } from '@/models/kinds';
import { useEffect, useState } from 'react';
import { UserModel } from '@/models/userModel';
import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import { isPendingDocument, isPublishedDocument } from '@/services/visibility';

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
  collection: ContentKind,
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
    const uid = platform().identity.currentUser()?.uid;
    if (collection === 'stories' || !isPendingDocument(data) || !uid) return null;
    if (data['authorId'] !== uid && !(await isModerator(uid).catch(() => false))) return null;
  }
  try {
    return convert(data);
  } catch {
    return null;
  }
}

/** How many records a kind keeps from the lists; enough for every tile a member can see at once. */
const HELD_LIMIT = 200;

/**
 * Records of one kind that a list has already read, by id, so that opening one from the list costs no
 * second read. The newest hand-over of an id wins; the oldest records are let go past the limit.
 */
export class HeldRecords<R> {
  private readonly records = new Map<string, R>();

  hold(id: string | null, record: R): void {
    if (!id) return;
    this.records.delete(id);
    this.records.set(id, record);
    if (this.records.size <= HELD_LIMIT) return;
    const oldest = this.records.keys().next();
    if (!oldest.done) this.records.delete(oldest.value);
  }

  get(id: string): R | undefined {
    return this.records.get(id);
  }
}

/**
 * The record of a page's address: the one a list handed over, else read by id. Undefined while it is read,
 * null when it does not exist or may not be opened.
 */
export function useRecord<R>(
  id: string,
  held: HeldRecords<R>,
  read: (id: string) => Promise<R | null>,
): R | null | undefined {
  const [found, setFound] = useState<{ id: string; record: R | null } | undefined>(() => {
    const record = held.get(id);
    return record === undefined ? undefined : { id, record };
  });
  const current = found?.id === id;
  useEffect(() => {
    if (current) return;
    let live = true;
    void read(id)
      .catch(() => null)
      .then((record) => {
        if (live) setFound({ id, record });
      });
    return () => {
      live = false;
    };
  }, [id, current, read]);
  return current ? found.record : undefined;
}
