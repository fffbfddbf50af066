const NANOS_PER_SECOND = 1_000_000_000;
const MICROS_PER_SECOND = 1_000_000n;

/**
 * An instant as seconds and nanoseconds since the Unix epoch. Microsecond
 * values are carried as bigint because dates far from the epoch (the year
 * 1000, say) do not fit a double exactly at that precision.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isSafeInteger(seconds))
      throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new RangeError(`Timestamp nanoseconds must be in [0, 1e9), got ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMicros(nowMicros());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    return Timestamp.fromMicros(BigInt(Math.round(millis)) * 1000n);
  }

  static fromMicros(micros: bigint): Timestamp {
    let seconds = micros / MICROS_PER_SECOND;
    let rest = micros % MICROS_PER_SECOND;
    if (rest < 0n) {
      rest += MICROS_PER_SECOND;
      seconds -= 1n;
    }
    return new Timestamp(Number(seconds), Number(rest) * 1000);
  }

  toMicros(): bigint {
    return BigInt(this.seconds) * MICROS_PER_SECOND + BigInt(Math.floor(this.nanoseconds / 1000));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds) return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  isEqual(other: Timestamp): boolean {
    return this.compareTo(other) === 0;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

let lastMicros = 0n;

/**
 * The device's wall clock in microseconds, never going back within the process:
 * a reading that does not pass the last one (the same millisecond, or the clock
 * set back) is the last one plus a microsecond, so two readings always differ.
 * Not performance.now(), which stands still while a phone sleeps.
 */
export function nowMicros(): bigint {
  const reading = BigInt(Date.now()) * 1000n;
  lastMicros = reading > lastMicros ? reading : lastMicros + 1n;
  return lastMicros;
}
