/*
 * Checks that format, size and orientation are read from a picture's leading bytes, and that
 * admitPicture turns them into a decision to accept or refuse. The helpers assemble small files
 * byte by byte, from number writers through blocks such as segments and chunks to whole files.
 * Many of these hold no picture data at all, so the answer has to come from the header alone. An
 * unreadable header gives null from readPictureHeader, while a refusal by admitPicture is a thrown
 * error.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { admitPicture, MAX_PICTURE_PIXELS, readPictureHeader } from '@/platform/images/pictureHeader';
import { PictureTooLargeError } from '@/platform/images/types';

/** A file of the repository, by its path from the root. */
const file = (path: string) => new Uint8Array(readFileSync(resolve(path)));
/**
 * Joins number arrays and strings into one byte array. A string gives one byte per character, so
 * it must keep to character codes up to 255; Uint8Array would cut higher ones to their low 8 bits.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * The writers below put a number into bytes, be with the high byte first and le with the low byte
 * first: 1000 is [3, 232] from be16 and [232, 3] from le16. The value must fit the width named.
 */
const be16 = (v: number) => [v >> 8, v & 255];
/**
 * `>>>` keeps the top byte between 0 and 255, where `>>` would make it negative for values from
 * 2³¹ up.
 */
const be32 = (v: number) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
const le16 = (v: number) => [v & 255, v >> 8];
const le32 = (v: number) => [...le16(v & 0xffff), ...le16(v >>> 16)];
const le24 = (v: number) => [v & 255, (v >> 8) & 255, (v >> 16) & 255];

/** A TIFF block (big- or little-endian) whose IFD0 holds the orientation entry after one other entry. */
function tiff(orientation: number, littleEndian = false): number[] {
  // The byte-order mark and the numbers after it have to agree, so one flag picks both writers.
  const u16 = littleEndian ? le16 : be16;
  const u32 = (v: number) => (littleEndian ? le32(v) : be32(v));
  // The 8-byte header ends with offset 8, so IFD0 follows at once. Its count of 2 is followed by
  // two 12-byte entries of tag, type, count and value. The orientation is a two-byte value at the
  // start of a four-byte slot, hence the two zeros after it, and the closing zero means that no
  // further IFD follows.
  return [
    ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...[...u16(0x010f), ...u16(2), ...u32(4), 0x41, 0x42, 0x43, 0],
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    ...u32(0),
  ];
}

const SOI = [0xff, 0xd8];
/**
 * A JPEG segment's length counts its own two bytes but not the marker: a body of 4 bytes is
 * written with length 6.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];
/**
 * The frame header stores the height before the width, so the arguments are written in reverse
 * order.
 */
const sof = (width: number, height: number) => segment(0xc0, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0]);
const exif = (block: number[]) => segment(0xe1, [...bytes('Exif\0\0'), ...block]);
/**
 * The length covers the data alone. The four closing zeros take the place of the checksum, so
 * these files serve only while the reader does not verify it.
 */
const pngChunk = (type: string, data: number[]) => [...be32(data.length), ...bytes(type), ...data, 0, 0, 0, 0];
const ihdr = (width: number, height: number) => pngChunk('IHDR', [...be32(width), ...be32(height), 8, 6, 0, 0, 0]);
const png = (...chunks: number[][]) => bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], ...chunks);
/**
 * The file size and the chunk size are both written as zero, so these cases hold only while the
 * reader does not rely on either.
 */
const webp = (chunk: string, data: number[]) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], data);

/**
 * Builds the expected result; a case that names no orientation expects 1, which means upright.
 */
const header = (format: string, width: number, height: number, orientation = 1) => ({
  format,
  width,
  height,
  orientation,
});
/** VP8L: the signature byte, then width − 1 and height − 1 in 14 bits each. */
const vp8l = (width: number, height: number) => [0x2f, ...le32((width - 1) | ((height - 1) << 14))];

describe('readPictureHeader', () => {
  it.each([
    ['the orientation-6 test JPEG', file('e2e/fixtures/quadrants-orientation6.jpg'), header('jpeg', 1000, 500, 6)],
    ['a demo caption JPEG', file('public/demo/captions/bloom_full.jpg'), header('jpeg', 800, 1000)],
    ['the PNG declaring 30000 × 30000', file('e2e/fixtures/declares-30000x30000.png'), header('png', 30000, 30000)],
  ])('reads %s', (_name, picture, expected) => {
    expect(readPictureHeader(picture)).toEqual(expected);
  });

  // Each case isolates one rule. The two PNG cases with eXIf differ only in chunk order: before
  // IDAT the orientation 6 counts, after it the result stays at 1. The extended WebP stores each
  // side minus one in 24 bits, hence 30000 − 1 and 20000 − 1.
  it.each([
    [
      'JPEG: APP0 and fill bytes',
      bytes(SOI, segment(0xe0, [...bytes('JFIF\0')]), [0xff, 0xff], sof(640, 480)),
      header('jpeg', 640, 480),
    ],
    ['JPEG: little-endian orientation 8', bytes(SOI, exif(tiff(8, true)), sof(30, 20)), header('jpeg', 30, 20, 8)],
    [
      'JPEG: the first EXIF block counts',
      bytes(SOI, exif(tiff(3)), exif(tiff(6)), sof(30, 20)),
      header('jpeg', 30, 20, 3),
    ],
    ['JPEG: orientation 9 is taken as 1', bytes(SOI, exif(tiff(9)), sof(30, 20)), header('jpeg', 30, 20)],
    [
      'JPEG: a progressive frame',
      bytes(SOI, segment(0xc2, [8, ...be16(7), ...be16(9), 1, 1, 0x11, 0])),
      header('jpeg', 9, 7),
    ],
    ['JPEG: the largest frame', bytes(SOI, sof(65535, 65535)), header('jpeg', 65535, 65535)],
    [
      'PNG: eXIf before the data',
      png(ihdr(40, 30), pngChunk('eXIf', tiff(6)), pngChunk('IDAT', [0])),
      header('png', 40, 30, 6),
    ],
    [
      'PNG: eXIf after the data is ignored',
      png(ihdr(40, 30), pngChunk('IDAT', [0]), pngChunk('eXIf', tiff(6))),
      header('png', 40, 30),
    ],
    ['GIF89a', bytes('GIF89a', le16(320), le16(200), [0, 0, 0]), header('gif', 320, 200)],
    ['GIF87a', bytes('GIF87a', le16(1), le16(2), [0, 0, 0]), header('gif', 1, 2)],
    ['WebP lossy', webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(500), ...le16(375)]), header('webp', 500, 375)],
    ['WebP lossless', webp('VP8L', vp8l(400, 300)), header('webp', 400, 300)],
    [
      'WebP extended',
      webp('VP8X', [0x08, 0, 0, 0, ...le24(30000 - 1), ...le24(20000 - 1)]),
      header('webp', 30000, 20000),
    ],
  ])('reads %s', (_name, picture, expected) => {
    expect(readPictureHeader(picture)).toEqual(expected);
  });

  // Cut, garbled and unknown input must all give null without throwing. The PNG cut at 20 bytes
  // keeps the signature (8), chunk length (4), type (4) and width (4), so it ends just before the
  // height.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file', bytes('hello, not a picture')],
    ['a JPEG cut before its frame header', file('e2e/fixtures/quadrants-orientation6.jpg').slice(0, 10)],
    ['a JPEG whose scan comes before any frame', bytes(SOI, segment(0xda, [1, 1, 0, 0, 63, 0]))],
    ['a JPEG with a segment length below 2', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 1])],
    ['a JPEG with garbage where a marker should be', bytes([0xff, 0xd8, 0x12, 0x34])],
    ['a PNG cut inside its IHDR', png(ihdr(40, 30)).slice(0, 20)],
    ['a PNG whose first chunk is not IHDR', png(pngChunk('IDAT', [0]))],
    ['a GIF of an unknown version', bytes('GIF90a', le16(1), le16(1))],
    ['a WebP of an unknown chunk', webp('VP9 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a RIFF file that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE', 'fmt ')],
  ])('gives nothing for %s', (_name, picture) => {
    expect(readPictureHeader(picture)).toBeNull();
  });
});

describe('admitPicture', () => {
  const gif = (width: number, height: number) => bytes('GIF89a', le16(width), le16(height), [0, 0, 0]);

  it('admits a picture at the limit and refuses one pixel more', () => {
    // 100 · 50 = 5000 equals the limit, and equality still passes. One more row makes 5100 and is
    // refused.
    expect(admitPicture(gif(100, 50), 5000)).toMatchObject({ width: 100, height: 50 });
    expect(() => admitPicture(gif(100, 51), 5000)).toThrow(PictureTooLargeError);
  });

  it('leaves a format whose header it does not read to the decoder', () => {
    // Null means that no size could be read, so the pixel limit has not been applied to this
    // picture.
    expect(admitPicture(bytes('BM', le32(70), [0, 0, 0, 0], le32(54)))).toBeNull();
  });

  // No limit is passed, so the default applies. The GIF of 0 × 10 has a readable header, yet a
  // picture without pixels is refused with the same message as an empty file.
  it.each([
    ['the PNG declaring 30000 × 30000', file('e2e/fixtures/declares-30000x30000.png'), /larger than 50 megapixels/],
    ['a JPEG declaring 65535 × 65535', bytes(SOI, sof(65535, 65535)), /larger than 50 megapixels/],
    ['an empty file', new Uint8Array(0), /not a picture/],
    ['a picture declaring no pixels', gif(0, 10), /not a picture/],
  ])('refuses %s', (_name, picture, message) => {
    expect(() => admitPicture(picture)).toThrow(message);
  });

  it('allows 50 megapixels, a common phone sensor (8160 × 6120) included', () => {
    expect(MAX_PICTURE_PIXELS).toBe(50_000_000);
    // 8160 · 6120 = 49,939,200 pixels, just under the limit.
    expect(admitPicture(bytes(SOI, sof(8160, 6120)))).toMatchObject({ width: 8160, height: 6120 });
  });
});
