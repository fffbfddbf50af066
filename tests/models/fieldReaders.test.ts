/*
 * Tests the typed reads of FieldReader, which takes a record name and a field map, and the text
 * cutting of cutText. Most cases wrap one value as the key "field" of a map and read it back,
 * checking defaults, exact values and the wording of errors.
 */
import { describe, expect, it } from 'vitest';
import { cutText, FieldReader, RecordConversionError } from '@/models/fieldReaders';
import { Timestamp } from '@/platform/documentStore/timestamp';

const reader = (value: unknown) => new FieldReader('TestModel', { field: value });

describe('FieldReader', () => {
  it.each([
    ['text', 'a', 'a'],
    ['text', '', ''],
    ['text', null, null],
    ['textOr', null, 'fallback'],
    ['textOr', 'given', 'given'],
    ['list', [], []],
    ['list', null, null],
    ['listOrEmpty', null, []],
    ['flag', false, false],
    ['flag', null, true],
    ['number', -0.5, -0.5],
    ['number', null, 7],
  ] as const)('%s reads %o as %o', (method, value, expected) => {
    const read = reader(value);
    // The reads are wrapped in functions so that just the one under test runs; calling them all on
    // 'a' would throw at the list read.
    const results = {
      text: () => read.text('field'),
      textOr: () => read.textOr('field', 'fallback'),
      list: () => read.list('field'),
      listOrEmpty: () => read.listOrEmpty('field'),
      flag: () => read.flag('field', true),
      number: () => read.number('field', 7),
    };
    expect(results[method]()).toEqual(expected);
  });

  // The place is 5 UTF-16 units wide, ellipsis included: 'abcdefgh' keeps 4 letters. In the third
  // text the fourth unit is the first half of the emoji, so it is dropped too and 'abc…' remains.
  it.each([
    ['a text as long as the place', 'abcde', 'abcde'],
    ['a longer text, cut with an ellipsis', 'abcdefgh', 'abcd…'],
    ['a cut that would split a surrogate pair', 'abc\u{1F600}fgh', 'abc…'],
  ])('shownText keeps %s within the place', (_, value, expected) => {
    expect(reader(value).shownText('field', 5)).toBe(expected);
    expect(cutText(value, 5)).toBe(expected);
  });

  // An empty object still inherits toString and constructor, so a plain lookup would find
  // functions here instead of nothing.
  it('treats a missing key as null, and never reads inherited members', () => {
    const read = new FieldReader('TestModel', {});
    expect(read.text('toString')).toBeNull();
    expect(read.flag('constructor', false)).toBe(false);
    expect(() => read.dateTime('addTime')).toThrow('TestModel.addTime: expected a timestamp, found nothing');
  });

  it('reads a timestamp as the same instant', () => {
    // This count lies beyond the integers a number holds exactly, so a detour through number would
    // lose the final 1.
    const micros = -30_610_224_000_000_001n;
    expect(reader(Timestamp.fromMicros(micros)).dateTime('field').microsecondsSinceEpoch).toBe(micros);
  });

  it.each([
    [{}, 'a map'],
    [Infinity, 'number Infinity'],
    [12n, 'bigint 12'],
    ['x'.repeat(50), `string "${'x'.repeat(40)}…"`],
  ])('names what it found: %o', (value, found) => {
    // Returns undefined when nothing is thrown, which then fails the instance check below.
    const error = (() => {
      try {
        reader(value).number('field', 0);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(RecordConversionError);
    expect(error).toMatchObject({
      record: 'TestModel',
      field: 'field',
      message: `TestModel.field: expected a finite number or null, found ${found}`,
    });
  });
});
