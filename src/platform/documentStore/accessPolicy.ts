import { videoCategoryEntries } from '../../models/videoCategoryTable';
import { youtubeThumbnailUrl, youtubeVideoId } from '../youtube/videoId';
import { valuesEqual, type FieldMap } from './fieldValues';
import { isLogEntry, MODERATION_LOG, namesNewEntry, type WriteState } from './moderationPolicy';
import type { Filter } from './queryBuilder';
import { Timestamp } from './timestamp';
import type { FieldValue } from './types';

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

const SUBMISSIONS = ['videos', 'captions'];
const PROFILE_COUNTERS = ['followersCount', 'followingCount', 'uploadsCount', 'rewardPoints'];
const PROFILE_KEYS = [
  'id',
  'displayName',
  'avatarUrl',
  'city',
  'age',
  'dob',
  'gender',
  'email',
  'phone',
  'canShowPhone',
  'joinDate',
  'isMod',
  'isAdmin',
  'isActive',
  ...PROFILE_COUNTERS,
  'deviceToken',
];
const SUBMISSION_KEYS = ['id', 'authorId', 'authorName', 'authorAvatarUrl', 'active', 'purge', 'addTime'];
const VIDEO_KEYS = [...SUBMISSION_KEYS, 'url', 'title', 'originalAuthor', 'description', 'thumbnailUrl', 'category'];
const CAPTION_KEYS = [...SUBMISSION_KEYS, 'fullImageUrl', 'thumbnailUrl', 'category'];
const MODERATION_KEYS = ['id', 'active', 'purge'];

/** How far a new record's addTime may lie from the store's clock. */
const ADD_TIME_WINDOW_MS = 5 * 60 * 1000;
const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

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
    isTextOrNull(data.deviceToken, 4096)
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

function isNewVideo(requester: Requester, id: string, data: FieldMap): boolean {
  const videoId = isText(data.url, 2048) ? youtubeVideoId(data.url) : null;
  return (
    hasExactly(data, VIDEO_KEYS) &&
    isNewSubmission(requester, id, data) &&
    isTextOrNull(data.title, 1000) &&
    isTextOrNull(data.originalAuthor, 1000) &&
    isTextOrNull(data.description, 20000) &&
    videoCategoryEntries.some((category) => category.key === data.category) &&
    videoId !== null &&
    data.thumbnailUrl === youtubeThumbnailUrl(videoId)
  );
}

function isNewCaption(requester: Requester, id: string, data: FieldMap): boolean {
  return (
    hasExactly(data, CAPTION_KEYS) &&
    isNewSubmission(requester, id, data) &&
    data.fullImageUrl === requester.objectUrl(`captions/${id}_full`) &&
    data.thumbnailUrl === requester.objectUrl(`captions/${id}_thumb`) &&
    data.category === null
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
      : Object.keys(after).every((key) => MODERATION_KEYS.includes(key)) && (!purge || !active))
  );
}

export function mayGet(requester: Requester, collection: string, id: string, data: FieldMap | undefined): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') return id === uid;
  if (collection === 'stories') return data !== undefined && isPublished(data);
  if (SUBMISSIONS.includes(collection)) {
    return isModerator(requester.profile) || (data !== undefined && (isPublished(data) || data.authorId === uid));
  }
  if (collection === MODERATION_LOG) return isModerator(requester.profile);
  return false;
}

export function mayList(requester: Requester, collection: string, filters: readonly Filter[]): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  const requires = (field: string, value: FieldValue) =>
    filters.some((filter) => filter.field === field && filter.op === '==' && valuesEqual(filter.value, value));
  const publishedOnly = requires('active', true) && requires('purge', false);
  if (collection === 'users') return requires('id', uid);
  if (collection === 'stories') return publishedOnly;
  if (SUBMISSIONS.includes(collection))
    return isModerator(requester.profile) || publishedOnly || requires('authorId', uid);
  if (collection === MODERATION_LOG) return isModerator(requester.profile);
  return false;
}

export function mayCreate(
  requester: Requester,
  collection: string,
  id: string,
  data: FieldMap,
  state: WriteState,
): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === MODERATION_LOG)
    return isModerator(requester.profile) && isLogEntry(uid, requester.profile, id, data, state);
  if (collection === 'users') return id === uid && isNewProfile(requester, id, data);
  if (collection === 'videos') return isNewVideo(requester, id, data);
  if (collection === 'captions') return isNewCaption(requester, id, data);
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
  state: WriteState,
): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') {
    return (
      id === uid &&
      before !== undefined &&
      changesOnly(before, after, ['deviceToken']) &&
      isTextOrNull(after.deviceToken, 4096)
    );
  }
  if (SUBMISSIONS.includes(collection)) return isModeration(requester, collection, id, before, after, state);
  return false;
}
