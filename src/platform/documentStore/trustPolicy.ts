import {
  AUTO_APPROVE_ACTION,
  autoApprovalEntryId,
  GENERATED_ID_PATTERN,
  LOG_ENTRY_KEYS,
  MEMBER_ENTRY_KEYS,
  MODERATION_LOG,
  SUBMITTERS,
  TRUST_ACTIONS,
  TRUST_KEYS,
  TRUSTED_STREAK,
  wholeMatch,
} from '@/models/ruleConstants';
import { valuesEqual, type FieldMap } from './fieldValues';
import { isDocumentId, loggedAction } from './moderationPolicy';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * The rules on trusted members, as firestore.rules has them: a member's trust
 * lives on their count (submitters/<uid>): `streak`, their approvals in a row
 * since their last removal, and `trusted`. Only moderators' logged writes
 * change them: an Approve counts one more, and TRUSTED_STREAK in a row make
 * the member trusted; a Disapprove or Delete of any of their records takes
 * both back to nothing; a moderator grants or revokes trust by hand, logged
 * (`trustEntry` names the entry). A trusted member's new video or caption may
 * be published at once, with its "auto-approve" log entry in the same write.
 */

const [STREAK, TRUSTED, TRUST_ENTRY] = TRUST_KEYS;
const ENTRY_KEYS: readonly string[] = LOG_ENTRY_KEYS;
const MEMBER_KEYS: readonly string[] = MEMBER_ENTRY_KEYS;
const ACTIONS: readonly string[] = TRUST_ACTIONS;
const GENERATED_ID = wholeMatch(GENERATED_ID_PATTERN);

const streakOf = (count: FieldMap | undefined) => count?.[STREAK] ?? 0;
const trustedOf = (count: FieldMap | undefined) => count?.[TRUSTED] ?? false;
const entryOf = (count: FieldMap | undefined) => count?.[TRUST_ENTRY] ?? null;

function hasExactly(data: FieldMap, keys: readonly string[]): boolean {
  const present = Object.keys(data);
  return present.length === keys.length && present.every((key) => keys.includes(key));
}

export function movesTrust(before: FieldMap | undefined, after: FieldMap): boolean {
  return !valuesEqual(streakOf(before), streakOf(after)) || !valuesEqual(trustedOf(before), trustedOf(after));
}

/** The member's own write of their count leaves the trust counters as they were. */
export function keepsTrust(before: FieldMap | undefined, after: FieldMap): boolean {
  return !movesTrust(before, after) && valuesEqual(entryOf(before), entryOf(after));
}

/**
 * A moderator's logged change of one of the member's records: an approval
 * counts one more in a row, and the TRUSTED_STREAK-th makes them trusted; a
 * removal takes both away; any other change leaves them.
 */
export function trustFollows(
  before: FieldMap,
  after: FieldMap,
  record: readonly [string, string],
  context: WriteContext,
): boolean {
  const action = loggedAction(record[0], record[1], context);
  const streak = streakOf(before);
  if (action === 'approve')
    return (
      typeof streak === 'number' &&
      streakOf(after) === streak + 1 &&
      trustedOf(after) === (trustedOf(before) === true || streak + 1 >= TRUSTED_STREAK)
    );
  if (action === 'disapprove' || action === 'delete') return streakOf(after) === 0 && trustedOf(after) === false;
  return !movesTrust(before, after);
}

function isTrusted(uid: string, context: WriteContext): boolean {
  return trustedOf(context.get(`${SUBMITTERS}/${uid}`)) === true;
}

/** The caller is trusted, and this same write logs the record's publication. */
export function isPublishedAtOnce(uid: string, id: string, context: WriteContext): boolean {
  return isTrusted(uid, context) && context.getAfter(`${MODERATION_LOG}/${autoApprovalEntryId(id)}`) !== undefined;
}

/** The entry of a record published at once: by its trusted author, in the write that creates it. */
export function isAutoApproval(
  uid: string,
  profile: FieldMap | undefined,
  entryId: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const { kind, recordId } = data;
  if (kind !== 'videos' && kind !== 'captions') return false;
  if (typeof recordId !== 'string' || !GENERATED_ID.test(recordId)) return false;
  const path = `${kind}/${recordId}`;
  const record = context.getAfter(path);
  return (
    hasExactly(data, ENTRY_KEYS) &&
    data.action === AUTO_APPROVE_ACTION &&
    entryId === autoApprovalEntryId(recordId) &&
    data.recordPath === path &&
    valuesEqual(data.before ?? null, { active: false, purge: false }) &&
    valuesEqual(data.after ?? null, { active: true, purge: false }) &&
    data.previousEntry === null &&
    data.revertOf === null &&
    data.reason === null &&
    data.note === null &&
    data.moderatorId === uid &&
    data.moderatorName === (profile?.displayName ?? null) &&
    data.submitterId === uid &&
    valuesEqual(data.time ?? null, context.time) &&
    isTrusted(uid, context) &&
    context.get(path) === undefined &&
    record?.authorId === uid &&
    record.active === true
  );
}

/** A new entry of this write, named by the count after it, of that action about the member. */
function namesTrustEntry(uid: string, before: FieldMap, after: FieldMap, action: string, context: WriteContext) {
  const entryId = entryOf(after);
  if (typeof entryId !== 'string' || !isDocumentId(entryId) || valuesEqual(entryId, entryOf(before))) return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  const entry = context.getAfter(path);
  return context.get(path) === undefined && entry?.action === action && entry.submitterId === uid;
}

/** A moderator grants (revokes) a member's trust, named by the new entry; a revoke also ends the streak. */
export function isTrustChange(uid: string, before: FieldMap, after: FieldMap, context: WriteContext): boolean {
  const trusted = trustedOf(after);
  const others = Object.keys({ ...before, ...after }).filter((key) => !(TRUST_KEYS as readonly string[]).includes(key));
  return (
    others.every((key) => valuesEqual(before[key] ?? null, after[key] ?? null) && key in after) &&
    TRUSTED in after &&
    typeof trusted === 'boolean' &&
    trusted !== trustedOf(before) &&
    valuesEqual(streakOf(after), trusted ? streakOf(before) : 0) &&
    namesTrustEntry(uid, before, after, trusted ? 'trust' : 'distrust', context)
  );
}

/** A moderator's entry of a grant or revoke tells the member's count as this same write leaves it. */
export function isTrustEntry(
  moderatorId: string,
  profile: FieldMap | undefined,
  entryId: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const { submitterId } = data;
  if (typeof submitterId !== 'string' || !isDocumentId(submitterId)) return false;
  const count = context.getAfter(`${SUBMITTERS}/${submitterId}`);
  const told: (FieldValue | undefined)[] = [data.restriction, data.until, data.reason, data.note];
  return (
    hasExactly(data, MEMBER_KEYS) &&
    typeof data.action === 'string' &&
    ACTIONS.includes(data.action) &&
    told.every((value) => value === null) &&
    data.moderatorId === moderatorId &&
    data.moderatorName === (profile?.displayName ?? null) &&
    valuesEqual(data.time ?? null, context.time) &&
    count !== undefined &&
    entryOf(count) === entryId &&
    trustedOf(count) === (data.action === 'trust')
  );
}
