import { useEffect, useState } from 'react';
import { platform } from '@/platform/current';
import type { DocumentData } from '@/platform/documentStore/types';
import { openableDocument } from '@/services/recordReads';
import type { ContentKind } from '@/models/kinds';
import { signedInUid } from './session';

/** One record read by id for an address, or null when the signed-in member may not open it or it cannot be read. */
export async function readRecord<R>(
  collection: ContentKind,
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
