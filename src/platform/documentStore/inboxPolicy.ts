import {
  DEVICE_KEYS,
  DEVICE_PLATFORMS,
  DEVICES,
  MAX_DEVICE_TOKEN,
  NOTICE_CHANGEABLE_KEYS,
  NOTICES,
} from '@/models/ruleConstants';
import type { Requester } from './accessPolicy';
import { valuesEqual, type FieldMap } from './fieldValues';
import type { FieldValue } from './types';
import type { WriteContext } from './writeContext';

/**
 * A member's notices (`users/{uid}/notices`, written by the server tier only)
 * and devices (`users/{uid}/devices/{token}`, written by the member): the same
 * rules as firestore.rules.
 */

type Inbox = typeof NOTICES | typeof DEVICES;

const deviceKeys: readonly string[] = DEVICE_KEYS;
const devicePlatforms: readonly string[] = DEVICE_PLATFORMS;
const noticeChangeable: readonly string[] = NOTICE_CHANGEABLE_KEYS;

/** The uid and inbox of a collection path "users/{uid}/notices" or "users/{uid}/devices", else null. */
function inboxOf(collection: string): { uid: string; inbox: Inbox } | null {
  const [top, uid, inbox, ...rest] = collection.split('/');
  if (top !== 'users' || uid === undefined || rest.length > 0) return null;
  return inbox === NOTICES || inbox === DEVICES ? { uid, inbox } : null;
}

/** Whether the collection is a member's notices or devices: these rules then decide alone. */
export function isInboxCollection(collection: string): boolean {
  return inboxOf(collection) !== null;
}

function owns(requester: Requester, collection: string, inbox: Inbox): boolean {
  const found = inboxOf(collection);
  return found !== null && found.inbox === inbox && requester.uid !== null && found.uid === requester.uid;
}

/** Get and list: a member reads only their own notices and devices. */
export function mayReadInbox(requester: Requester, collection: string): boolean {
  const found = inboxOf(collection);
  return found !== null && owns(requester, collection, found.inbox);
}

function isDevice(id: string, data: FieldMap, context: WriteContext): boolean {
  const keys = Object.keys(data);
  return (
    keys.length === deviceKeys.length &&
    keys.every((key) => deviceKeys.includes(key)) &&
    data.token === id &&
    id.length <= MAX_DEVICE_TOKEN &&
    typeof data.platform === 'string' &&
    devicePlatforms.includes(data.platform) &&
    valuesEqual(data.lastSeen as FieldValue, context.time)
  );
}

export function mayCreateInInbox(
  requester: Requester,
  collection: string,
  id: string,
  data: FieldMap,
  context: WriteContext,
): boolean {
  return owns(requester, collection, DEVICES) && isDevice(id, data, context);
}

/** A notice changes only from unread to read; a device is written whole again, seen now. */
export function mayUpdateInInbox(
  requester: Requester,
  collection: string,
  id: string,
  before: FieldMap | undefined,
  after: FieldMap,
  context: WriteContext,
): boolean {
  if (owns(requester, collection, DEVICES)) return isDevice(id, after, context);
  if (!owns(requester, collection, NOTICES) || before === undefined) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  const changed = [...keys].filter(
    (key) => !(key in before) || !(key in after) || !valuesEqual(before[key] as FieldValue, after[key] as FieldValue),
  );
  return (
    changed.length === 1 &&
    changed.every((key) => noticeChangeable.includes(key)) &&
    before.read === false &&
    after.read === true
  );
}

export function mayDeleteInInbox(requester: Requester, collection: string): boolean {
  return owns(requester, collection, DEVICES);
}
