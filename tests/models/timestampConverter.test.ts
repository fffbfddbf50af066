/*
 * Checks that instants survive the trip between stored timestamps and DateTime to the microsecond,
 * and how DateTime builds, rounds and compares them. Both sides count bigint microseconds from the
 * epoch, negative before 1970. The local-date tests set the process's time zone first and build
 * the date afterwards, so that order must stay.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/models/dateTime';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { Timestamp } from '@/platform/documentStore/timestamp';

const YEAR_1000_UTC = -30_610_224_000_000_000n;

describe('TimestampConvertDatetime', () => {
  it.each([0n, 1n, -1n, 999_999n, -1_000_001n, 1_700_000_000_123_456n, YEAR_1000_UTC, YEAR_1000_UTC + 1n])(
    'keeps %s µs exact both ways',
    (micros) => {
      const timestamp = Timestamp.fromMicros(micros);
      const dateTime = TimestampConvertDatetime.fromJson(timestamp);
      expect(dateTime.microsecondsSinceEpoch).toBe(micros);
      expect(TimestampConvertDatetime.toJson(dateTime)).toEqual(timestamp);
    },
  );

  it('round-trips any instant to the microsecond', () => {
    // The bounds are the limits of a JavaScript Date, 8.64e15 milliseconds either side of the
    // epoch, written in microseconds.
    const micros = fc.bigInt({ min: -8_640_000_000_000_000_000n, max: 8_640_000_000_000_000_000n });
    fc.assert(
      fc.property(micros, (us) => {
        const dateTime = DateTime.fromMicros(us);
        expect(TimestampConvertDatetime.fromJson(TimestampConvertDatetime.toJson(dateTime)).equals(dateTime)).toBe(
          true,
        );
      }),
    );
  });

  it('drops only the nanoseconds below a microsecond', () => {
    // One second before the epoch plus 999,999,999 ns is a single nanosecond before it. Dropping
    // the last three digits gives -1,000,000 + 999,999 = -1 µs, where rounding toward zero would
    // give 0.
    const dateTime = TimestampConvertDatetime.fromJson(new Timestamp(-1, 999_999_999));
    expect(dateTime.microsecondsSinceEpoch).toBe(-1n);
  });
});

describe('DateTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['UTC', true],
    ['Asia/Kolkata', false],
    ['America/New_York', false],
  ])('builds 1 January 1000, 00:00 in local time (%s)', (tz, atUtcMidnight) => {
    process.env.TZ = tz;
    const midnight = DateTime.local(1000, 1, 1);
    const date = midnight.toDate();
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([1000, 0, 1, 0, 0, 0]);
    // Local midnight is the same instant as UTC midnight only where the offset is zero, so the
    // constant must match in the UTC case and differ in the other two.
    expect(midnight.microsecondsSinceEpoch === YEAR_1000_UTC).toBe(atUtcMidnight);
    expect(TimestampConvertDatetime.fromJson(TimestampConvertDatetime.toJson(midnight)).equals(midnight)).toBe(true);
  });

  it('takes two-digit years as given', () => {
    process.env.TZ = 'UTC';
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so passing 50 straight to it
    // would give 1950.
    expect(DateTime.local(50, 3, 2, 13, 45).toDate().toISOString()).toBe('0050-03-02T13:45:00.000Z');
    expect(DateTime.local(1000, 1, 1).microsecondsSinceEpoch).toBe(YEAR_1000_UTC);
  });

  it('rounds toward the earlier millisecond before the epoch', () => {
    expect(DateTime.fromMicros(-1n).toDate().getTime()).toBe(-1);
    expect(DateTime.fromMicros(1_999n).toDate().getTime()).toBe(1);
  });

  it('compares by instant', () => {
    const [early, late] = [DateTime.fromMicros(10n), DateTime.fromMicros(11n)];
    expect([
      late.isAfter(early),
      early.isAfter(late),
      early.isBefore(late),
      early.compare(late),
      late.compare(early),
    ]).toEqual([true, false, true, -1, 1]);
    expect(early.equals(DateTime.fromMicros(10n))).toBe(true);
    expect(early.compare(DateTime.fromDate(new Date(0)))).toBe(1);
  });

  it('reads the device clock and refuses an invalid date', () => {
    const before = BigInt(Date.now()) * 1000n;
    // The lower bound is one millisecond looser than the clock reading taken just before.
    expect(DateTime.now().microsecondsSinceEpoch).toBeGreaterThanOrEqual(before - 1000n);
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
