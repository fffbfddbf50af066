/*
 * Runs the video form's rules over tables of input: a rule returns null for a good value or an
 * object naming its error, and `firstErrorText` turns the first failing rule into the text for the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { _requiredTrue, firstErrorText, required, urlErrorText } from '@/pages/videos/videoFormRules';

describe('video form rules', () => {
  it.each([
    [null, { required: true }],
    [undefined, { required: true }],
    ['', { required: true }],
    [' \t ', { required: true }],
    ['x', null],
  ])('required(%j) gives %j', (value, errors) => {
    expect(required(value)).toEqual(errors);
  });

  // "any 11 char" is exactly eleven characters long, like a bare video id, and is still refused,
  // so length alone is not enough.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', null],
    ['dQw4w9WgXcQ', null],
    ['any 11 char', { 'Not valid YouTube URL': true }],
    ['', { 'Not valid YouTube URL': true }],
    [null, { 'Not valid YouTube URL': true }],
  ])('_requiredTrue(%j) gives %j', (value, errors) => {
    expect(_requiredTrue(value)).toEqual(errors);
  });

  it.each([
    ['', 'Url must not be empty'],
    ['  ', 'Url must not be empty'],
    ['http://youtu.be/dQw4w9WgXcQ', 'Not valid YouTube URL'],
    ['https://youtu.be/dQw4w9WgXcQ', true],
  ])('the URL field shows the text of its first error for %j', (value, shown) => {
    // An empty string breaks both rules but shows only the text of `required`, so the order of the
    // array matters. A value that passes both gives true, not null.
    expect(firstErrorText(value, [required, _requiredTrue], urlErrorText)).toBe(shown);
  });
});
