import { describe, expect, it } from 'vitest';
import { stripExtra, withoutBlocked, type Blocks } from '@/state/blocks';
import type { LiveRecords } from '@/state/useLiveRecords';

interface Authored {
  readonly authorId: string | null;
}

function blocking(...uids: string[]): Blocks {
  return {
    loaded: true,
    members: uids.map((uid) => ({ uid, name: null })),
    hides: (authorId) => authorId !== null && uids.includes(authorId),
  };
}

function live(authors: (string | null)[]): LiveRecords<Authored> {
  const records = authors.map((authorId, n) => ({ id: `r${n}`, record: { authorId } }));
  return {
    status: 'ready',
    records,
    entries: [
      ...records.map((entry) => ({ readable: true as const, ...entry })),
      { readable: false, id: 'bad', data: {} },
    ],
    stalled: false,
    retry: () => undefined,
  };
}

describe('a live strip without blocked members', () => {
  it.each([
    { authors: ['a', 'b', 'c', 'd', 'e'], blocked: [], ids: ['r0', 'r1', 'r2', 'r3', 'r4'] },
    // The strip asked for one more per blocked member: it still shows five.
    { authors: ['a', 'x', 'b', 'c', 'x', 'd', 'e'], blocked: ['x'], ids: ['r0', 'r2', 'r3', 'r5', 'r6'] },
    { authors: ['x', 'y', 'a'], blocked: ['x', 'y'], ids: ['r2'] },
    // A record without an author is nobody's to block.
    { authors: [null, 'x'], blocked: ['x'], ids: ['r0'] },
  ])('of $authors blocking $blocked shows $ids', ({ authors, blocked, ids }) => {
    const shown = withoutBlocked(live(authors), blocking(...blocked));
    expect(shown.records.map(({ id }) => id)).toEqual(ids);
    // Documents that do not convert stay for the screens that show them; blocked ones go.
    expect(shown.entries.map(({ id }) => id)).toEqual([...ids, 'bad']);
  });

  it('asks for one more record per blocked member, within a bound', () => {
    expect(stripExtra(blocking())).toBe(0);
    expect(stripExtra(blocking('x', 'y'))).toBe(2);
    expect(stripExtra(blocking(...Array.from({ length: 50 }, (_, n) => `m${n}`)))).toBe(20);
  });
});
