/*
 * Holds the conversion tests that record models share, plus two helpers for their own cases. A
 * model's test passes a table of field rules and one valid document to describeRecordContract,
 * which registers the suite. The suite checks the fixed document first, then random documents:
 * accepts predicts from the table whether a document converts, expectedJson predicts what toJson
 * holds, and the model must agree with both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '@/models/fieldReaders';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';

/** A field's rule: its kind and, where it has one, its default. */
export type FieldRule =
  | { kind: 'text'; fallback?: string }
  | { kind: 'list'; fallback?: [] }
  | { kind: 'flag'; fallback: boolean }
  | { kind: 'number'; fallback: number }
  | { kind: 'timestamp' };

/**
 * The keys of rules must stand in the order in which toJson writes them. The valid document must
 * name every field with a value that comes back unchanged, because the tests compare it directly
 * with the output.
 */
export interface RecordUnderTest {
  name: string;
  fromJson(map: DocumentData): { toJson(): Record<string, FieldValue> };
  /** Every field in document order. */
  rules: Record<string, FieldRule>;
  /** A complete, valid document. */
  valid: Record<string, FieldValue>;
}

/**
 * Nanoseconds stay below one full second, but may be finer than a microsecond; expectedJson allows
 * for that.
 */
const timestamp = fc
  .record({ seconds: fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }), nanoseconds: fc.nat(999_999_999) })
  .map(({ seconds, nanoseconds }) => new Timestamp(seconds, nanoseconds));

/**
 * fc.double without options also yields NaN and the infinities, so number fields meet values that
 * are numbers and still must be refused.
 */
const scalar = fc.oneof(fc.constant(null), fc.boolean(), fc.double(), fc.integer(), fc.string(), timestamp);
const anyValue = fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }), fc.dictionary(fc.string(), scalar));

/**
 * Typed by the kinds of FieldRule, so a new kind does not compile until it has a generator here.
 */
const valueOfKind: Record<FieldRule['kind'], fc.Arbitrary<FieldValue>> = {
  text: fc.string(),
  list: fc.array(anyValue, { maxLength: 3 }),
  flag: fc.boolean(),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  timestamp,
};

function accepts(rule: FieldRule, value: unknown): boolean {
  // Must come before the null check: a timestamp is the one kind that may not be null or absent.
  if (rule.kind === 'timestamp') return value instanceof Timestamp;
  if (value === undefined || value === null) return true;
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/** What `toJson` must hold for a field given its stored value. */
function expectedJson(rule: FieldRule, value: unknown): unknown {
  // Going through microseconds drops anything finer, so 1,500 nanoseconds are expected back as
  // 1,000.
  if (value instanceof Timestamp) return Timestamp.fromMicros(value.toMicros());
  // Only null and undefined give way to the default; false, 0 and an empty text are kept. A rule
  // without a default expects null.
  return value ?? ('fallback' in rule && rule.fallback !== undefined ? rule.fallback : null);
}

/** The conversion rules every record shares, checked against the record's own table of fields. */
export function describeRecordContract(record: RecordUnderTest): void {
  const rules = Object.entries(record.rules);
  const fields = rules.map(([field]) => field);
  // Mostly well-typed values, so that both outcomes are frequent; undefined leaves the key out.
  const documents = fc
    .tuple(
      ...rules.map(([, rule]) =>
        fc.oneof(
          { weight: 12, arbitrary: valueOfKind[rule.kind] },
          { weight: 1, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: anyValue },
        ),
      ),
    )
    .map((values) =>
      Object.fromEntries(fields.flatMap((field, i) => (values[i] === undefined ? [] : [[field, values[i]]]))),
    );
  // Keys that are field names are filtered out, so an extra value never fills a field that the
  // document left out.
  const extraKeys = fc.dictionary(
    fc.string().filter((key) => !fields.includes(key)),
    anyValue,
    { maxKeys: 3 },
  );

  describe(`${record.name} conversion`, () => {
    it('writes every field in table order, and reads back what it wrote', () => {
      const json = record.fromJson(record.valid).toJson();
      expect(Object.keys(json)).toEqual(fields);
      expect(json).toEqual(record.valid);
      expect(record.fromJson(json).toJson()).toEqual(json);
    });

    it('ignores keys it does not know', () => {
      const json = record.fromJson({ ...record.valid, rating: 5, extra: 'x' }).toJson();
      expect(json).toEqual(record.valid);
    });

    it('gives nulls and defaults for every absent field but the timestamps', () => {
      // Timestamps have no default and would make the conversion fail, so they are the only fields
      // kept.
      const onlyTimestamps = Object.fromEntries(
        rules.filter(([, rule]) => rule.kind === 'timestamp').map(([field]) => [field, record.valid[field]]),
      );
      const json = record.fromJson(onlyTimestamps).toJson();
      for (const [field, rule] of rules) expect(json[field], field).toEqual(expectedJson(rule, onlyTimestamps[field]));
    });

    // Each run compares the prediction with the outcome in both directions: a throw is right only
    // for a document the rules refuse, a result only for one they accept.
    it('converts any field map that follows the rules, fails with RecordConversionError otherwise, and round-trips', () => {
      const outcomes = { converted: 0, failed: 0 };
      fc.assert(
        fc.property(documents, extraKeys, (document, extra) => {
          const map: DocumentData = { ...extra, ...document };
          const convertible = rules.every(([field, rule]) => accepts(rule, map[field]));
          // Declared outside so that the try block covers the conversion alone; a failed
          // expectation further down is not mistaken for a conversion error.
          let result;
          try {
            result = record.fromJson(map);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordConversionError);
            expect(convertible).toBe(false);
            outcomes.failed++;
            return;
          }
          expect(convertible).toBe(true);
          const json = result.toJson();
          expect(Object.keys(json)).toEqual(fields);
          for (const [field, rule] of rules) expect(json[field], field).toEqual(expectedJson(rule, map[field]));
          expect(record.fromJson(json).toJson()).toEqual(json);
          outcomes.converted++;
        }),
        { numRuns: 300 },
      );
      // Without these two counts the property could pass while nearly all 300 documents took the
      // same branch and the other went untested.
      expect(outcomes.converted).toBeGreaterThan(30);
      expect(outcomes.failed).toBeGreaterThan(30);
    });
  });
}

/** `base` with the changes applied; a change to `undefined` removes the key. */
export function changed(base: Record<string, FieldValue>, changes: Record<string, unknown>): DocumentData {
  // Null survives the filter, so a case can tell a field set to null from a field left out.
  return Object.fromEntries(Object.entries({ ...base, ...changes }).filter(([, value]) => value !== undefined));
}

/** The RecordConversionError that `convert` throws. */
export function conversionFailure(convert: () => unknown): RecordConversionError {
  try {
    convert();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordConversionError);
    return error as RecordConversionError;
  }
  // Stands after the try block, since inside it the catch above would take this error for the one
  // being tested.
  throw new Error('the conversion succeeded');
}
