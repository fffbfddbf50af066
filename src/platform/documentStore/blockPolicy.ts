import { BLOCK_KEYS, BLOCKS, MAX_BLOCKED_NAME } from '@/models/ruleConstants';
import type { Requester } from './accessPolicy';
import { valuesEqual, type FieldMap } from './fieldValues';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * A member's blocks (`users/{uid}/blocks/{blockedUid}`): the same rules as
 * firestore.rules. Only the member reads and writes them; a block names the
 * blocked member by its id, keeps a short name, and is written at the server's time.
 */

const blockKeys: readonly string[] = BLOCK_KEYS;

/** The owner's uid of a collection path "users/{uid}/blocks", else null. */
function ownerOf(collection: string): string | null {
  const [top, uid, name, ...rest] = collection.split('/');
  return top === 'users' && uid !== undefined && name === BLOCKS && rest.length === 0 ? uid : null;
}

/** Whether the collection is a member's blocks: these rules then decide alone. */
export function isBlockCollection(collection: string): boolean {
  return ownerOf(collection) !== null;
}

/** Reads, and removing a block: the owner only. */
export function ownsBlocks(requester: Requester, collection: string): boolean {
  const owner = ownerOf(collection);
  return owner !== null && requester.uid !== null && owner === requester.uid;
}

/** A block written whole (created or written again): the owner's, of another member, at the server's time. */
export function mayWriteBlock(
  requester: Requester,
  collection: string,
  id: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const keys = Object.keys(data);
  return (
    ownsBlocks(requester, collection) &&
    keys.length === blockKeys.length &&
    keys.every((key) => blockKeys.includes(key)) &&
    data.blockedId === id &&
    id !== requester.uid &&
    (data.name === null || (typeof data.name === 'string' && data.name.length <= MAX_BLOCKED_NAME)) &&
    valuesEqual(data.time as FieldValue, context.time)
  );
}
