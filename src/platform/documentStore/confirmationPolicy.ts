import { CONFIRMATION_KEYS } from '@/models/ruleConstants';
import { valuesEqual, type FieldMap } from './fieldValues';
import { Timestamp } from './timestamp';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * The club's rules and 18+: the same rules as firestore.rules. A member
 * records, once and on their own profile, when they confirmed being 18 or
 * older and accepted the club's rules; without both times their submissions
 * and reports are refused.
 */

const confirmationKeys: readonly string[] = CONFIRMATION_KEYS;

/** The member's profile records both times. */
export function hasConfirmed(profile: FieldMap | undefined): boolean {
  return profile !== undefined && CONFIRMATION_KEYS.every((key) => profile[key] instanceof Timestamp);
}

/** The update of an existing profile that records both times now, neither of them set before. */
export function isConfirmation(before: FieldMap, after: FieldMap, context: WriteContext): boolean {
  const changed = new Set([...Object.keys(before), ...Object.keys(after)]);
  const untouched = [...changed].every(
    (key) =>
      confirmationKeys.includes(key) ||
      (key in before && key in after && valuesEqual(before[key] as FieldValue, after[key] as FieldValue)),
  );
  return (
    untouched &&
    CONFIRMATION_KEYS.every((key) => {
      const value = after[key];
      return !(key in before) && value instanceof Timestamp && value.isEqual(context.time);
    })
  );
}
