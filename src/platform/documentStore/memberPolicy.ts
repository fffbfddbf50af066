import {
  MAX_MEMBER_ID,
  MAX_MEMBER_NOTE,
  MEMBER_ACTIONS,
  MEMBER_ENTRY_KEYS,
  MEMBER_NOTE_ENTRIES,
  MEMBER_NOTE_KEYS,
  MEMBER_NOTES,
  MODERATION_LOG,
  RESTRICTION_KEYS,
  RESTRICTION_KINDS,
  RESTRICTIONS,
} from '@/models/ruleConstants';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS } from '@/models/removalReasons';
import { valuesEqual, type FieldMap } from './fieldValues';
import { Timestamp } from './timestamp';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * The rules on governing members, as firestore.rules has them: a restriction
 * (restrictions/<uid>) stops a member's submissions, or submissions and
 * reports, until its end (null: until lifted); only moderators write it, each
 * time with its log entry in the same write, and lifting sets its end to now.
 * A member without a profile, or whose profile is not active, is restricted
 * without end. Moderators' notes on a member are theirs alone.
 */

const REASON_KEYS: readonly string[] = REMOVAL_REASONS.map((reason) => reason.key);
const KINDS: readonly string[] = RESTRICTION_KINDS;
const ACTIONS: readonly string[] = MEMBER_ACTIONS;
const NOTES_PATH = new RegExp(`^${MEMBER_NOTES}/[^/]+/${MEMBER_NOTE_ENTRIES}$`);

function hasExactly(data: FieldMap, keys: readonly string[]): boolean {
  const present = Object.keys(data);
  return present.length === keys.length && present.every((key) => keys.includes(key));
}

const isNow = (value: FieldValue | undefined, context: WriteContext) =>
  value instanceof Timestamp && value.isEqual(context.time);

const isText = (value: FieldValue | undefined, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;

/** Whether the caller may send a submission now, or a report when `report` is true. */
export function maySend(
  uid: string,
  profile: FieldMap | undefined,
  context: Pick<WriteContext, 'get' | 'time'>,
  report: boolean,
): boolean {
  if (profile === undefined || profile.isActive === false) return false;
  const restriction = context.get(`${RESTRICTIONS}/${uid}`);
  if (restriction === undefined) return true;
  if (report && restriction.kind === 'submissions') return true;
  const until = restriction.until;
  return until instanceof Timestamp && until.toMillis() <= context.time.toMillis();
}

/** Whether the collection is one member's notes. */
export const isMemberNotes = (collection: string) => NOTES_PATH.test(collection);

/** The entry this same write creates for the member, of that action. */
function namesMemberEntry(
  uid: string,
  before: FieldMap | undefined,
  after: FieldMap,
  action: string,
  context: WriteContext,
): boolean {
  const entryId = after.logEntry;
  if (typeof entryId !== 'string' || entryId === before?.logEntry) return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  const entry = context.getAfter(path);
  return context.get(path) === undefined && entry?.action === action && entry.submitterId === uid;
}

function isRestriction(
  moderatorId: string,
  profile: FieldMap | undefined,
  uid: string,
  before: FieldMap | undefined,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const until = data.until;
  return (
    hasExactly(data, RESTRICTION_KEYS) &&
    typeof data.kind === 'string' &&
    KINDS.includes(data.kind) &&
    (until === null || (until instanceof Timestamp && until.toMillis() > context.time.toMillis())) &&
    typeof data.reason === 'string' &&
    REASON_KEYS.includes(data.reason) &&
    (data.note === null || isText(data.note, MAX_REMOVAL_NOTE)) &&
    data.moderatorId === moderatorId &&
    data.moderatorName === (profile?.displayName ?? null) &&
    isNow(data.time, context) &&
    namesMemberEntry(uid, before, data, 'restrict', context)
  );
}

/** Ends a restriction that still holds, now. */
function isLift(uid: string, before: FieldMap | undefined, data: FieldMap, context: WriteContext): boolean {
  if (before === undefined) return false;
  const until = before.until;
  const holds = until === null || (until instanceof Timestamp && until.toMillis() > context.time.toMillis());
  const others = Object.keys({ ...before, ...data }).filter((key) => key !== 'until' && key !== 'logEntry');
  return (
    holds &&
    others.every(
      (key) => key in before && key in data && valuesEqual(before[key] as FieldValue, data[key] as FieldValue),
    ) &&
    isNow(data.until, context) &&
    namesMemberEntry(uid, before, data, 'lift', context)
  );
}

/** A moderator's write of a member's restriction: a new one, or the early end of one that holds. */
export function isRestrictionWrite(
  moderatorId: string,
  profile: FieldMap | undefined,
  uid: string,
  before: FieldMap | undefined,
  data: FieldMap,
  context: WriteContext,
): boolean {
  return isRestriction(moderatorId, profile, uid, before, data, context) || isLift(uid, before, data, context);
}

/** A moderator's entry for an action on a member: it tells the member's restriction as this write leaves it. */
export function isMemberEntry(
  moderatorId: string,
  profile: FieldMap | undefined,
  entryId: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  if (!hasExactly(data, MEMBER_ENTRY_KEYS) || !isText(data.submitterId, MAX_MEMBER_ID)) return false;
  const restriction = context.getAfter(`${RESTRICTIONS}/${data.submitterId}`);
  return (
    typeof data.action === 'string' &&
    ACTIONS.includes(data.action) &&
    data.moderatorId === moderatorId &&
    data.moderatorName === (profile?.displayName ?? null) &&
    isNow(data.time, context) &&
    restriction !== undefined &&
    restriction.logEntry === entryId &&
    valuesEqual(data.restriction ?? null, restriction.kind ?? null) &&
    valuesEqual(data.until ?? null, restriction.until ?? null) &&
    valuesEqual(data.reason ?? null, restriction.reason ?? null) &&
    valuesEqual(data.note ?? null, restriction.note ?? null)
  );
}

export function isMemberNote(
  moderatorId: string,
  profile: FieldMap | undefined,
  data: FieldMap,
  context: WriteContext,
) {
  return (
    hasExactly(data, MEMBER_NOTE_KEYS) &&
    isText(data.text, MAX_MEMBER_NOTE) &&
    data.text.length > 0 &&
    data.authorId === moderatorId &&
    data.authorName === (profile?.displayName ?? null) &&
    isNow(data.time, context)
  );
}
