import { ACCOUNT_DELETION_KEYS, ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import type { Requester } from './accessPolicy';
import { valuesEqual, type FieldMap } from './fieldValues';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * A member's request that their account and data go (`accountDeletions/{uid}`):
 * the same rules as firestore.rules. Only the member writes it, once, at the
 * server's time, and reads it back; the server tier removes it.
 */

const keys: readonly string[] = ACCOUNT_DELETION_KEYS;

export const isAccountDeletions = (collection: string): boolean => collection === ACCOUNT_DELETIONS;

/** Get: the member's own request. */
export function mayReadAccountDeletion(requester: Requester, id: string): boolean {
  return requester.uid !== null && requester.uid === id;
}

/** Create: exactly the member's uid and the time now, under their own uid. */
export function mayRequestAccountDeletion(
  requester: Requester,
  id: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const present = Object.keys(data);
  return (
    requester.uid !== null &&
    requester.uid === id &&
    present.length === keys.length &&
    present.every((key) => keys.includes(key)) &&
    data.uid === id &&
    valuesEqual(data.requestedAt as FieldValue, context.time)
  );
}
