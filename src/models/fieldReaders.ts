import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DateTime } from './dateTime';
import { VIDEO_TEXT_CAPS } from './ruleShapes';
import { TimestampConvertDatetime } from './timestampConverter';

/** A field map that cannot become a record: names the record, the field, and what was found. */
export class RecordConversionError extends Error {
  readonly record: string;
  readonly field: string;

  constructor(record: string, field: string, expected: string, found: unknown) {
    super(`${record}.${field}: expected ${expected}, found ${describeValue(found)}`);
    this.name = 'RecordConversionError';
    this.record = record;
    this.field = field;
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Timestamp) return 'a timestamp';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${String(value)}`;
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

/** The most of a name or title any place shows: the longest title the rules allow. */
const SHOWN_LINE_CHARS = VIDEO_TEXT_CAPS.title;
/** The most of a description the player shows: the longest the rules allow. */
export const SHOWN_PROSE_CHARS = VIDEO_TEXT_CAPS.description;

/**
 * `value` cut to `max` characters, ending in an ellipsis when cut. Stored documents may hold far longer
 * texts than the rules allow today; laid out whole they would hold the page for seconds.
 */
export function cutText(value: string, max: number = SHOWN_LINE_CHARS): string {
  if (value.length <= max) return value;
  let end = max - 1;
  // Never end on the first half of a surrogate pair.
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

/** A text value of a document that did not read as a record, cut for showing; null when it is no text. */
export function shownTextOf(value: unknown, max: number = SHOWN_LINE_CHARS): string | null {
  return typeof value === 'string' ? cutText(value, max) : null;
}

/**
 * Reads the fields of one document by the records' presence rules: a missing
 * key counts as null; null takes the field's default (or stays null where there
 * is none); any value of another type fails the whole conversion.
 */
export class FieldReader {
  private readonly _record: string;
  private readonly _map: DocumentData;

  constructor(record: string, map: DocumentData) {
    this._record = record;
    this._map = map;
  }

  text(field: string): string | null {
    const value = this._value(field);
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    throw this._fail(field, 'a text or null', value);
  }

  /** A text that is only shown (a title, a name), cut to what its place can show. */
  shownText(field: string, max: number = SHOWN_LINE_CHARS): string | null {
    const value = this.text(field);
    return value === null ? null : cutText(value, max);
  }

  textOr(field: string, fallback: string): string {
    return this.text(field) ?? fallback;
  }

  /** A copy of the list; the elements are not examined. */
  list(field: string): FieldValue[] | null {
    const value = this._value(field);
    if (value === undefined || value === null) return null;
    // The store holds nothing but field values, so the elements are field values.
    if (Array.isArray(value)) return [...(value as FieldValue[])];
    throw this._fail(field, 'a list or null', value);
  }

  listOrEmpty(field: string): FieldValue[] {
    return this.list(field) ?? [];
  }

  flag(field: string, fallback: boolean): boolean {
    const value = this._value(field);
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    throw this._fail(field, 'a boolean or null', value);
  }

  number(field: string, fallback: number): number {
    const value = this._value(field);
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw this._fail(field, 'a finite number or null', value);
  }

  /** A required store timestamp, as a date-time. */
  dateTime(field: string): DateTime {
    const value = this._value(field);
    if (value instanceof Timestamp) return TimestampConvertDatetime.fromJson(value);
    throw this._fail(field, 'a timestamp', value);
  }

  /** Own keys only: a field named like an Object.prototype member is missing, not inherited. */
  private _value(field: string): unknown {
    return Object.hasOwn(this._map, field) ? this._map[field] : undefined;
  }

  private _fail(field: string, expected: string, found: unknown): RecordConversionError {
    return new RecordConversionError(this._record, field, expected, found);
  }
}

/** The data fields of a record class: what its constructor takes. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
