import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../src/models/fieldReaders';
import { Timestamp } from '../../src/platform/documentStore/timestamp';
import type { DocumentData, FieldValue } from '../../src/platform/documentStore/types';

/** A field's rule: its kind and, where it has one, its default. */
export type FieldRule =
  | { kind: 'text'; fallback?: string }
  | { kind: 'list'; fallback?: [] }
  | { kind: 'flag'; fallback: boolean }
  | { kind: 'number'; fallback: number }
  | { kind: 'timestamp' };

export interface RecordUnderTest {
  name: string;
  fromJson(map: DocumentData): { toJson(): Record<string, FieldValue> };
  /** Every field in document order. */
  rules: Record<string, FieldRule>;
  /** A complete, valid document. */
  valid: Record<string, FieldValue>;
}

const timestamp = fc
  .record({ seconds: fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }), nanoseconds: fc.nat(999_999_999) })
  .map(({ seconds, nanoseconds }) => new Timestamp(seconds, nanoseconds));

const scalar = fc.oneof(fc.constant(null), fc.boolean(), fc.double(), fc.integer(), fc.string(), timestamp);
const anyValue = fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }), fc.dictionary(fc.string(), scalar));

const valueOfKind: Record<FieldRule['kind'], fc.Arbitrary<FieldValue>> = {
  text: fc.string(),
  list: fc.array(anyValue, { maxLength: 3 }),
  flag: fc.boolean(),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  timestamp,
};

function accepts(rule: FieldRule, value: unknown): boolean {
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
  if (value instanceof Timestamp) return Timestamp.fromMicros(value.toMicros());
  return value ?? ('fallback' in rule && rule.fallback !== undefined ? rule.fallback : null);
}

/** The conversion rules every record shares, checked against the record's own table of fields. */
export function describeRecordContract(record: RecordUnderTest): void {
  const fields = Object.keys(record.rules);
  const documents = fc.record(
    Object.fromEntries(fields.map((field) => [field, fc.oneof(valueOfKind[record.rules[field]!.kind], anyValue)])),
    { requiredKeys: [] },
  );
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
      const onlyTimestamps = Object.fromEntries(fields.filter((f) => record.rules[f]!.kind === 'timestamp').map((f) => [f, record.valid[f]]));
      const json = record.fromJson(onlyTimestamps).toJson();
      for (const field of fields) expect(json[field], field).toEqual(expectedJson(record.rules[field]!, onlyTimestamps[field]));
    });

    it('converts any field map that follows the rules, fails with RecordConversionError otherwise, and round-trips', () => {
      fc.assert(
        fc.property(documents, extraKeys, (document, extra) => {
          const map: DocumentData = { ...extra, ...document };
          const convertible = fields.every((field) => accepts(record.rules[field]!, map[field]));
          let result;
          try {
            result = record.fromJson(map);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordConversionError);
            expect(convertible).toBe(false);
            return;
          }
          expect(convertible).toBe(true);
          const json = result.toJson();
          expect(Object.keys(json)).toEqual(fields);
          for (const field of fields) expect(json[field]).toEqual(expectedJson(record.rules[field]!, map[field]));
          expect(record.fromJson(json).toJson()).toEqual(json);
        }),
        { numRuns: 300 },
      );
    });
  });
}
