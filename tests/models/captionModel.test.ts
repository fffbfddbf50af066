/*
 * Tests how CaptionModel converts a stored document into a record and back. The shared contract
 * runs first from a table of field rules; the cases after it change one complete caption and
 * compare what toJson writes, or the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { CaptionModel } from '@/models/captionModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { changed, conversionFailure, describeRecordContract } from './recordContract';

const valid = {
  id: 'c1',
  authorId: 'u1',
  authorName: 'Member',
  authorAvatarUrl: 'https://example.com/a.png',
  authorIsModerator: false,
  active: true,
  purge: false,
  addTime: Timestamp.fromMicros(-1n),
  fullImageUrl: 'https://example.com/c1_full',
  thumbnailUrl: 'https://example.com/c1_thumb',
  category: 'caption',
};

describeRecordContract({
  name: 'CaptionModel',
  // The order of the rules below matters as well: the contract expects toJson to write its keys in
  // exactly this order.
  fromJson: (map) => CaptionModel.fromJson(map),
  valid,
  rules: {
    id: { kind: 'text' },
    authorId: { kind: 'text' },
    authorName: { kind: 'text' },
    authorAvatarUrl: { kind: 'text' },
    authorIsModerator: { kind: 'flag', fallback: false },
    active: { kind: 'flag', fallback: true },
    purge: { kind: 'flag', fallback: false },
    addTime: { kind: 'timestamp' },
    fullImageUrl: { kind: 'text' },
    thumbnailUrl: { kind: 'text' },
    category: { kind: 'text' },
  },
});

describe('CaptionModel.fromJson', () => {
  // An undefined in the second column removes the key; the third column holds what toJson must
  // write in its place, null for a link and the default for a flag.
  it.each([
    ['no thumbnailUrl', { thumbnailUrl: undefined }, { thumbnailUrl: null }],
    ['no fullImageUrl', { fullImageUrl: undefined }, { fullImageUrl: null }],
    ['no flags', { active: undefined, purge: undefined }, { active: true, purge: false }],
  ])('converts a caption with %s', (_, change, expected) => {
    expect(CaptionModel.fromJson(changed(valid, change)).toJson()).toEqual({ ...valid, ...expected });
  });

  // Zero is falsy but no boolean, so it must be refused rather than read as false.
  it('fails on a wrong type and produces no record', () => {
    expect(conversionFailure(() => CaptionModel.fromJson(changed(valid, { purge: 0 }))).message).toBe(
      'CaptionModel.purge: expected a boolean or null, found number 0',
    );
  });

  it.each([
    ['flagged by the server', { pictureMismatch: 'digest' }, 'digest'],
    ['never checked or matching', {}, null],
  ])("reads the server's picture flag of a caption %s, and never writes it", (_, change, flag) => {
    const caption = CaptionModel.fromJson({ ...valid, ...change });
    expect(caption.pictureMismatch).toBe(flag);
    // The flag is absent from the output even when it was read, so writing a caption back cannot
    // carry it along.
    expect(caption.toJson()).toEqual(valid);
  });
});
