import { RECORD_KINDS, CONTENT_KINDS, isRecordKind } from '@/models/kinds';
import { videoCategoryEntries } from '@/models/videoCategoryTable';
import {
  ADD_TIME_WINDOW_MINUTES,
  CAPTION_KEYS,
  GENERATED_ID_PATTERN,
  MARKER_KEYS,
  MARKERS,
  MAX_DEVICE_TOKEN,
  MAX_PICTURE_URL,
  MAX_REPORT_NOTE,
  MAX_WAITING,
  MODERATION_KEYS,
  MODERATION_LOG,
  PROFILE_COUNTERS,
  PROFILE_KEYS,
  REPORT_KEYS,
  REPORT_REASONS,
  REPORTED,
  REPORTS,
  RESTRICTIONS,
  SUBMISSION_INTERVAL_MS,
  SUBMITTER_KEYS,
  SUBMITTERS,
  SUMMARY_KEYS,
  VIDEO_KEYS,
  VIDEO_TEXT_CAPS,
  wholeMatch,
} from '@/models/ruleConstants';
import { youtubeThumbnailUrl, youtubeVideoId } from '@/platform/youtube/videoId';
import { valuesEqual, type FieldMap } from './fieldValues';
import { isMemberEntry, isMemberNote, isMemberNotes, isRestrictionWrite, maySend } from './memberPolicy';
import { isLogEntry, namesClosingEntry, namesNewEntry, type WriteState } from './moderationPolicy';
import type { Filter } from './queryBuilder';
import { Timestamp } from './timestamp';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * Who may read and write what: the same rules as firestore.rules, for the
 * local store. Reads of a query are decided from the query alone, as Firestore
 * does: a query is allowed only when its filters guarantee that every document
 * it can return is readable.
 */

/** What the member's sign-in token says of them; null where it says nothing. */
export interface TokenClaims {
  readonly name: string | null;
  readonly picture: string | null;
  readonly email: string | null;
}

export const NO_CLAIMS: TokenClaims = { name: null, picture: null, email: null };

export interface Requester {
  /** The signed-in member, or null when nobody is signed in. */
  readonly uid: string | null;
  /** The member's own `users/{uid}` document, if it exists. */
  readonly profile: FieldMap | undefined;
  readonly token: TokenClaims;
  /** The download address of this back-end's stored object at the path. */
  readonly objectUrl: (path: string) => string;
}

const SUBMISSIONS: readonly string[] = RECORD_KINDS;

const ADD_TIME_WINDOW_MS = ADD_TIME_WINDOW_MINUTES * 60 * 1000;
const GENERATED_ID = wholeMatch(GENERATED_ID_PATTERN);

export function isModerator(profile: FieldMap | undefined): boolean {
  return profile?.isMod === true || profile?.isAdmin === true;
}

function isPublished(data: FieldMap): boolean {
  return data.active === true && data.purge === false;
}

function changedKeys(before: FieldMap, after: FieldMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => !(key in before) || !(key in after) || !valuesEqual(before[key] as FieldValue, after[key] as FieldValue),
  );
}

function changesOnly(before: FieldMap, after: FieldMap, allowed: readonly string[]): boolean {
  return changedKeys(before, after).every((key) => allowed.includes(key));
}

/** Exactly these keys, no more and no fewer. */
function hasExactly(data: FieldMap, keys: readonly string[]): boolean {
  const present = Object.keys(data);
  return present.length === keys.length && present.every((key) => keys.includes(key));
}

function isText(value: FieldValue | undefined, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

function isTextOrNull(value: FieldValue | undefined, maxLength: number): boolean {
  return value === null || isText(value, maxLength);
}

function isTimestamp(value: FieldValue | undefined): value is Timestamp {
  return value instanceof Timestamp;
}

function isRecent(value: FieldValue | undefined): boolean {
  return isTimestamp(value) && Math.abs(value.toMillis() - Date.now()) < ADD_TIME_WINDOW_MS;
}

function isNewProfile(requester: Requester, id: string, data: FieldMap): boolean {
  const { token } = requester;
  return (
    hasExactly(data, PROFILE_KEYS) &&
    data.id === id &&
    data.displayName === token.name &&
    data.avatarUrl === token.picture &&
    data.email === token.email &&
    data.city === null &&
    data.age === 0 &&
    isTimestamp(data.dob) &&
    data.gender === 'female' &&
    data.phone === null &&
    data.canShowPhone === false &&
    isTimestamp(data.joinDate) &&
    data.isMod === false &&
    data.isAdmin === false &&
    data.isActive === true &&
    PROFILE_COUNTERS.every((counter) => data[counter] === 0) &&
    isTextOrNull(data.deviceToken, MAX_DEVICE_TOKEN)
  );
}

/** The caller as author, from their token, pending, added now. */
function isNewSubmission(requester: Requester, id: string, data: FieldMap): boolean {
  return (
    GENERATED_ID.test(id) &&
    data.id === id &&
    data.authorId === requester.uid &&
    data.authorName === requester.token.name &&
    data.authorAvatarUrl === requester.token.picture &&
    isRecent(data.addTime) &&
    data.active === false &&
    data.purge === false
  );
}

function isNewVideo(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  const videoId = isText(data.url, VIDEO_TEXT_CAPS.url) ? youtubeVideoId(data.url) : null;
  return (
    hasExactly(data, VIDEO_KEYS) &&
    isNewSubmission(requester, id, data) &&
    isTextOrNull(data.title, VIDEO_TEXT_CAPS.title) &&
    isTextOrNull(data.originalAuthor, VIDEO_TEXT_CAPS.originalAuthor) &&
    isTextOrNull(data.description, VIDEO_TEXT_CAPS.description) &&
    videoCategoryEntries.some((category) => category.key === data.category) &&
    videoId !== null &&
    data.thumbnailUrl === youtubeThumbnailUrl(videoId) &&
    isCounted(requester, context, 'videos', id, videoId)
  );
}

function isNewCaption(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  return (
    hasExactly(data, CAPTION_KEYS) &&
    isNewSubmission(requester, id, data) &&
    isText(data.fullImageUrl, MAX_PICTURE_URL) &&
    data.fullImageUrl === requester.objectUrl(`captions/${id}_full`) &&
    isText(data.thumbnailUrl, MAX_PICTURE_URL) &&
    data.thumbnailUrl === requester.objectUrl(`captions/${id}_thumb`) &&
    data.category === null &&
    isCounted(requester, context, 'captions', id, context.getAfter(`${SUBMITTERS}/${requester.uid}`)?.lastMarker)
  );
}

/**
 * The moderators' three writes: approve (active true), disapprove (active
 * false), delete (active false, purge true), each naming in `logEntry` the log
 * entry that the same write creates; the entry's own rule checks that it tells
 * this change (and that purge goes back to false only when a delete is taken
 * back). On a missing document `after` holds the update's fields alone, and
 * the write then fails as not-found.
 */
function isModeration(
  requester: Requester,
  collection: string,
  id: string,
  before: FieldMap | undefined,
  after: FieldMap,
  state: WriteState,
): boolean {
  const active = 'active' in after ? after.active : false;
  const purge = 'purge' in after ? after.purge : false;
  return (
    isModerator(requester.profile) &&
    after.id === id &&
    typeof active === 'boolean' &&
    typeof purge === 'boolean' &&
    (before
      ? changesOnly(before, after, [...MODERATION_KEYS, 'logEntry']) &&
        namesNewEntry(collection, id, before, after, state)
      : Object.keys(after).every((key) => (MODERATION_KEYS as readonly string[]).includes(key)) && (!purge || !active))
  );
}

export function mayGet(requester: Requester, collection: string, id: string, data: FieldMap | undefined): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') return id === uid;
  if (collection === SUBMITTERS) return id === uid || isModerator(requester.profile);
  if (markerKind(collection)) return true;
  // A member's own reports are the ids that start with their uid, existing or not.
  if (collection === REPORTS) return isModerator(requester.profile) || id.split('_')[0] === uid;
  if (collection === REPORTED) return true;
  if (collection === 'stories') return data !== undefined && isPublished(data);
  if (SUBMISSIONS.includes(collection)) {
    return isModerator(requester.profile) || (data !== undefined && (isPublished(data) || data.authorId === uid));
  }
  if (collection === MODERATION_LOG) return isModerator(requester.profile);
  if (collection === RESTRICTIONS) return id === uid || isModerator(requester.profile);
  if (isMemberNotes(collection)) return isModerator(requester.profile);
  return false;
}

export function mayList(requester: Requester, collection: string, filters: readonly Filter[]): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  const requires = (field: string, value: FieldValue) =>
    filters.some((filter) => filter.field === field && filter.op === '==' && valuesEqual(filter.value, value));
  const publishedOnly = requires('active', true) && requires('purge', false);
  if (collection === 'users') return requires('id', uid);
  if (collection === REPORTS || collection === REPORTED) return isModerator(requester.profile);
  if (collection === 'stories') return publishedOnly;
  if (SUBMISSIONS.includes(collection))
    return isModerator(requester.profile) || publishedOnly || requires('authorId', uid);
  if (collection === MODERATION_LOG || collection === RESTRICTIONS || isMemberNotes(collection))
    return isModerator(requester.profile);
  return false;
}

export function mayCreate(
  requester: Requester,
  collection: string,
  id: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === MODERATION_LOG)
    return (
      isModerator(requester.profile) &&
      (isMemberEntry(uid, requester.profile, id, data, context) ||
        isLogEntry(uid, requester.profile, id, data, context))
    );
  if (collection === 'users') return id === uid && isNewProfile(requester, id, data);
  if (collection === 'videos')
    return isNewVideo(requester, id, data, context) && maySend(uid, requester.profile, context, false);
  if (collection === 'captions')
    return isNewCaption(requester, id, data, context) && maySend(uid, requester.profile, context, false);
  if (collection === RESTRICTIONS)
    return isModerator(requester.profile) && isRestrictionWrite(uid, requester.profile, id, undefined, data, context);
  if (isMemberNotes(collection))
    return isModerator(requester.profile) && isMemberNote(uid, requester.profile, data, context);
  if (collection === SUBMITTERS) return isNextSubmission(requester, id, undefined, data, context);
  if (markerKind(collection)) return isNewMarker(requester, collection, id, data, context);
  if (collection === REPORTS)
    return isReport(requester, id, data, context) && maySend(uid, requester.profile, context, true);
  if (collection === REPORTED) return isCountedReport(requester, id, undefined, data, context);
  return false;
}

/**
 * An update, or a set that replaces an existing document: `after` is the whole
 * new document. `before` is undefined when an update finds no document; the
 * store then answers not-found where this allows, permission-denied elsewhere.
 */
export function mayUpdate(
  requester: Requester,
  collection: string,
  id: string,
  before: FieldMap | undefined,
  after: FieldMap,
  context: WriteContext,
): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') {
    return (
      id === uid &&
      before !== undefined &&
      changesOnly(before, after, ['deviceToken']) &&
      isTextOrNull(after.deviceToken, MAX_DEVICE_TOKEN)
    );
  }
  if (SUBMISSIONS.includes(collection)) return isModeration(requester, collection, id, before, after, context);
  if (collection === REPORTS)
    return isReport(requester, id, after, context) && maySend(uid, requester.profile, context, true);
  if (collection === RESTRICTIONS)
    return isModerator(requester.profile) && isRestrictionWrite(uid, requester.profile, id, before, after, context);
  if (collection === REPORTED)
    return (
      before !== undefined &&
      (isCountedReport(requester, id, before, after, context) || isDismissal(requester, before, after, context))
    );
  if (collection === SUBMITTERS)
    return (
      before !== undefined &&
      (isNextSubmission(requester, id, before, after, context) || isHandled(requester, id, before, after, context))
    );
  return false;
}

// Members' limits and duplicates: a new video or caption comes in one atomic write with its marker
// (youtubeIds/<video id> or pictureDigests/<SHA-256 of the picture, hex>), created there and never
// changed, and with the submitter's count: at most MAX_WAITING waiting, one every SUBMISSION_INTERVAL_MS.

/** The record kind whose markers live in the collection, or null. */
function markerKind(collection: string) {
  return RECORD_KINDS.find((kind) => MARKERS[kind].collection === collection) ?? null;
}

const markerCollection = (kind: string) => (isRecordKind(kind) ? MARKERS[kind].collection : '');

/** The record's own write counts it and creates its marker. */
function isCounted(
  requester: Requester,
  context: WriteContext,
  collection: string,
  id: string,
  markerId: FieldValue | undefined,
): boolean {
  const count = context.getAfter(`${SUBMITTERS}/${requester.uid}`);
  return (
    typeof markerId === 'string' &&
    count !== undefined &&
    count.lastRecord === `${collection}/${id}` &&
    count.lastMarker === markerId &&
    count.lastTime instanceof Timestamp &&
    count.lastTime.isEqual(context.time) &&
    context.getAfter(`${markerCollection(collection)}/${markerId}`)?.recordId === id
  );
}

function isPendingRecord(data: FieldMap | undefined): boolean {
  return data !== undefined && data.active === false && data.purge === false;
}

/** "videos/<id>" or "captions/<id>" split, or null. */
function recordOf(value: FieldValue | undefined): [string, string] | null {
  if (typeof value !== 'string') return null;
  const [collection, id, ...rest] = value.split('/');
  return collection !== undefined && id && rest.length === 0 && SUBMISSIONS.includes(collection)
    ? [collection, id]
    : null;
}

/** A member's next submission: one more waiting, within the limits, naming the record this write creates. */
function isNextSubmission(
  requester: Requester,
  uid: string,
  before: FieldMap | undefined,
  after: FieldMap,
  context: WriteContext,
): boolean {
  const record = recordOf(after.lastRecord);
  const waitingBefore = before ? before.waiting : 0;
  const lastTime = before?.lastTime;
  return (
    requester.uid === uid &&
    hasExactly(after, SUBMITTER_KEYS) &&
    typeof waitingBefore === 'number' &&
    after.waiting === waitingBefore + 1 &&
    after.waiting <= MAX_WAITING &&
    after.lastTime instanceof Timestamp &&
    after.lastTime.isEqual(context.time) &&
    (before === undefined ||
      (lastTime instanceof Timestamp && context.time.toMillis() > lastTime.toMillis() + SUBMISSION_INTERVAL_MS)) &&
    valuesEqual(after.lastHandled ?? null, (before?.lastHandled as FieldValue | undefined) ?? null) &&
    'lastHandled' in after &&
    typeof after.lastMarker === 'string' &&
    record !== null &&
    context.get(`${record[0]}/${record[1]}`) === undefined &&
    context.getAfter(`${record[0]}/${record[1]}`) !== undefined
  );
}

/** A moderator's write that takes a record out of review, or back into it, counts it off or on. */
function isHandled(
  requester: Requester,
  uid: string,
  before: FieldMap,
  after: FieldMap,
  context: WriteContext,
): boolean {
  const record = recordOf(after.lastHandled);
  if (!isModerator(requester.profile) || record === null) return false;
  const path = `${record[0]}/${record[1]}`;
  const was = context.get(path);
  const will = context.getAfter(path);
  const change =
    isPendingRecord(was) && !isPendingRecord(will) ? -1 : !isPendingRecord(was) && isPendingRecord(will) ? 1 : 0;
  return (
    changesOnly(before, after, ['waiting', 'lastHandled']) &&
    was?.authorId === uid &&
    change !== 0 &&
    typeof before.waiting === 'number' &&
    after.waiting === before.waiting + change &&
    after.waiting >= 0
  );
}

/** Points at the caller's record that this same write creates. */
function isNewMarker(
  requester: Requester,
  collection: string,
  id: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const kind = markerKind(collection);
  if (kind === null) return false;
  const recordId = data.recordId;
  if (!wholeMatch(MARKERS[kind].idPattern).test(id) || !hasExactly(data, MARKER_KEYS) || data.collection !== kind)
    return false;
  if (typeof recordId !== 'string' || !GENERATED_ID.test(recordId)) return false;
  const path = `${kind}/${recordId}`;
  const record = context.getAfter(path);
  return (
    context.get(path) === undefined &&
    record?.authorId === requester.uid &&
    (kind !== 'videos' || record.thumbnailUrl === youtubeThumbnailUrl(id))
  );
}

// Reports: one per member and record (reports/<uid>_<kind>_<id>), on a published record only, written
// with the record's summary (reported/<kind>_<id>) in one atomic write; "Dismiss reports" moves the
// summary's round on, logged in the same write. Only moderators list either.

const REPORT_REASON_KEYS: readonly string[] = REPORT_REASONS.map((reason) => reason.key);

function isReportable(context: WriteContext, kind: FieldValue | undefined, recordId: FieldValue | undefined): boolean {
  if (typeof kind !== 'string' || typeof recordId !== 'string' || !CONTENT_KINDS.some((known) => known === kind))
    return false;
  const record = context.get(`${kind}/${recordId}`);
  return record !== undefined && isPublished(record);
}

const isNow = (value: FieldValue | undefined, context: WriteContext) =>
  value instanceof Timestamp && value.isEqual(context.time);

function isReport(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  const summary = context.getAfter(`${REPORTED}/${String(data.collection)}_${String(data.recordId)}`);
  return (
    hasExactly(data, REPORT_KEYS) &&
    data.reporterId === requester.uid &&
    typeof data.recordId === 'string' &&
    id === `${requester.uid}_${String(data.collection)}_${data.recordId}` &&
    typeof data.reason === 'string' &&
    REPORT_REASON_KEYS.includes(data.reason) &&
    (data.note === null || isText(data.note, MAX_REPORT_NOTE)) &&
    isNow(data.time, context) &&
    isReportable(context, data.collection, data.recordId) &&
    summary !== undefined &&
    valuesEqual(data.round ?? null, summary.round ?? null) &&
    summary.lastReport === id &&
    isNow(summary.lastTime, context)
  );
}

const reasonMap = (value: FieldValue | undefined): Record<string, FieldValue> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)
    ? (value as Record<string, FieldValue>)
    : null;

/** One more report (or one replaced) of the caller's, written in this same write. */
function isCountedReport(
  requester: Requester,
  id: string,
  before: FieldMap | undefined,
  data: FieldMap,
  context: WriteContext,
): boolean {
  const reportPath = `${REPORTS}/${String(data.lastReport)}`;
  const report = context.getAfter(reportPath);
  const previous = context.get(reportPath);
  const round = before ? before.round : 0;
  const count = before ? before.count : 0;
  const reasonsBefore = before ? reasonMap(before.reasons) : {};
  const reasonsAfter = reasonMap(data.reasons);
  if (!report || typeof round !== 'number' || typeof count !== 'number' || !reasonsBefore || !reasonsAfter)
    return false;
  const replaces = previous !== undefined && previous.round === round;
  const removed = replaces && typeof previous.reason === 'string' ? previous.reason : null;
  const added = report.reason;
  if (typeof added !== 'string') return false;
  const expected: Record<string, FieldValue> = { ...reasonsBefore };
  if (removed !== null) expected[removed] = (typeof expected[removed] === 'number' ? expected[removed] : 0) - 1;
  expected[added] = (typeof expected[added] === 'number' ? expected[added] : 0) + 1;

  return (
    hasExactly(data, SUMMARY_KEYS) &&
    typeof data.recordId === 'string' &&
    id === `${String(data.collection)}_${data.recordId}` &&
    (before === undefined || (before.collection === data.collection && before.recordId === data.recordId)) &&
    data.lastReport === `${requester.uid}_${String(data.collection)}_${data.recordId}` &&
    report.round === round &&
    data.round === round &&
    data.open === true &&
    isNow(data.lastTime, context) &&
    isNow(report.time, context) &&
    data.count === (replaces ? count : count + 1) &&
    // A reason whose last report was replaced leaves the map.
    valuesEqual(reasonsAfter, Object.fromEntries(Object.entries(expected).filter(([, n]) => n !== 0)))
  );
}

function isDismissal(requester: Requester, before: FieldMap, after: FieldMap, context: WriteContext): boolean {
  const reasons = reasonMap(after.reasons);
  return (
    isModerator(requester.profile) &&
    changesOnly(before, after, ['count', 'reasons', 'open', 'round', 'logEntry']) &&
    before.open === true &&
    namesClosingEntry(before, after, context) &&
    after.count === 0 &&
    reasons !== null &&
    Object.keys(reasons).length === 0 &&
    after.open === false &&
    typeof before.round === 'number' &&
    after.round === before.round + 1
  );
}
