import { RECORD_KINDS, isContentKind, isRecordKind } from '@/models/kinds';
import { videoCategoryEntries } from '@/models/videoCategoryTable';
import { isAllowedAvatarUrl, isAllowedName } from '@/models/memberProfile';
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
  PROFILE_CHANGEABLE_KEYS,
  PROFILE_COUNTERS,
  PROFILE_KEYS,
  PROFILE_TEXT_CAPS,
  REPORT_KEYS,
  REPORT_REASONS,
  REPORTED,
  REPORTS,
  SENSITIVE_KEY,
  RESTRICTIONS,
  SUBMISSION_INTERVAL_MS,
  SUBMITTER_KEYS,
  SUBMITTERS,
  TRUST_KEYS,
  SUMMARY_KEYS,
  VIDEO_KEYS,
  VIDEO_TEXT_CAPS,
  wholeMatch,
} from '@/models/ruleConstants';
import { namedVideoId, youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { isAccountDeletions, mayReadAccountDeletion, mayRequestAccountDeletion } from './accountDeletionPolicy';
import { hasConfirmed, isConfirmation } from './confirmationPolicy';
import { valuesEqual, type FieldMap } from './fieldValues';
import { isBlockCollection, mayWriteBlock, ownsBlocks } from './blockPolicy';
import { isSensitiveFlag, sensitiveFollows, withoutFlag } from './sensitivePolicy';
import { isInboxCollection, mayCreateInInbox, mayDeleteInInbox, mayReadInbox, mayUpdateInInbox } from './inboxPolicy';
import {
  isDocumentId,
  isLogEntry,
  loggedAction,
  namesClosingEntry,
  namesNewEntry,
  type WriteState,
} from './moderationPolicy';
import { isMemberEntry, isMemberNote, isMemberNotes, isRestrictionWrite, maySend } from './memberPolicy';
import {
  isAutoApproval,
  isPublishedAtOnce,
  isTrustChange,
  isTrustEntry,
  keepsTrust,
  movesTrust,
  trustFollows,
} from './trustPolicy';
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
    (data.displayName === null || typeof data.displayName === 'string') &&
    isAllowedName(data.displayName) &&
    (data.avatarUrl === null || typeof data.avatarUrl === 'string') &&
    isAllowedAvatarUrl(data.avatarUrl) &&
    isTextOrNull(data.email, PROFILE_TEXT_CAPS.email) &&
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

/**
 * The caller as author, shown with their profile's name and picture and whether they moderate, added now,
 * pending (or published at once by a trusted author, logged).
 */
function isNewSubmission(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  const { profile } = requester;
  return (
    GENERATED_ID.test(id) &&
    data.id === id &&
    data.authorId === requester.uid &&
    profile !== undefined &&
    hasConfirmed(profile) &&
    data.authorName === (profile.displayName ?? null) &&
    data.authorAvatarUrl === (profile.avatarUrl ?? null) &&
    data.authorIsModerator === isModerator(profile) &&
    isRecent(data.addTime) &&
    (data.active === false ||
      (data.active === true && requester.uid !== null && isPublishedAtOnce(requester.uid, id, context))) &&
    data.purge === false
  );
}

function isNewVideo(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  const videoId = data.youtubeId;
  return (
    hasExactly(withoutFlag(data), VIDEO_KEYS) &&
    isNewSubmission(requester, id, data, context) &&
    isSensitiveFlag(data) &&
    isText(data.url, VIDEO_TEXT_CAPS.url) &&
    isTextOrNull(data.title, VIDEO_TEXT_CAPS.title) &&
    isTextOrNull(data.originalAuthor, VIDEO_TEXT_CAPS.originalAuthor) &&
    isTextOrNull(data.description, VIDEO_TEXT_CAPS.description) &&
    videoCategoryEntries.some((category) => category.key === data.category) &&
    isMarkerId('videos', videoId) &&
    data.thumbnailUrl === youtubeThumbnailUrl(videoId) &&
    namedVideoId(data.url) === videoId &&
    isCounted(requester, context, 'videos', id, videoId)
  );
}

function isNewCaption(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  return (
    hasExactly(withoutFlag(data), CAPTION_KEYS) &&
    isNewSubmission(requester, id, data, context) &&
    isSensitiveFlag(data) &&
    isText(data.fullImageUrl, MAX_PICTURE_URL) &&
    data.fullImageUrl === requester.objectUrl(`captions/${id}_full`) &&
    isText(data.thumbnailUrl, MAX_PICTURE_URL) &&
    data.thumbnailUrl === requester.objectUrl(`captions/${id}_thumb`) &&
    data.category === null &&
    isMarkerId('captions', data.pictureDigest) &&
    isCounted(requester, context, 'captions', id, data.pictureDigest)
  );
}

/**
 * The moderators' writes: approve (active true), disapprove (active false),
 * delete (active false, purge true), restore (an undo) and freeing the
 * record's marker, each naming in `logEntry` the log entry that the same write
 * creates; the entry's own rule checks that it tells this change (and that
 * purge goes back to false only when a delete is taken back). A Delete frees
 * the record's own marker, a Restore takes it back. On a missing document
 * `after` holds the update's fields alone, and the write then fails as not-found.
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
      ? changesOnly(before, after, [...MODERATION_KEYS, 'logEntry', SENSITIVE_KEY]) &&
        namesNewEntry(collection, id, before, after, state) &&
        markerFollows(collection, id, before, state) &&
        sensitiveFollows(before, after, loggedAction(collection, id, state))
      : Object.keys(after).every((key) => (MODERATION_KEYS as readonly string[]).includes(key)) && (!purge || !active))
  );
}

export function mayGet(requester: Requester, collection: string, id: string, data: FieldMap | undefined): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (isInboxCollection(collection)) return mayReadInbox(requester, collection);
  if (isBlockCollection(collection)) return ownsBlocks(requester, collection);
  if (isAccountDeletions(collection)) return mayReadAccountDeletion(requester, id);
  if (collection === 'users') return id === uid;
  if (collection === SUBMITTERS) return id === uid || isModerator(requester.profile);
  if (markerKind(collection)) return true;
  // A member's own reports are the ids that start with their uid, existing or not.
  if (collection === REPORTS) return isModerator(requester.profile) || id.split('_')[0] === uid;
  // A summary stored when summaries named their last report is the moderators' alone.
  if (collection === REPORTED)
    return isModerator(requester.profile) || data === undefined || (data.lastReport ?? null) === null;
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
  if (isInboxCollection(collection)) return mayReadInbox(requester, collection);
  if (isBlockCollection(collection)) return ownsBlocks(requester, collection);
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
  if (isInboxCollection(collection)) return mayCreateInInbox(requester, collection, id, data, context);
  if (isBlockCollection(collection)) return mayWriteBlock(requester, collection, id, data, context);
  if (isAccountDeletions(collection)) return mayRequestAccountDeletion(requester, id, data, context);
  if (collection === MODERATION_LOG)
    return (
      (isModerator(requester.profile) &&
        (isMemberEntry(uid, requester.profile, id, data, context) ||
          isLogEntry(uid, requester.profile, id, data, context) ||
          isTrustEntry(uid, requester.profile, id, data, context))) ||
      isAutoApproval(uid, requester.profile, id, data, context)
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
  if (isInboxCollection(collection)) return mayUpdateInInbox(requester, collection, id, before, after, context);
  if (isBlockCollection(collection)) return mayWriteBlock(requester, collection, id, after, context);
  if (collection === 'users') {
    return (
      id === uid &&
      before !== undefined &&
      ((changesOnly(before, after, PROFILE_CHANGEABLE_KEYS) &&
        isTextOrNull(after.deviceToken, MAX_DEVICE_TOKEN) &&
        (after.notifyPending === undefined || typeof after.notifyPending === 'boolean')) ||
        isConfirmation(before, after, context))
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
      (isNextSubmission(requester, id, before, after, context) ||
        isHandled(requester, id, before, after, context) ||
        (isModerator(requester.profile) && isTrustChange(id, before, after, context)))
    );
  return false;
}

/** Deletes: a member's own devices and blocks, and a marker a moderator frees in the write that logs it. */
export function mayDelete(
  requester: Requester,
  collection: string,
  id: string,
  before: FieldMap | undefined,
  context: WriteContext,
): boolean {
  if (isInboxCollection(collection)) return mayDeleteInInbox(requester, collection);
  if (isBlockCollection(collection)) return ownsBlocks(requester, collection);
  const kind = markerKind(collection);
  return kind !== null && before !== undefined && isModerator(requester.profile) && isFreed(kind, id, before, context);
}

// Members' limits and duplicates: a new video or caption comes in one atomic write with its marker
// (youtubeIds/<video id> or pictureDigests/<SHA-256 of the picture, hex>), which the record names in
// its youtubeId or pictureDigest, and with the submitter's count: at most MAX_WAITING waiting, one every
// SUBMISSION_INTERVAL_MS. A moderator's logged Delete frees the record's marker, its Restore takes it
// back while it is free; a moderator may also free a marker by hand, logged.

/** The record kind whose markers live in the collection, or null. */
function markerKind(collection: string) {
  return RECORD_KINDS.find((kind) => MARKERS[kind].collection === collection) ?? null;
}

const markerCollection = (kind: string) => (isRecordKind(kind) ? MARKERS[kind].collection : '');
const MARKER_IDS = { videos: wholeMatch(MARKERS.videos.idPattern), captions: wholeMatch(MARKERS.captions.idPattern) };

function isMarkerId(collection: string, value: FieldValue | undefined): value is string {
  return typeof value === 'string' && isRecordKind(collection) && MARKER_IDS[collection].test(value);
}

/** The marker a stored record names, or null for one stored before records named theirs. */
function ownMarker(collection: string, data: FieldMap): string | null {
  const value = isRecordKind(collection) ? data[MARKERS[collection].field] : undefined;
  return isMarkerId(collection, value) ? value : null;
}

/** The record's own write counts it and creates its marker. */
function isCounted(
  requester: Requester,
  context: WriteContext,
  collection: string,
  id: string,
  markerId: string,
): boolean {
  const count = context.getAfter(`${SUBMITTERS}/${requester.uid}`);
  return (
    count !== undefined &&
    count.lastRecord === `${collection}/${id}` &&
    count.lastMarker === markerId &&
    count.lastTime instanceof Timestamp &&
    count.lastTime.isEqual(context.time) &&
    context.getAfter(`${markerCollection(collection)}/${markerId}`)?.recordId === id
  );
}

/** A logged Delete frees the record's own marker in the same write; a Restore takes it back, refused while another record holds it. */
function markerFollows(collection: string, id: string, before: FieldMap, state: WriteState): boolean {
  const marker = ownMarker(collection, before);
  if (marker === null) return true;
  const heldAfter = state.getAfter(`${markerCollection(collection)}/${marker}`)?.recordId === id;
  const action = loggedAction(collection, id, state);
  if (action === 'delete') return !heldAfter;
  if (action === 'restore') return heldAfter;
  return true;
}

/** A moderator frees a marker in the write that logs it: the Delete of the record that names it, or freeing it by hand. */
function isFreed(collection: string, markerId: string, marker: FieldMap, state: WriteState): boolean {
  const recordId = marker.recordId;
  if (typeof recordId !== 'string' || recordId === '' || recordId.includes('/')) return false;
  const action = loggedAction(collection, recordId, state);
  if (action === 'delete') {
    const record = state.get(`${collection}/${recordId}`);
    return record !== undefined && ownMarker(collection, record) === markerId;
  }
  if (action !== 'release') return false;
  const entryId = state.getAfter(`${collection}/${recordId}`)?.logEntry;
  return state.getAfter(`${MODERATION_LOG}/${String(entryId)}`)?.marker === markerId;
}

function isPendingRecord(data: FieldMap | undefined): boolean {
  return data !== undefined && data.active === false && data.purge === false;
}

/** "videos/<id>" or "captions/<id>" split, or null; `id` is the shape the id must have. */
function recordOf(value: FieldValue | undefined, id: RegExp = /^[^/]{1,1500}$/): [string, string] | null {
  if (typeof value !== 'string') return null;
  const [collection, recordId, ...rest] = value.split('/');
  return collection !== undefined &&
    recordId !== undefined &&
    id.test(recordId) &&
    rest.length === 0 &&
    SUBMISSIONS.includes(collection)
    ? [collection, recordId]
    : null;
}

/** A count without the trust keys it may hold. */
function withoutTrust(data: FieldMap): FieldMap {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !(TRUST_KEYS as readonly string[]).includes(key)));
}

/** The trust keys a moderator's handling of a record may change: not the entry of a grant or revoke. */
const TRUST_COUNTERS = TRUST_KEYS.filter((key) => key !== 'trustEntry');

/**
 * A member's next submission: one more waiting (none for one published at once), within the limits, naming
 * the record this write creates; the trust counters stay.
 */
function isNextSubmission(
  requester: Requester,
  uid: string,
  before: FieldMap | undefined,
  after: FieldMap,
  context: WriteContext,
): boolean {
  const record = recordOf(after.lastRecord, GENERATED_ID);
  const waitingBefore = before ? before.waiting : 0;
  const lastTime = before?.lastTime;
  const counted = record !== null && isPendingRecord(context.getAfter(`${record[0]}/${record[1]}`)) ? 1 : 0;
  return (
    requester.uid === uid &&
    hasExactly(withoutTrust(after), SUBMITTER_KEYS) &&
    keepsTrust(before, after) &&
    typeof waitingBefore === 'number' &&
    after.waiting === waitingBefore + counted &&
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
    changesOnly(before, after, ['waiting', 'lastHandled', ...TRUST_COUNTERS]) &&
    was?.authorId === uid &&
    (change !== 0 || movesTrust(before, after)) &&
    trustFollows(before, after, record, context) &&
    typeof before.waiting === 'number' &&
    after.waiting === before.waiting + change &&
    after.waiting >= 0
  );
}

/** Points at the record that names it, which this same write creates (the caller's) or restores. */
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
  if (record === undefined || record[MARKERS[kind].field] !== id) return false;
  return context.get(path) === undefined
    ? record.authorId === requester.uid
    : isModerator(requester.profile) && loggedAction(kind, recordId, context) === 'restore';
}

// Reports: one per member and record (reports/<uid>_<kind>_<id>), on a published record only, written
// with the record's summary (reported/<kind>_<id>) in one atomic write; the summary names no reporter,
// its rule finds the caller's report by the caller's uid. "Dismiss reports" moves the summary's round
// on, logged in the same write. Only moderators list either.

const REPORT_REASON_KEYS: readonly string[] = REPORT_REASONS.map((reason) => reason.key);
const isDocumentName = (value: FieldValue | undefined): value is string =>
  typeof value === 'string' && isDocumentId(value);

function isReportable(context: WriteContext, kind: string, recordId: string): boolean {
  const record = context.get(`${kind}/${recordId}`);
  return record !== undefined && isPublished(record);
}

const isNow = (value: FieldValue | undefined, context: WriteContext) =>
  value instanceof Timestamp && value.isEqual(context.time);

function isReport(requester: Requester, id: string, data: FieldMap, context: WriteContext): boolean {
  const { collection, recordId } = data;
  if (!isContentKind(collection) || !isDocumentName(recordId)) return false;
  const summary = context.getAfter(`${REPORTED}/${collection}_${recordId}`);
  return (
    hasExactly(data, REPORT_KEYS) &&
    data.reporterId === requester.uid &&
    id === `${requester.uid}_${collection}_${recordId}` &&
    typeof data.reason === 'string' &&
    REPORT_REASON_KEYS.includes(data.reason) &&
    (data.note === null || isText(data.note, MAX_REPORT_NOTE)) &&
    isNow(data.time, context) &&
    hasConfirmed(requester.profile) &&
    isReportable(context, collection, recordId) &&
    summary !== undefined &&
    valuesEqual(data.round ?? null, summary.round ?? null) &&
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
  const { collection, recordId } = data;
  if (!isContentKind(collection) || !isDocumentName(recordId)) return false;
  const reportPath = `${REPORTS}/${requester.uid}_${collection}_${recordId}`;
  const report = context.getAfter(reportPath);
  const previous = before === undefined ? undefined : context.get(reportPath);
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
    id === `${collection}_${recordId}` &&
    (before === undefined || (before.collection === collection && before.recordId === recordId)) &&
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
    changesOnly(before, after, ['count', 'reasons', 'open', 'round', 'logEntry', 'lastReport']) &&
    !('lastReport' in after) &&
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
