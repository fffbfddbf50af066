import { valuesEqual, type FieldMap } from './fieldValues';
import type { FieldValue } from './types';

/**
 * The moderation log's rules, as firestore.rules has them: an entry is created
 * only by a moderator, in the same write as the change of the record it tells,
 * and the record's change of flags names that new entry. Entries are never
 * changed or removed.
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
const KINDS = ['videos', 'captions'];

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
      return after.active === true && after.purge === before.purge;
    case 'disapprove':
      return after.active === false && after.purge === before.purge;
    case 'delete':
      return after.active === false && after.purge === true;
    case 'restore':
      return data.revertOf !== null && before.purge === true && after.purge === false;
    default:
      return false;
  }
}

/** An undo or revert puts back the state before the entry it names, from the state after it. */
function takesBack(data: FieldMap, state: WriteState): boolean {
  if (typeof data.revertOf !== 'string') return false;
  const target = state.get(`${MODERATION_LOG}/${data.revertOf}`);
  return (
    target !== undefined &&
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
  const keys = Object.keys(data);
  if (keys.length !== ENTRY_KEYS.length || !keys.every((key) => ENTRY_KEYS.includes(key))) return false;
  if (typeof data.kind !== 'string' || !KINDS.includes(data.kind)) return false;
  if (typeof data.recordId !== 'string' || data.recordId.length > 1500) return false;
  const path = `${data.kind}/${data.recordId}`;
  const before = state.get(path);
  const after = state.getAfter(path);
  return (
    data.recordPath === path &&
    data.moderatorId === uid &&
    data.moderatorName === (profile?.displayName ?? null) &&
    valuesEqual(data.time ?? null, state.time) &&
    before !== undefined &&
    after !== undefined &&
    (after.logEntry ?? null) === entryId &&
    valuesEqual(data.previousEntry ?? null, before.logEntry ?? null) &&
    valuesEqual(data.before ?? null, flags(before)) &&
    valuesEqual(data.after ?? null, flags(after)) &&
    isTransition(data) &&
    (data.revertOf === null || takesBack(data, state))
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
  if (typeof entryId !== 'string' || entryId === (before.logEntry ?? null)) return false;
  const path = `${MODERATION_LOG}/${entryId}`;
  return state.get(path) === undefined && state.getAfter(path)?.recordPath === `${collection}/${id}`;
}
