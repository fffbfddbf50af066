import {
  CLOSING_ACTIONS,
  LOG_ENTRY_KEYS,
  LOG_ENTRY_MARKER_KEY,
  MARKERS,
  MAX_LOGGED_RECORD_ID,
  MODERATION_LOG,
  REPORTED,
  wholeMatch,
} from '@/models/ruleConstants';
import { CONTENT_KINDS, isRecordKind, RECORD_KINDS } from '@/models/kinds';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS } from '@/models/removalReasons';
import { valuesEqual, type FieldMap } from './fieldValues';
import { isSensitiveAction, isSensitiveEntry } from './sensitivePolicy';
import type { FieldValue } from './types';

/**
 * The moderation log's rules, as firestore.rules has them: an entry is created
 * only by a moderator, in the same write as the change of the record it tells,
 * and the record's change of flags names that new entry; a dismissal of a
 * record's reports is logged with the record as it is, in the same write as
 * the closing of its report summary, which names the entry; so is the freeing
 * of a record's marker by hand, in the same write as the marker's removal.
 * Every other entry changes the record's flags. Entries are never changed or
 * removed.
 */

const ENTRY_KEYS: readonly string[] = LOG_ENTRY_KEYS;
/** Only the freeing of a marker by hand names the marker (its id). */
const RELEASE_KEY = LOG_ENTRY_MARKER_KEY;
const MARKER_IDS = { videos: wholeMatch(MARKERS.videos.idPattern), captions: wholeMatch(MARKERS.captions.idPattern) };
const TAKEN_BACK = ['approve', 'disapprove', 'delete', 'restore'];
const KINDS: readonly string[] = RECORD_KINDS;
/** Stories are never moderated, but their reports may be dismissed. */
const DISMISSED_KINDS: readonly string[] = CONTENT_KINDS;

const summaryPath = (kind: string, recordId: string) => `${REPORTED}/${kind}_${recordId}`;

/** A document id of the store: no slash, at most MAX_LOGGED_RECORD_ID characters. */
export const isDocumentId = (value: string) =>
  value.length > 0 && value.length <= MAX_LOGGED_RECORD_ID && !value.includes('/');

/** What a rule may look at besides the written document: the state before and after the whole write. */
export interface WriteState {
  readonly time: FieldValue;
  get(path: string): FieldMap | undefined;
  getAfter(path: string): FieldMap | undefined;
}

function flags(data: FieldMap): FieldMap {
  return { active: data.active ?? null, purge: data.purge ?? null };
}

function flagMap(value: FieldValue | undefined): { active: FieldValue; purge: FieldValue } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('active' in value)) return undefined;
  const map = value as FieldMap;
  return { active: map.active ?? null, purge: map.purge ?? null };
}

function isTransition(data: FieldMap): boolean {
  const before = flagMap(data.before);
  const after = flagMap(data.after);
  if (!before || !after) return false;
  switch (data.action) {
    case 'approve':
      return before.active === false && before.purge === false && after.active === true && after.purge === false;
    case 'disapprove':
      return before.active === true && after.active === false && after.purge === before.purge;
    case 'delete':
      return before.purge === false && after.active === false && after.purge === true;
    case 'restore':
      return data.revertOf !== null && before.purge === true && after.purge === false;
    default:
      return false;
  }
}

const REASON_KEYS: readonly string[] = REMOVAL_REASONS.map((reason) => reason.key);

/** A moderator's Disapprove or Delete gives a listed reason and an optional note; other entries give neither. */
function hasReason(data: FieldMap): boolean {
  if ((data.action === 'disapprove' || data.action === 'delete') && data.revertOf === null)
    return (
      typeof data.reason === 'string' &&
      REASON_KEYS.includes(data.reason) &&
      (data.note === null || (typeof data.note === 'string' && data.note.length <= MAX_REMOVAL_NOTE))
    );
  return data.reason === null && data.note === null;
}

/** An undo or revert puts back the state before the entry it names, from the state after it. */
function takesBack(data: FieldMap, state: WriteState): boolean {
  if (typeof data.revertOf !== 'string' || data.revertOf === '' || data.revertOf.includes('/')) return false;
  const target = state.get(`${MODERATION_LOG}/${data.revertOf}`);
  return (
    target !== undefined &&
    typeof target.action === 'string' &&
    TAKEN_BACK.includes(target.action) &&
    target.recordPath === data.recordPath &&
    valuesEqual(target.after ?? null, data.before ?? null) &&
    valuesEqual(target.before ?? null, data.after ?? null)
  );
}

export function isLogEntry(
  uid: string,
  profile: FieldMap | undefined,
  entryId: string,
  data: FieldMap,
  state: WriteState,
): boolean {
  const release = data.action === 'release';
  const keys = Object.keys(data).filter((key) => !(release && key === RELEASE_KEY));
  if (release && !(RELEASE_KEY in data)) return false;
  if (keys.length !== ENTRY_KEYS.length || !keys.every((key) => ENTRY_KEYS.includes(key))) return false;
  if (!hasReason(data)) return false;
  const dismissal = data.action === 'dismiss';
  if (typeof data.kind !== 'string' || !(dismissal ? DISMISSED_KINDS : KINDS).includes(data.kind)) return false;
  if (typeof data.recordId !== 'string' || !isDocumentId(data.recordId)) return false;
  const path = `${data.kind}/${data.recordId}`;
  const before = state.get(path);
  const after = state.getAfter(path);
  const byModerator =
    data.recordPath === path &&
    data.moderatorId === uid &&
    data.moderatorName === (profile?.displayName ?? null) &&
    valuesEqual(data.time ?? null, state.time) &&
    before !== undefined &&
    valuesEqual(data.submitterId ?? null, before.authorId ?? null);
  if (dismissal) return byModerator && isDismissalEntry(entryId, data, before, after, state);
  return (
    byModerator &&
    after !== undefined &&
    (after.logEntry ?? null) === entryId &&
    valuesEqual(data.previousEntry ?? null, before.logEntry ?? null) &&
    valuesEqual(data.before ?? null, flags(before)) &&
    valuesEqual(data.after ?? null, flags(after)) &&
    (release
      ? isRelease(data, state)
      : isSensitiveAction(data.action)
        ? isSensitiveEntry(data, before, after)
        : isTransition(data) && (data.revertOf === null || takesBack(data, state)))
  );
}

/** Freeing a marker by hand: the record keeps its flags, and its marker, which pointed at it, is gone after this write. */
function isRelease(data: FieldMap, state: WriteState): boolean {
  const kind = data.kind;
  if (!isRecordKind(kind) || typeof data.marker !== 'string' || !MARKER_IDS[kind].test(data.marker)) return false;
  const path = `${MARKERS[kind].collection}/${data.marker}`;
  return (
    valuesEqual(data.after ?? null, data.before ?? null) &&
    data.revertOf === null &&
    state.get(path)?.recordId === data.recordId &&
    state.getAfter(path) === undefined
  );
}

/** The action of the log entry that the record's change in this write names and creates, or null. */
export function loggedAction(collection: string, id: string, state: WriteState): string | null {
  const before = state.get(`${collection}/${id}`);
  const after = state.getAfter(`${collection}/${id}`);
  if (!before || !after || !namesNewEntry(collection, id, before, after, state)) return null;
  const action = state.getAfter(`${MODERATION_LOG}/${String(after.logEntry)}`)?.action;
  return typeof action === 'string' ? action : null;
}

/**
 * A dismissal tells the record as it is and as it stays, and comes with the
 * closing of the record's open report summary, which names this entry.
 */
function isDismissalEntry(
  entryId: string,
  data: FieldMap,
  before: FieldMap | undefined,
  after: FieldMap | undefined,
  state: WriteState,
): boolean {
  const path = summaryPath(String(data.kind), String(data.recordId));
  const open = state.get(path);
  const closed = state.getAfter(path);
  return (
    before !== undefined &&
    after !== undefined &&
    valuesEqual(after, before) &&
    valuesEqual(data.previousEntry ?? null, before.logEntry ?? null) &&
    valuesEqual(data.before ?? null, flags(before)) &&
    valuesEqual(data.after ?? null, flags(before)) &&
    data.revertOf === null &&
    open?.open === true &&
    closed?.open === false &&
    closed.logEntry === entryId
  );
}

/** A report summary's closing names the entry that this same write creates for its record, of a closing action. */
export function namesClosingEntry(before: FieldMap, after: FieldMap, state: WriteState): boolean {
  const entryId = after.logEntry;
  if (typeof entryId !== 'string' || entryId === (before.logEntry ?? null)) return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  const entry = state.getAfter(path);
  return (
    state.get(path) === undefined &&
    typeof entry?.action === 'string' &&
    (CLOSING_ACTIONS as readonly string[]).includes(entry.action) &&
    entry.recordPath === `${String(before.collection)}/${String(before.recordId)}`
  );
}

/** A record's change of flags names a log entry that this same write creates for it. */
export function namesNewEntry(
  collection: string,
  id: string,
  before: FieldMap,
  after: FieldMap,
  state: WriteState,
): boolean {
  const entryId = after.logEntry;
  if (typeof entryId !== 'string' || entryId === '' || entryId.includes('/') || entryId === (before.logEntry ?? null))
    return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  return state.get(path) === undefined && state.getAfter(path)?.recordPath === `${collection}/${id}`;
}
