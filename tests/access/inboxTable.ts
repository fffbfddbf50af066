/*
 * Declares seed documents and expected verdicts for requests on notices, devices and the digest
 * preference. Each row joins a label, a caller, a verdict and a request built by the shared
 * helpers; the rows do nothing until a runner takes them. Most requests name documents from the
 * seed by path and id, so an id renamed in one place has to be renamed in the other. Reads and
 * writes are exported as separate lists.
 */
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue, WriteData } from '@/platform/documentStore/types';
import type { AccessRow } from './accessTable';
import { get, list, row, set, update, write } from './accessRequests';

/**
 * A member's notices (written by the server tier only) and devices (written by
 * the member), and the digest preference on the profile. Kept apart from the
 * main table, which imports this one.
 */

const NOTICES = 'users/member-uid/notices';
const OTHER_NOTICES = 'users/other-uid/notices';
const DEVICES = 'users/member-uid/devices';
const OTHER_DEVICES = 'users/other-uid/devices';
/**
 * Fixed rather than taken from the clock, so the seed is the same on each run. It also serves as a
 * `lastSeen` that is plainly not the time of the write.
 */
const LONG_AGO = new Timestamp(1_704_067_200, 0);

/**
 * Only `id` and `read` vary. The refused `set` rows use this builder too, so they send the same
 * fields as a seeded notice, and the refusal can't be put down to a missing key.
 */
const notice = (id: string, read: boolean): Record<string, FieldValue> => ({
  id,
  outcome: 'removed',
  action: 'delete',
  kind: 'captions',
  recordId: 'memberPending',
  title: null,
  reason: 'spam',
  note: null,
  time: LONG_AGO,
  read,
});
/**
 * The fixed `lastSeen` suits the seed, but in a write row it makes the refused case of a device
 * that brings its own time.
 */
const device = (token: string): Record<string, FieldValue> => ({ token, platform: 'android', lastSeen: LONG_AGO });

/**
 * Keyed by collection path, then document id, then field. A device's id equals its token. The
 * member has one unread and one read notice, so the rows can try the flag in both directions.
 */
export const INBOX_SEED: Record<string, Record<string, Record<string, FieldValue>>> = {
  [NOTICES]: { unread: notice('unread', false), read: notice('read', true) },
  [OTHER_NOTICES]: { theirs: notice('theirs', false) },
  [DEVICES]: { 'phone-token': device('phone-token') },
  [OTHER_DEVICES]: { 'their-token': device('their-token') },
};

/**
 * Derived from the seed, so a collection added there is listed here too. `serverState` has no seed
 * and is therefore not in the list.
 */
export const INBOX_COLLECTIONS = Object.keys(INBOX_SEED);

/**
 * `extra` is spread last, so it can replace a field or add one: `{ platform: 'ios' }` overrides
 * 'android', while `{ name: 'Pixel' }` makes a fourth key.
 */
const seenNow = (token: string, extra: WriteData = {}): WriteData => ({
  token,
  platform: 'android',
  lastSeen: serverTimestamp(),
  ...extra,
});

/**
 * The moderator rows use the member's own paths and seeded ids, so they show that the role alone
 * opens neither notices nor devices.
 */
export const INBOX_READ_ROWS: readonly AccessRow[] = [
  row(
    'list own notices, newest first',
    'member',
    'allowed',
    list(NOTICES, (q) => q.orderBy('time', 'desc')),
  ),
  row('get own notice', 'member', 'allowed', get(NOTICES, 'unread')),
  row("list another member's notices", 'member', 'refused', list(OTHER_NOTICES)),
  row("get another member's notice", 'moderator', 'refused', get(NOTICES, 'unread')),
  row('list own notices', 'signedOut', 'refused', list(NOTICES)),
  row('list own devices', 'member', 'allowed', list(DEVICES)),
  row("list another member's devices", 'member', 'refused', list(OTHER_DEVICES)),
  row("get another member's device", 'moderator', 'refused', get(DEVICES, 'phone-token')),
  row("get the server tier's digest state", 'moderator', 'refused', get('serverState', 'moderatorDigest')),
  row("list the server tier's recorded pushes", 'moderator', 'refused', list('serverState/sentMessages/messages')),
];

/**
 * Refused rows stay close to an allowed one, so that one difference decides. Sending `{ read: true
 * }` for 'unread' is allowed; adding `reason: null` to the same update is refused. When the
 * allowed shape changes, change its refused neighbours as well, or they may be refused for a
 * different reason than their label gives.
 */
export const INBOX_WRITE_ROWS: readonly AccessRow[] = [
  row('mark own notice read', 'member', 'allowed', update(NOTICES, 'unread', { read: true })),
  row('mark own read notice unread', 'member', 'refused', update(NOTICES, 'read', { read: false })),
  row('change the outcome of own notice', 'member', 'refused', update(NOTICES, 'unread', { outcome: 'published' })),
  row(
    'mark own notice read and change its reason',
    'member',
    'refused',
    update(NOTICES, 'unread', { read: true, reason: null }),
  ),
  row("mark another member's notice read", 'member', 'refused', update(OTHER_NOTICES, 'theirs', { read: true })),
  row('write a notice for oneself', 'member', 'refused', set(NOTICES, 'mine', notice('mine', false))),
  row('write a notice for a member', 'moderator', 'refused', set(NOTICES, 'told', notice('told', false))),
  row('delete own notice', 'member', 'refused', write(NOTICES, 'unread', 'delete')),
  row('register a device, seen now', 'member', 'allowed', write(DEVICES, 'new-token', seenNow('new-token'))),
  row(
    'register a device seen at a time of its own',
    'member',
    'refused',
    set(DEVICES, 'new-token', device('new-token')),
  ),
  row('register a device under another token', 'member', 'refused', write(DEVICES, 'new-token', seenNow('other'))),
  row(
    'register a device of an unknown platform',
    'member',
    'refused',
    write(DEVICES, 'new-token', seenNow('new-token', { platform: 'ios' })),
  ),
  row(
    'register a device with a key more',
    'member',
    'refused',
    write(DEVICES, 'new-token', seenNow('new-token', { name: 'Pixel' })),
  ),
  row('see own device again', 'member', 'allowed', write(DEVICES, 'phone-token', seenNow('phone-token'))),
  row(
    'register a device for another member',
    'member',
    'refused',
    write(OTHER_DEVICES, 'new-token', seenNow('new-token')),
  ),
  row('remove own device', 'member', 'allowed', write(DEVICES, 'phone-token', 'delete')),
  row("remove another member's device", 'member', 'refused', write(OTHER_DEVICES, 'their-token', 'delete')),
  row(
    'turn off the moderators’ digest',
    'moderator',
    'allowed',
    update('users', 'moderator-uid', { notifyPending: false }),
  ),
  row(
    'set the digest preference to a text',
    'moderator',
    'refused',
    update('users', 'moderator-uid', { notifyPending: 'no' }),
  ),
  row(
    "turn off another member's digest",
    'member',
    'refused',
    update('users', 'moderator-uid', { notifyPending: false }),
  ),
];
