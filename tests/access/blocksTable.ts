import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue, WriteData } from '@/platform/documentStore/types';
import type { AccessRow } from './accessTable';
import { get, list, row, set, write } from './accessRequests';

/** A member's blocks: private to the member, who writes them whole at the server's time. */

const BLOCKS = 'users/member-uid/blocks';
const OTHER_BLOCKS = 'users/other-uid/blocks';
const LONG_AGO = new Timestamp(1_704_067_200, 0);

const stored = (blockedId: string): Record<string, FieldValue> => ({ blockedId, name: 'Someone', time: LONG_AGO });

export const BLOCKS_SEED: Record<string, Record<string, Record<string, FieldValue>>> = {
  [BLOCKS]: { 'moderator-uid': stored('moderator-uid') },
  [OTHER_BLOCKS]: { 'member-uid': stored('member-uid') },
};

export const BLOCKS_COLLECTIONS = Object.keys(BLOCKS_SEED);

const blockNow = (blockedId: string, extra: WriteData = {}): WriteData => ({
  blockedId,
  name: 'Olive',
  time: serverTimestamp(),
  ...extra,
});

export const BLOCKS_READ_ROWS: readonly AccessRow[] = [
  row(
    'list own blocks, newest first',
    'member',
    'allowed',
    list(BLOCKS, (q) => q.orderBy('time', 'desc')),
  ),
  row('get own block', 'member', 'allowed', get(BLOCKS, 'moderator-uid')),
  row("list another member's blocks", 'member', 'refused', list(OTHER_BLOCKS)),
  row('get the block that names oneself', 'member', 'refused', get(OTHER_BLOCKS, 'member-uid')),
  row("list a member's blocks", 'moderator', 'refused', list(BLOCKS)),
  row('get a block', 'signedOut', 'refused', get(BLOCKS, 'moderator-uid')),
];

export const BLOCKS_WRITE_ROWS: readonly AccessRow[] = [
  row('block a member', 'member', 'allowed', write(BLOCKS, 'other-uid', blockNow('other-uid'))),
  row(
    'block a member who has no name',
    'member',
    'allowed',
    write(BLOCKS, 'other-uid', blockNow('other-uid', { name: null })),
  ),
  row('block a member again', 'member', 'allowed', write(BLOCKS, 'moderator-uid', blockNow('moderator-uid'))),
  row('block oneself', 'member', 'refused', write(BLOCKS, 'member-uid', blockNow('member-uid'))),
  row('block under another id', 'member', 'refused', write(BLOCKS, 'other-uid', blockNow('moderator-uid'))),
  row('block with a key more', 'member', 'refused', write(BLOCKS, 'other-uid', blockNow('other-uid', { note: 'x' }))),
  row(
    'block with a name too long',
    'member',
    'refused',
    write(BLOCKS, 'other-uid', blockNow('other-uid', { name: 'x'.repeat(61) })),
  ),
  row('block at a time of its own', 'member', 'refused', set(BLOCKS, 'other-uid', stored('other-uid'))),
  row('block for another member', 'member', 'refused', write(OTHER_BLOCKS, 'moderator-uid', blockNow('moderator-uid'))),
  row('block for a member', 'moderator', 'refused', write(BLOCKS, 'other-uid', blockNow('other-uid'))),
  row('unblock a member', 'member', 'allowed', write(BLOCKS, 'moderator-uid', 'delete')),
  row("remove another member's block", 'member', 'refused', write(OTHER_BLOCKS, 'member-uid', 'delete')),
  row("remove a member's block", 'moderator', 'refused', write(BLOCKS, 'moderator-uid', 'delete')),
];
