import { useCallback, useSyncExternalStore } from 'react';
import { LIVE_LIMIT } from '@/services/visibility';
import { BlockService, type BlockedMember } from '@/services/blockService';
import type { Unsubscribe } from '@/platform/documentStore/types';
import { signedInUid, useSignedInUid } from './session';
import type { LiveRecords } from './useLiveRecords';

/** The signed-in member's blocks as the app last heard them. */
export interface Blocks {
  /** False until the first delivery. */
  readonly loaded: boolean;
  /** Newest block first. */
  readonly members: readonly BlockedMember[];
  /** Whether records by this author are hidden from the member. */
  readonly hides: (authorId: string | null) => boolean;
}

function blocksOf(loaded: boolean, members: readonly BlockedMember[]): Blocks {
  const ids = new Set(members.map((member) => member.uid));
  return { loaded, members, hides: (authorId) => authorId !== null && ids.has(authorId) };
}

const NOTHING: Blocks = blocksOf(true, []);
const LOADING: Blocks = blocksOf(false, []);

// One live read for the whole app, following the signed-in member's blocks from the first page that asks for
// them until someone else signs in.
let followed: { uid: string | null; blocks: Blocks; stop: Unsubscribe } = {
  uid: null,
  blocks: NOTHING,
  stop: () => undefined,
};
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

function follow(uid: string | null): void {
  if (followed.uid === uid) return;
  followed.stop();
  followed = { uid, blocks: uid === null ? NOTHING : LOADING, stop: () => undefined };
  if (uid === null) return;
  const mine = followed;
  mine.stop = new BlockService(uid).follow(
    (members) => {
      mine.blocks = blocksOf(true, members);
      if (followed === mine) emit();
    },
    // Without its blocks the member sees what the rules let them see.
    () => {
      mine.blocks = NOTHING;
      if (followed === mine) emit();
    },
  );
}

/** The signed-in member's blocks, live. */
export function useBlocks(): Blocks {
  const uid = useSignedInUid();
  const subscribe = useCallback(
    (onChange: () => void) => {
      listeners.add(onChange);
      follow(uid);
      return () => {
        listeners.delete(onChange);
      };
    },
    [uid],
  );
  const blocks = useSyncExternalStore(subscribe, () => (followed.uid === uid ? followed.blocks : LOADING));
  return uid === null ? NOTHING : blocks;
}

function service(): BlockService {
  const uid = signedInUid();
  if (uid === null) throw new Error('Sign in to block members.');
  return new BlockService(uid);
}

/** Blocks the author of a record: their records disappear for the signed-in member. */
export function blockMember(uid: string, name: string | null): Promise<void> {
  return service().block(uid, name);
}

export function unblockMember(uid: string): Promise<void> {
  return service().unblock(uid);
}

/** A record that names its author. */
interface Authored {
  readonly authorId: string | null;
}

/** The most records a live strip asks for beyond its five, to stay full when some are by blocked members. */
const MAX_STRIP_EXTRA = 20;

/** How many more records a live strip asks for: one per blocked member, within a bound. */
export function stripExtra(blocks: Blocks): number {
  return Math.min(blocks.members.length, MAX_STRIP_EXTRA);
}

/** A live strip without the records of blocked members, at most its five. */
export function withoutBlocked<R extends Authored>(live: LiveRecords<R>, blocks: Blocks): LiveRecords<R> {
  const records = live.records.filter(({ record }) => !blocks.hides(record.authorId)).slice(0, LIVE_LIMIT);
  const kept = new Set(records.map(({ id }) => id));
  const entries = live.entries.filter((entry) => !entry.readable || kept.has(entry.id));
  return { ...live, records, entries };
}

/** Whether a paged list leaves a record out: it is by a member the signed-in member blocked. */
export function useBlockedAuthorFilter(): (record: Authored) => boolean {
  const blocks = useBlocks();
  return useCallback((record: Authored) => blocks.hides(record.authorId), [blocks]);
}
