import { BLOCKS, MAX_BLOCKED_NAME } from '@/models/ruleConstants';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import type { DocumentStore, StoreError, Unsubscribe } from '@/platform/documentStore/types';

/** A member's blocks: `users/{uid}/blocks/{blockedUid}`, read and written by that member alone. */
const blocksPath = (uid: string) => `users/${uid}/${BLOCKS}`;

/** A member the signed-in member blocked, under the name their record showed. */
export interface BlockedMember {
  readonly uid: string;
  readonly name: string | null;
}

function toBlockedMember(id: string, data: Record<string, unknown>): BlockedMember {
  return { uid: id, name: typeof data.name === 'string' ? data.name : null };
}

/** The signed-in member's blocks: follow them, block a member, unblock one. */
export class BlockService {
  private readonly _store: DocumentStore;
  private readonly _uid: string;

  constructor(uid: string, store: DocumentStore = platform().documentStore) {
    this._uid = uid;
    this._store = store;
  }

  private get _blocks() {
    return this._store.collection(blocksPath(this._uid));
  }

  /** Every blocked member, newest block first, at once and after every change. */
  follow(next: (blocked: BlockedMember[]) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this._blocks
      .orderBy('time', 'desc')
      .onSnapshot(
        (documents) => next(documents.map((document) => toBlockedMember(document.id, document.data()))),
        error,
      );
  }

  /** Blocks a member, keeping the name their record showed (shortened to the cap). */
  block(blockedUid: string, name: string | null): Promise<void> {
    return this._blocks.doc(blockedUid).set({
      blockedId: blockedUid,
      name: name === null ? null : name.slice(0, MAX_BLOCKED_NAME),
      time: serverTimestamp(),
    });
  }

  unblock(blockedUid: string): Promise<void> {
    return this._blocks.doc(blockedUid).delete();
  }
}
