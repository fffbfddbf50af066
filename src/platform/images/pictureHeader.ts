import { PictureError, PictureTooLargeError } from './types';

/**
 * The size a picture file declares in its header, read from the bytes
 * alone, so that a picture too large to decode safely is refused before the
 * decoder allocates anything. Knows JPEG, PNG, GIF and WebP.
 */

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp';

export interface PictureHeader {
  readonly format: PictureFormat;
  readonly width: number;
  readonly height: number;
  /** EXIF orientation (1 to 8) as Chromium's decoder honours it: JPEG APP1 and PNG eXIf; 1 otherwise. */
  readonly orientation: number;
}

/** The most pixels a picture may declare: 50 megapixels, about 200 MB once decoded. */
export const MAX_PICTURE_PIXELS = 50_000_000;

class Bytes {
  constructor(private readonly bytes: Uint8Array) {}

  has(offset: number, count: number): boolean {
    return offset >= 0 && offset + count <= this.bytes.length;
  }

  u8(offset: number): number {
    return this.bytes[offset] ?? 0;
  }

  u16(offset: number, littleEndian = false): number {
    return littleEndian ? this.u8(offset) | (this.u8(offset + 1) << 8) : (this.u8(offset) << 8) | this.u8(offset + 1);
  }

  u24le(offset: number): number {
    return this.u8(offset) | (this.u8(offset + 1) << 8) | (this.u8(offset + 2) << 16);
  }

  u32(offset: number, littleEndian = false): number {
    return littleEndian
      ? (this.u24le(offset) | (this.u8(offset + 3) << 24)) >>> 0
      : ((this.u8(offset) << 24) | (this.u8(offset + 1) << 16) | (this.u8(offset + 2) << 8) | this.u8(offset + 3)) >>>
          0;
  }

  ascii(offset: number, count: number): string {
    return this.has(offset, count) ? String.fromCharCode(...this.bytes.subarray(offset, offset + count)) : '';
  }

  startsWith(offset: number, signature: readonly number[]): boolean {
    return this.has(offset, signature.length) && signature.every((value, i) => this.u8(offset + i) === value);
  }
}

const JPEG_SOI = [0xff, 0xd8];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const EXIF_PREFIX = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
const ORIENTATION_TAG = 0x0112;
const TIFF_SHORT = 3;

/** The orientation tag of IFD0 in a TIFF structure (an EXIF block), or 1. */
function tiffOrientation(b: Bytes, start: number, length: number): number {
  const end = start + length;
  const order = b.ascii(start, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const le = order === 'II';
  if (b.u16(start + 2, le) !== 42) return 1;
  const ifd = start + b.u32(start + 4, le);
  if (ifd + 2 > end || !b.has(ifd, 2)) return 1;
  const count = b.u16(ifd, le);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end || !b.has(entry, 12)) return 1;
    if (b.u16(entry, le) !== ORIENTATION_TAG) continue;
    const value = b.u16(entry + 8, le);
    return b.u16(entry + 2, le) === TIFF_SHORT && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(b: Bytes): PictureHeader | null {
  let orientation: number | null = null;
  let offset = 2;
  while (b.has(offset, 2)) {
    if (b.u8(offset) !== 0xff) return null;
    const marker = b.u8(offset + 1);
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2; // markers without a length
      continue;
    }
    // A scan or the end of the picture before any frame header: no size to read.
    if (marker === 0xda || marker === 0xd9 || !b.has(offset + 2, 2)) return null;
    const length = b.u16(offset + 2);
    if (length < 2) return null;
    const body = offset + 4;
    if (isStartOfFrame(marker)) {
      if (!b.has(body, 5)) return null;
      return { format: 'jpeg', height: b.u16(body + 1), width: b.u16(body + 3), orientation: orientation ?? 1 };
    }
    if (marker === 0xe1 && orientation === null && b.startsWith(body, EXIF_PREFIX)) {
      orientation = tiffOrientation(b, body + EXIF_PREFIX.length, length - 2 - EXIF_PREFIX.length);
    }
    offset += 2 + length;
  }
  return null;
}

function readPng(b: Bytes): PictureHeader | null {
  if (b.ascii(12, 4) !== 'IHDR' || !b.has(16, 8)) return null;
  const width = b.u32(16);
  const height = b.u32(20);
  let orientation = 1;
  // Chromium honours an eXIf chunk that comes before the image data.
  for (let offset = 8; b.has(offset, 8);) {
    const length = b.u32(offset);
    const type = b.ascii(offset + 4, 4);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'eXIf') {
      orientation = tiffOrientation(b, offset + 8, length);
      break;
    }
    offset += 12 + length;
  }
  return { format: 'png', width, height, orientation };
}

function readGif(b: Bytes): PictureHeader | null {
  const version = b.ascii(0, 6);
  if ((version !== 'GIF87a' && version !== 'GIF89a') || !b.has(6, 4)) return null;
  return { format: 'gif', width: b.u16(6, true), height: b.u16(8, true), orientation: 1 };
}

function readWebp(b: Bytes): PictureHeader | null {
  const chunk = b.ascii(12, 4);
  if (chunk === 'VP8 ') {
    // Key frame: 3 bytes of frame tag, the start code 9d 01 2a, then 14-bit width and height.
    if (!b.startsWith(23, [0x9d, 0x01, 0x2a]) || !b.has(26, 4)) return null;
    return { format: 'webp', width: b.u16(26, true) & 0x3fff, height: b.u16(28, true) & 0x3fff, orientation: 1 };
  }
  if (chunk === 'VP8L') {
    if (b.u8(20) !== 0x2f || !b.has(21, 4)) return null;
    const bits = b.u32(21, true);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  if (chunk === 'VP8X') {
    if (!b.has(24, 6)) return null;
    return { format: 'webp', width: b.u24le(24) + 1, height: b.u24le(27) + 1, orientation: 1 };
  }
  return null;
}

/** The declared size of a JPEG, PNG, GIF or WebP picture; null when the bytes are none of these or end too soon. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  const b = new Bytes(bytes);
  if (b.startsWith(0, JPEG_SOI)) return readJpeg(b);
  if (b.startsWith(0, PNG_SIGNATURE)) return readPng(b);
  if (b.ascii(0, 3) === 'GIF') return readGif(b);
  if (b.ascii(0, 4) === 'RIFF' && b.ascii(8, 4) === 'WEBP') return readWebp(b);
  return null;
}

/** The text of a picture over the pixel limit. */
export const TOO_MANY_PIXELS = 'The picture is larger than 50 megapixels.';

/**
 * The picture's header when it is one whose size we read, within the pixel limit
 * (a PictureTooLargeError beyond it); null for another format, which the decoder
 * may still know and whose size is checked once decoded. A PictureError for an
 * empty file or a known format that declares no pixels.
 */
export function admitPicture(bytes: Uint8Array, maxPixels = MAX_PICTURE_PIXELS): PictureHeader | null {
  if (bytes.length === 0) throw new PictureError('The file is not a picture that can be read.');
  const header = readPictureHeader(bytes);
  if (!header) return null;
  if (header.width < 1 || header.height < 1) throw new PictureError('The file is not a picture that can be read.');
  if (header.width * header.height > maxPixels) throw new PictureTooLargeError(TOO_MANY_PIXELS);
  return header;
}
