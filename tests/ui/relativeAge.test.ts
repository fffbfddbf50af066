/*
 * Pins down the phrases for the age of a date, mostly by testing each threshold from both sides.
 * The current time is passed in as a fixed date, except in the last test, which covers the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/dateTime';
import { relativeAge } from '@/ui/relativeAge';

const now = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

/** The phrase for a date `seconds` before now. */
const ago = (seconds: number) => relativeAge(new Date(now.getTime() - seconds * 1000), now);

describe('relativeAge', () => {
  // Counts round to the nearest whole, halves upwards: 90 seconds is 1.5 minutes and reads 2, and
  // 2.5 hours reads 3. A month counts as 30 days and a year as 365, so 75 days is 2.5 months and
  // reads 3.
  it.each([
    [0, 'a moment ago'],
    [44.999, 'a moment ago'],
    [45, 'a minute ago'],
    [89.999, 'a minute ago'],
    [90, '2 minutes ago'],
    [5 * MINUTE, '5 minutes ago'],
    [44 * MINUTE + 29.999, '44 minutes ago'],
    [44 * MINUTE + 30, '45 minutes ago'],
    [45 * MINUTE - 0.001, '45 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [90 * MINUTE - 0.001, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [2.5 * HOUR, '3 hours ago'],
    [24 * HOUR - 0.001, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [48 * HOUR - 0.001, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [2.5 * DAY, '3 days ago'],
    [30 * DAY - 0.001, '30 days ago'],
    [30 * DAY, 'about a month ago'],
    [60 * DAY - 0.001, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [75 * DAY, '3 months ago'],
    [365 * DAY - 0.001, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [2 * YEAR - 0.001, 'about a year ago'],
    [2 * YEAR, '2 years ago'],
    [2.5 * YEAR, '3 years ago'],
    [1000 * YEAR, '1000 years ago'],
  ])('%s seconds ago reads "%s"', (seconds, phrase) => {
    expect(ago(seconds)).toBe(phrase);
  });

  it.each([1, 3600, 10 * YEAR])('a date %s seconds in the future reads "a moment ago"', (seconds) => {
    expect(ago(-seconds)).toBe('a moment ago');
  });

  it('takes a DateTime exact to the microsecond', () => {
    const nowMicros = BigInt(now.getTime()) * 1000n;
    // This date is 44.999999 seconds old. Cut down to whole milliseconds it would be 45 seconds
    // old and already read "a minute ago".
    expect(relativeAge(DateTime.fromMicros(nowMicros - 44_999_999n), now)).toBe('a moment ago');
    expect(relativeAge(DateTime.fromMicros(nowMicros - 45_000_000n), now)).toBe('a minute ago');
  });

  it('reads the year 1000 without losing its microseconds', () => {
    // The span is over 3 × 10^16 microseconds, beyond the integers a number holds exactly. It is
    // about 1025.5 calendar years, but 1026.1 years of 365 days, hence 1026.
    expect(relativeAge(DateTime.local(1000, 1, 1), now)).toBe('1026 years ago');
  });

  it('measures from the current time by default', () => {
    // The clock moves on between the two readings, but the phrase stays the same until the age
    // reaches 5.5 minutes.
    expect(relativeAge(new Date(Date.now() - 5 * MINUTE * 1000))).toBe('5 minutes ago');
  });
});
