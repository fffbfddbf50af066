/*
 * Tests the timestamp type, which holds an instant as whole seconds plus nanoseconds and converts
 * to and from microseconds as a bigint, and the clock that reads the current time in microseconds.
 * The clock remembers its last reading across calls, so its tests look at how readings relate to
 * each other as well as to Date.now.
 */
import { describe, expect, it, vi } from 'vitest';
import { nowMicros, Timestamp } from '@/platform/documentStore/timestamp';

const yearThousandMicros = BigInt(Date.UTC(1000, 0, 1)) * 1000n;

describe('Timestamp', () => {
  // Seconds round down, not towards zero, so the nanoseconds are never negative. For -1,500,000
  // microseconds that means -2 seconds plus 500,000,000 nanoseconds, which adds up to -1.5
  // seconds.
  it.each([
    ['the epoch', 0n, 0, 0],
    ['one microsecond after it', 1n, 0, 1000],
    ['one microsecond before it', -1n, -1, 999_999_000],
    ['a second and a half before it', -1_500_000n, -2, 500_000_000],
    ['the year 1000 and a few microseconds', yearThousandMicros + 123_457n, Date.UTC(1000, 0, 1) / 1000, 123_457_000],
    ['a moment in 2024', 1_717_171_717_123_456n, 1_717_171_717, 123_456_000],
  ])('fromMicros(%s) splits into seconds and nanoseconds and back', (_, micros, seconds, nanoseconds) => {
    const timestamp = Timestamp.fromMicros(micros);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(timestamp.toMicros()).toBe(micros);
  });

  it('keeps year-1000 microseconds that a double cannot hold', () => {
    const micros = yearThousandMicros + 1n;
    // Shows that the case is a real one: at about 3.06e16 in size, past 2^53, doubles lie 4 apart,
    // so two neighbouring microseconds become the same number.
    expect(Number(micros) === Number(micros + 1n)).toBe(true);
    expect(Timestamp.fromMicros(micros).toMicros()).toBe(micros);
  });

  it.each([new Date(0), new Date('2024-02-29T23:59:59.999Z'), new Date(Date.UTC(1000, 0, 1, 0, 0, 0, 1))])(
    'fromDate(%s) is the same instant',
    (date) => {
      const timestamp = Timestamp.fromDate(date);
      expect(timestamp.toDate().getTime()).toBe(date.getTime());
      expect(timestamp.toMicros()).toBe(BigInt(date.getTime()) * 1000n);
    },
  );

  it('orders and compares instants', () => {
    const early = Timestamp.fromMicros(-1n);
    const late = Timestamp.fromMicros(1n);
    expect(early.compareTo(late)).toBe(-1);
    expect(late.compareTo(early)).toBe(1);
    expect(early.isEqual(Timestamp.fromMicros(-1n))).toBe(true);
  });

  it('refuses nanoseconds outside one second', () => {
    expect(() => new Timestamp(0, 1_000_000_000)).toThrow(RangeError);
    expect(() => new Timestamp(0, -1)).toThrow(RangeError);
  });

  it('reads the clock to the microsecond, never twice the same', () => {
    const first = nowMicros();
    const second = nowMicros();
    expect(second > first).toBe(true);
    // A precision of -3 allows a difference of less than 500, here milliseconds.
    expect(Number(first / 1000n)).toBeCloseTo(Date.now(), -3);
  });

  it('follows the wall clock when it is moved, and never goes back', () => {
    // Eight hours ahead puts the faked time beyond any reading already taken, so the first reading
    // below must equal the wall clock exactly.
    const wall = Date.now() + 8 * 3600_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(wall);
    try {
      const ahead = nowMicros();
      expect(ahead).toBe(BigInt(wall) * 1000n);
      // Takes a reading of its own, one microsecond after the first, which is too little to change
      // the milliseconds. That is why the next reading is expected at ahead plus 2.
      expect(Timestamp.now().toMillis()).toBe(wall);
      // Moved back: the readings keep counting up from the last one, a microsecond at a time.
      clock.mockReturnValue(wall - 3600_000);
      const after = nowMicros();
      expect(after).toBe(ahead + 2n);
      // One millisecond past the old wall time is 1,000 microseconds ahead of it, more than the 2
      // counted so far, so the wall clock leads again.
      clock.mockReturnValue(wall + 1);
      expect(nowMicros()).toBe(BigInt(wall + 1) * 1000n);
    } finally {
      clock.mockRestore();
    }
  });
});
