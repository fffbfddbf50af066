import { valuesEqual, type FieldMap } from './fieldValues';
import type { Filter } from './queryBuilder';
import type { FieldValue } from './types';

/**
 * Who may read and write what: the same rules as firestore.rules, for the
 * local store. Reads of a query are decided from the query alone, as Firestore
 * does: a query is allowed only when its filters guarantee that every document
 * it can return is readable.
 */

export interface Requester {
  /** The signed-in member, or null when nobody is signed in. */
  readonly uid: string | null;
  /** The member's own `users/{uid}` document, if it exists. */
  readonly profile: FieldMap | undefined;
}

const SUBMISSIONS = ['videos', 'captions'];
const PROFILE_COUNTERS = ['followersCount', 'followingCount', 'uploadsCount', 'rewardPoints'];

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

export function mayGet(requester: Requester, collection: string, id: string, data: FieldMap | undefined): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') return id === uid;
  if (collection === 'stories') return data !== undefined && isPublished(data);
  if (SUBMISSIONS.includes(collection)) {
    return isModerator(requester.profile) || (data !== undefined && (isPublished(data) || data.authorId === uid));
  }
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
  return false;
}

export function mayCreate(requester: Requester, collection: string, id: string, data: FieldMap): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') {
    return (
      id === uid &&
      data.id === uid &&
      data.isMod === false &&
      data.isAdmin === false &&
      PROFILE_COUNTERS.every((counter) => data[counter] === 0)
    );
  }
  if (SUBMISSIONS.includes(collection)) {
    return data.authorId === uid && data.active === false && data.purge === false && data.id === id;
  }
  return false;
}

/** An update, or a set that replaces an existing document: `after` is the whole new document. */
export function mayUpdate(
  requester: Requester,
  collection: string,
  id: string,
  before: FieldMap,
  after: FieldMap,
): boolean {
  const { uid } = requester;
  if (uid === null) return false;
  if (collection === 'users') return id === uid && changesOnly(before, after, ['deviceToken']);
  if (SUBMISSIONS.includes(collection)) {
    return (
      isModerator(requester.profile) &&
      changesOnly(before, after, ['active', 'purge']) &&
      typeof after.active === 'boolean' &&
      typeof after.purge === 'boolean'
    );
  }
  return false;
}
