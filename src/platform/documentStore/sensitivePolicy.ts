import { SENSITIVE_ACTIONS, SENSITIVE_KEY } from '@/models/ruleConstants';
import { valuesEqual, type FieldMap } from './fieldValues';
import type { FieldValue } from './types';

/**
 * Sensitive pictures, as firestore.rules has them: a video or caption may be
 * marked sensitive by its submitter in the record's create, or by a moderator,
 * logged. The record's flag changes exactly when the write's new log entry
 * marks or clears it, and such an entry changes nothing else.
 */

const ACTIONS: readonly string[] = SENSITIVE_ACTIONS;

const flagOf = (data: FieldMap | undefined) => (data?.[SENSITIVE_KEY] ?? false) === true;

/** Whether a log entry's action marks or clears the flag. */
export const isSensitiveAction = (action: FieldValue | undefined): boolean =>
  typeof action === 'string' && ACTIONS.includes(action);

/** A new record's optional flag: the submitter's choice, true or false. */
export const isSensitiveFlag = (data: FieldMap): boolean =>
  !(SENSITIVE_KEY in data) || typeof data[SENSITIVE_KEY] === 'boolean';

/** The new record's fields besides its optional flag, to be checked against the kind's key list. */
export function withoutFlag(data: FieldMap): FieldMap {
  const { [SENSITIVE_KEY]: _flag, ...rest } = data;
  return rest;
}

/** The record's flag changes in this write exactly when its log entry's action marks or clears it. */
export function sensitiveFollows(before: FieldMap, after: FieldMap, action: string | null): boolean {
  const changed = !valuesEqual(
    (before[SENSITIVE_KEY] ?? false) as FieldValue,
    (after[SENSITIVE_KEY] ?? false) as FieldValue,
  );
  return changed === isSensitiveAction(action);
}

/** Marking (clearing) a record sensitive: its flags stay, its flag goes from false to true (true to false); never an undo. */
export function isSensitiveEntry(data: FieldMap, before: FieldMap, after: FieldMap): boolean {
  const marks = data.action === 'mark-sensitive';
  return (
    valuesEqual(data.after ?? null, data.before ?? null) &&
    data.revertOf === null &&
    flagOf(after) === marks &&
    flagOf(before) !== marks
  );
}
