import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue, WriteData } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import type { AccessRow, AccessRequest, Verdict, Who } from './accessTable';

/**
 * A member's own notices and devices under their profile, and a moderator's choice to be told of waiting work.
 * Kept apart from the main table, which imports this one.
 */

type Fields = Record<string, FieldValue>;

const NOTICES = 'users/member-uid/notices';
const DEVICES = 'users/member-uid/devices';
const TIME = new Timestamp(1_704_067_200, 0);

const notice = (id: string, extra: Fields = {}): Fields => ({
  id,
  outcome: 'removed',
  action: 'delete',
  kind: 'captions',
  recordId: 'published',
  title: null,
  reason: 'spam',
  note: 'Posted four times.',
  time: TIME,
  read: false,
  ...extra,
});

/** The member's two notices, one read; every back-end holds them. */
export const INBOX_SEED: Record<string, Record<string, Fields>> = {
  [NOTICES]: { unread: notice('unread'), seen: notice('seen', { read: true }) },
};

/** Collections a refused write must leave as they were. */
export const INBOX_COLLECTIONS = [NOTICES, DEVICES, 'users/other-uid/devices'];

const row = (request: string, who: Who, expected: Verdict, make: () => AccessRequest): AccessRow => ({
  request,
  who,
  expected,
  make,
});
const get = (collection: string, id: string) => (): AccessRequest => ({ op: 'get', collection, id });
const list = (collection: string) => (): AccessRequest => ({
  op: 'query',
  collection,
  build: (q) => q.orderBy('time', 'desc').limit(20),
});
const set = (collection: string, id: string, data: Fields) => (): AccessRequest => ({
  op: 'set',
  collection,
  id,
  data,
});
const update = (collection: string, id: string, data: Fields) => (): AccessRequest => ({
  op: 'update',
  collection,
  id,
  data,
});
/** A write with the commit time in it, which the plain requests cannot carry. */
const write = (collection: string, id: string, data: WriteData) => (): AccessRequest => ({
  op: 'app',
  run: (store) => store.collection(collection).doc(id).set(data),
});
const device = (token: string, extra: WriteData = {}): WriteData => ({
  token,
  platform: 'android',
  lastSeen: serverTimestamp(),
  ...extra,
});

export const INBOX_READ_ROWS: readonly AccessRow[] = [
  row('list own notices, newest first', 'member', 'allowed', list(NOTICES)),
  row('list own unread notices (the bell)', 'member', 'allowed', () => ({
    op: 'query',
    collection: NOTICES,
    build: (q) => q.where('read', '==', false).limit(100),
  })),
  row('get own notice', 'member', 'allowed', get(NOTICES, 'unread')),
  ...(['otherMember', 'moderator', 'signedOut'] as const).flatMap((who) => [
    row('list another member’s notices', who, 'refused', list(NOTICES)),
    row('get another member’s notice', who, 'refused', get(NOTICES, 'unread')),
  ]),
  row('list own devices', 'member', 'refused', () => ({ op: 'query', collection: DEVICES, build: (q) => q })),
];

const signInAgain = (token: string) => (): AccessRequest => ({
  op: 'app',
  run: (store) =>
    new FirestoreDatabase(store, { getToken: async () => token }, 'android')
      .saveUserData({ uid: 'member-uid', displayName: 'Mia Member', photoURL: null, email: null })
      // saveUserData does not wait for the device write; this waits for the same write.
      .then(() => store.collection(DEVICES).doc(token).set(device(token))),
});

export const INBOX_WRITE_ROWS: readonly AccessRow[] = [
  // Notices
  row('mark own notice read', 'member', 'allowed', update(NOTICES, 'unread', { read: true })),
  row('mark own read notice unread', 'member', 'refused', update(NOTICES, 'seen', { read: false })),
  row(
    'mark own notice read and change its reason',
    'member',
    'refused',
    update(NOTICES, 'unread', { read: true, reason: null }),
  ),
  row('change own notice’s outcome', 'member', 'refused', update(NOTICES, 'unread', { outcome: 'published' })),
  row(
    'write a notice for themselves',
    'member',
    'refused',
    set(NOTICES, 'made-up', notice('made-up', { outcome: 'published' })),
  ),
  row('mark another member’s notice read', 'otherMember', 'refused', update(NOTICES, 'unread', { read: true })),
  row('mark a member’s notice read', 'moderator', 'refused', update(NOTICES, 'unread', { read: true })),
  row('write a notice for a member', 'moderator', 'refused', set(NOTICES, 'made-up', notice('made-up'))),
  // Devices
  row('sign-in writes the device (app)', 'member', 'allowed', signInAgain('token-2')),
  row(
    'write own device again, seen now',
    'member',
    'allowed',
    write(DEVICES, 'token-3', device('token-3', { platform: 'web' })),
  ),
  row(
    'write own device seen at a time of their own',
    'member',
    'refused',
    write(DEVICES, 'token-3', device('token-3', { lastSeen: TIME })),
  ),
  row('write own device under another token', 'member', 'refused', write(DEVICES, 'token-3', device('token-4'))),
  row(
    'write own device of another platform',
    'member',
    'refused',
    write(DEVICES, 'token-3', device('token-3', { platform: 'ios' })),
  ),
  row(
    'write own device with a key more',
    'member',
    'refused',
    write(DEVICES, 'token-3', device('token-3', { name: 'Phone' })),
  ),
  row('write a device for another member', 'otherMember', 'refused', write(DEVICES, 'token-3', device('token-3'))),
  row('write a device', 'signedOut', 'refused', write(DEVICES, 'token-3', device('token-3'))),
  // Being told of waiting work
  row(
    'turn off being told of waiting work',
    'moderator',
    'allowed',
    update('users', 'moderator-uid', { notifyPending: false }),
  ),
  row(
    'turn being told on with a text',
    'moderator',
    'refused',
    update('users', 'moderator-uid', { notifyPending: 'yes' }),
  ),
  row('turn off another’s being told', 'member', 'refused', update('users', 'moderator-uid', { notifyPending: false })),
];
