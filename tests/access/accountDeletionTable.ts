import { ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { requestAccountDeletion } from '@/services/accountDeletion';
import type { AccessRow } from './accessTable';
import { app, get, list, row, write } from './accessRequests';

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

export const ACCOUNT_DELETION_READ_ROWS: readonly AccessRow[] = [
  row('get own account deletion request', 'otherMember', 'allowed', get(ACCOUNT_DELETIONS, 'other-uid')),
  row('get another member’s account deletion request', 'member', 'refused', get(ACCOUNT_DELETIONS, 'other-uid')),
  row('list account deletion requests', 'moderator', 'refused', list(ACCOUNT_DELETIONS)),
];

export const ACCOUNT_DELETION_WRITE_ROWS: readonly AccessRow[] = [
  row(
    'ask that their account and data go (app)',
    'member',
    'allowed',
    app((store) => requestAccountDeletion('member-uid', store)),
  ),
  row(
    'ask that an account and data go',
    'signedOut',
    'refused',
    app((store) => requestAccountDeletion('member-uid', store)),
  ),
  row(
    'ask that another member’s account goes',
    'member',
    'refused',
    write(ACCOUNT_DELETIONS, 'moderator-uid', { uid: 'moderator-uid', requestedAt: serverTimestamp() }),
  ),
  row(
    'ask under their uid for another member’s account',
    'member',
    'refused',
    write(ACCOUNT_DELETIONS, 'member-uid', { uid: 'moderator-uid', requestedAt: serverTimestamp() }),
  ),
  row(
    'ask at a time of their choosing',
    'member',
    'refused',
    write(ACCOUNT_DELETIONS, 'member-uid', { uid: 'member-uid', requestedAt: LONG_AGO }),
  ),
  row(
    'ask with more than the request',
    'member',
    'refused',
    write(ACCOUNT_DELETIONS, 'member-uid', { uid: 'member-uid', requestedAt: serverTimestamp(), keep: 'videos' }),
  ),
  row(
    'ask again while the request waits (app)',
    'otherMember',
    'refused',
    app((store) => requestAccountDeletion('other-uid', store)),
  ),
  row('take the request back', 'otherMember', 'refused', write(ACCOUNT_DELETIONS, 'other-uid', 'delete')),
  row('delete their profile themselves', 'member', 'refused', write('users', 'member-uid', 'delete')),
];
