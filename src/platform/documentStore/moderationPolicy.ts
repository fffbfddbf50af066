import { valuesEqual, type FieldMap } from './fieldValues';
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

export const MODERATION_LOG = 'moderationLog';

const ENTRY_KEYS = [
  'recordPath',
  'kind',
  'recordId',
  'action',
  'before',
  'after',
  'previousEntry',
  'revertOf',
  'moderatorId',
  'moderatorName',
  'time',
];
/** Only the freeing of a marker by hand names the marker (its id). */
const RELEASE_KEY = 'marker';
const MARKER_OF: Record<string, { readonly collection: string; readonly id: RegExp }> = {
  videos: { collection: 'youtubeIds', id: /^[A-Za-z0-9_-]{11}$/ },
  captions: { collection: 'pictureDigests', id: /^[0-9a-f]{64}$/ },
};
const TAKEN_BACK = ['approve', 'disapprove', 'delete', 'restore'];
const KINDS = ['videos', 'captions'];
/** Stories are never moderated, but their reports may be dismissed. */
const DISMISSED_KINDS = [...KINDS, 'stories'];

export const summaryPath = (kind: string, recordId: string) => `reported/${kind}_${recordId}`;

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
      return before.active === false && after.active === true && after.purge === before.purge;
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
  const dismissal = data.action === 'dismiss';
  if (typeof data.kind !== 'string' || !(dismissal ? DISMISSED_KINDS : KINDS).includes(data.kind)) return false;
  if (typeof data.recordId !== 'string' || !/^[^/]{1,1500}$/.test(data.recordId)) return false;
  const path = `${data.kind}/${data.recordId}`;
  const before = state.get(path);
  const after = state.getAfter(path);
  const byModerator =
    data.recordPath === path &&
    data.moderatorId === uid &&
    data.moderatorName === (profile?.displayName ?? null) &&
    valuesEqual(data.time ?? null, state.time) &&
    before !== undefined;
  if (dismissal) return byModerator && isDismissalEntry(entryId, data, before, after, state);
  return (
    byModerator &&
    after !== undefined &&
    (after.logEntry ?? null) === entryId &&
    valuesEqual(data.previousEntry ?? null, before.logEntry ?? null) &&
    valuesEqual(data.before ?? null, flags(before)) &&
    valuesEqual(data.after ?? null, flags(after)) &&
    (release ? isRelease(data, state) : isTransition(data) && (data.revertOf === null || takesBack(data, state)))
  );
}

/** Freeing a marker by hand: the record keeps its flags, and its marker, which pointed at it, is gone after this write. */
function isRelease(data: FieldMap, state: WriteState): boolean {
  const marker = MARKER_OF[String(data.kind)];
  if (!marker || typeof data.marker !== 'string' || !marker.id.test(data.marker)) return false;
  const path = `${marker.collection}/${data.marker}`;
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

/** What closes a record's open reports: their dismissal, or taking the record off the club. */
const CLOSING_ACTIONS = ['dismiss', 'disapprove', 'delete'];

/** A report summary's closing names the entry that this same write creates for its record, of a closing action. */
export function namesClosingEntry(before: FieldMap, after: FieldMap, state: WriteState): boolean {
  const entryId = after.logEntry;
  if (typeof entryId !== 'string' || entryId === (before.logEntry ?? null)) return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  const entry = state.getAfter(path);
  return (
    state.get(path) === undefined &&
    typeof entry?.action === 'string' &&
    CLOSING_ACTIONS.includes(entry.action) &&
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
