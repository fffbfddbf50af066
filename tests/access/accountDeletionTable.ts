import { ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, WriteData } from '@/platform/documentStore/types';
import { requestAccountDeletion } from '@/services/accountDeletion';
import type { AccessRequest, AccessRow, Verdict, Who } from './accessTable';

/**
 * A member's request that their account and data go: only the member writes
 * it, once, at the server's time, and reads it back; the server tier removes
 * the data on it. Kept apart from the main table, which imports this one.
 */

const LONG_AGO = new Timestamp(1_704_067_200, 0);

/** A request the other member made earlier, still waiting for the server tier. */
export const ACCOUNT_DELETION_SEED = {
  [ACCOUNT_DELETIONS]: { 'other-uid': { uid: 'other-uid', requestedAt: LONG_AGO } },
};

const row = (request: string, who: Who, expected: Verdict, make: () => AccessRequest): AccessRow => ({
  request,
  who,
  expected,
  make,
});
const run = (write: (store: DocumentStore) => Promise<unknown>) => (): AccessRequest => ({ op: 'app', run: write });
const write = (uid: string, data: WriteData) => run((store) => store.collection(ACCOUNT_DELETIONS).doc(uid).set(data));

export const ACCOUNT_DELETION_READ_ROWS: readonly AccessRow[] = [
  row('get own account deletion request', 'otherMember', 'allowed', () => ({
    op: 'get',
    collection: ACCOUNT_DELETIONS,
    id: 'other-uid',
  })),
  row('get another member’s account deletion request', 'member', 'refused', () => ({
    op: 'get',
    collection: ACCOUNT_DELETIONS,
    id: 'other-uid',
  })),
  row('list account deletion requests', 'moderator', 'refused', () => ({
    op: 'query',
    collection: ACCOUNT_DELETIONS,
    build: (q) => q,
  })),
];

export const ACCOUNT_DELETION_WRITE_ROWS: readonly AccessRow[] = [
  row(
    'ask that their account and data go (app)',
    'member',
    'allowed',
    run((store) => requestAccountDeletion('member-uid', store)),
  ),
  row(
    'ask that an account and data go',
    'signedOut',
    'refused',
    run((store) => requestAccountDeletion('member-uid', store)),
  ),
  row(
    'ask that another member’s account goes',
    'member',
    'refused',
    write('moderator-uid', { uid: 'moderator-uid', requestedAt: serverTimestamp() }),
  ),
  row(
    'ask under their uid for another member’s account',
    'member',
    'refused',
    write('member-uid', { uid: 'moderator-uid', requestedAt: serverTimestamp() }),
  ),
  row(
    'ask at a time of their choosing',
    'member',
    'refused',
    write('member-uid', { uid: 'member-uid', requestedAt: LONG_AGO }),
  ),
  row(
    'ask with more than the request',
    'member',
    'refused',
    write('member-uid', { uid: 'member-uid', requestedAt: serverTimestamp(), keep: 'videos' }),
  ),
  row(
    'ask again while the request waits (app)',
    'otherMember',
    'refused',
    run((store) => requestAccountDeletion('other-uid', store)),
  ),
  row(
    'take the request back',
    'otherMember',
    'refused',
    run((store) => store.collection(ACCOUNT_DELETIONS).doc('other-uid').delete()),
  ),
  row(
    'delete their profile themselves',
    'member',
    'refused',
    run((store) => store.collection('users').doc('member-uid').delete()),
  ),
];
