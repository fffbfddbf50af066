import { nowMicros } from '@/platform/documentStore/timestamp';

const MICROS_PER_MILLI = 1000n;

/** Floor division: bigint `/` truncates toward zero, which is wrong for instants before the epoch. */
function floorDiv(value: bigint, divisor: bigint): bigint {
  const quotient = value / divisor;
  return value % divisor < 0n ? quotient - 1n : quotient;
}

/**
 * An instant exact to the microsecond, read in the device's local time zone.
 * Microseconds are a bigint: the year 1000 does not fit a double at this precision.
 */
export class DateTime {
  readonly microsecondsSinceEpoch: bigint;

  private constructor(microsecondsSinceEpoch: bigint) {
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
  }

  static fromMicros(microseconds: bigint): DateTime {
    return new DateTime(microseconds);
  }

  static fromDate(date: Date): DateTime {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError('DateTime.fromDate: invalid date');
    return new DateTime(BigInt(millis) * MICROS_PER_MILLI);
  }

  static now(): DateTime {
    return new DateTime(nowMicros());
  }

  /** A wall-clock time in the device's time zone; `month` counts from 1 (January). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0): DateTime {
    // The Date constructor maps years 0–99 to 1900–1999; setFullYear takes the year as given.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    return DateTime.fromDate(date);
  }

  /** The Date of this instant, truncated to the millisecond. */
  toDate(): Date {
    return new Date(Number(floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MILLI)));
  }

  compare(other: DateTime): number {
    const difference = this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
    return difference === 0n ? 0 : difference < 0n ? -1 : 1;
  }

  isAfter(other: DateTime): boolean {
    return this.compare(other) > 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compare(other) < 0;
  }

  equals(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
}
