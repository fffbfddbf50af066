/*
 * Checks how a row of five places is filled from a delivery that mixes readable records with
 * unreadable documents, and how far the query's window grows when unreadable ones use it up.
 * Deliveries are spelled as short letter patterns, so each case shows its input and result side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { nextRowWindow, ROW_WINDOW_MAX, rowPlaces } from '@/state/pendingRow';
import type { LiveEntry } from '@/state/useLiveRecords';

/** A delivery written as letters: 'r' a readable record, 'u' an unreadable document; ids by position. */
function delivery(pattern: string): LiveEntry<string>[] {
  return [...pattern].map((letter, i) =>
    letter === 'r'
      ? { readable: true, id: `d${i}`, record: `record ${i}` }
      : { readable: false, id: `d${i}`, data: {} },
  );
}

describe('rowPlaces', () => {
  // Of 'uuuuurr' the two readable ones take two places, the first three unreadable ones the rest,
  // and two are counted as more. In 'urrrrrru' the sixth readable record is left out but not
  // counted, since more covers unreadable ones only.
  it.each([
    { pattern: '', shown: '', more: 0 },
    { pattern: 'rrr', shown: 'rrr', more: 0 },
    { pattern: 'ruur', shown: 'ruur', more: 0 },
    { pattern: 'uuuuur', shown: 'uuuur', more: 1 },
    { pattern: 'uuuuurr', shown: 'uuurr', more: 2 },
    { pattern: 'uuuuuuuuuur', shown: 'uuuur', more: 6 },
    { pattern: 'rrrrrr', shown: 'rrrrr', more: 0 },
    { pattern: 'urrrrrru', shown: 'rrrrr', more: 2 },
    { pattern: 'uuuuuuu', shown: 'uuuuu', more: 2 },
  ])('$pattern: readable ones take the places first, in delivered order', ({ pattern, shown, more }) => {
    const entries = delivery(pattern);
    const places = rowPlaces(entries);
    expect(places.shown.map((entry) => (entry.readable ? 'r' : 'u')).join('')).toBe(shown);
    // Delivered order is kept among the chosen.
    const positions = places.shown.map((entry) => entries.indexOf(entry));
    // The copy matters: sort works in place, and would otherwise compare the array with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(places.moreUnreadable).toBe(more);
  });
});

describe('nextRowWindow', () => {
  // The window grows by the readable records still lacking: 'ruuur' has two of five, so 5 + 3 = 8.
  // A delivery shorter than its limit means there is nothing more to read, so the window stays.
  it.each([
    { pattern: 'rrrrr', limit: 5, next: 5, why: 'the places are filled' },
    { pattern: 'rrr', limit: 5, next: 5, why: 'the store holds no more' },
    { pattern: 'uuuuu', limit: 5, next: 10, why: 'unreadable ones fill the window' },
    { pattern: 'ruuur', limit: 5, next: 8, why: 'three unreadable keep three places' },
    { pattern: 'uuuuurrrru', limit: 10, next: 11, why: 'still one short' },
    { pattern: 'uuuuurrrrr', limit: 10, next: 10, why: 'five readable within' },
    { pattern: 'u'.repeat(ROW_WINDOW_MAX), limit: ROW_WINDOW_MAX, next: ROW_WINDOW_MAX, why: 'the cap is reached' },
  ])('$pattern at $limit reads $next: $why', ({ pattern, limit, next }) => {
    expect(nextRowWindow(delivery(pattern), limit)).toBe(next);
  });
});
