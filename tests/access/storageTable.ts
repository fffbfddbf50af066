/*
 * Holds the requests for storing and reading caption pictures as plain data, each with the person
 * asking and the verdict expected. Nothing is uploaded here: a runner has to carry out each
 * `StorageRequest`, choosing by `op`, and compare the outcome with `expected`. The paths, the
 * digest and the caption document are all built from the same constants, so a row changes only the
 * point it is about. An omitted field means the ordinary case, while an empty one is itself a case
 * to try.
 */
import type { Fields, Verdict, Who } from './accessTable';

/**
 * Who may store and read caption pictures, as one table for every file back-end:
 * storage.rules (where a Storage emulator runs) and the local file policy.
 */

export const CAPTION_ID = 'NewRecord00000000001';
/**
 * The part before `_` is the caption's id, which leads from a picture to its document; the ending
 * tells the full picture from the thumbnail and so decides the size limit.
 */
export const FULL = `captions/${CAPTION_ID}_full`;
const THUMB = `captions/${CAPTION_ID}_thumb`;
/**
 * 64 characters, all lower-case hex digits. The row with `'AB'.repeat(32)` has the same length but
 * capital letters, so it is refused for its shape alone.
 */
export const DIGEST = '0a'.repeat(32);

/** An object's custom metadata; by default the uploader's uid and DIGEST. */
export type Metadata = Readonly<Record<string, string>>;

/**
 * The value of `op` decides which other fields exist, so a runner can narrow the type by it.
 */
export type StorageRequest =
  | {
      readonly op: 'create';
      readonly path: string;
      /**
       * In bytes.
       */
      readonly size?: number;
      readonly contentType?: string;
      /**
       * Leaving this out stands for valid metadata; `{}` sends none, and that is expected to be
       * refused.
       */
      readonly metadata?: Metadata;
      /** The caption document already written under the picture's id. */
      readonly caption?: Fields;
    }
  /** Upload the same path twice: the second upload is the one judged. */
  | { readonly op: 'overwrite'; readonly path: string; readonly firstBy: Who }
  /**
   * Read the picture's address, with the caption document in the given state (none: not written yet),
   * uploaded by the caption's author (or `uploader`), with their uid and DIGEST.
   */
  | {
      /**
       * Without `caption` the picture is there before its document, the moment between upload and
       * submission, and a signed-in member may read it.
       */
      readonly op: 'get';
      readonly path: string;
      readonly caption?: Fields;
      readonly uploader?: Who;
    };

/**
 * The same `request` text may appear for several people, so a row is told apart by `request`
 * together with `who`.
 */
export interface StorageRow {
  readonly request: string;
  readonly who: Who;
  readonly expected: Verdict;
  readonly make: StorageRequest;
}

/**
 * 1048576 bytes; the largest full picture in the table is 32 of them, 33554432 bytes.
 */
const MiB = 1024 * 1024;
/**
 * Pending is `active` false with `purge` false, published is `active` true, deleted is `purge`
 * true. `extra` adds fields such as `pictureDigest` and, coming last, could also replace the ones
 * before it.
 */
const caption = (authorId: string, active: boolean, purge: boolean, extra: Fields = {}): Fields => ({
  id: CAPTION_ID,
  authorId,
  active,
  purge,
  ...extra,
});
const row = (request: string, who: Who, expected: Verdict, make: StorageRequest): StorageRow => ({
  request,
  who,
  expected,
  make,
});

/**
 * The limits are inclusive: a thumbnail of 1048576 bytes passes and one byte more fails, and 32
 * MiB is fine for a full picture but not for a thumbnail. An existing picture may not be replaced,
 * even by its owner or a moderator. Once a caption carries `pictureDigest`, a reader gets the
 * picture only if its author uploaded it with that digest: a caption with `'0b'` repeated does not
 * fit an upload marked with DIGEST, so the read is refused.
 */
export const STORAGE_ROWS: readonly StorageRow[] = [
  row('upload a caption picture', 'member', 'allowed', { op: 'create', path: FULL }),
  row('upload a caption thumbnail', 'member', 'allowed', { op: 'create', path: `captions/${CAPTION_ID}_thumb` }),
  row('upload a caption picture', 'signedOut', 'refused', { op: 'create', path: FULL }),
  row('upload a picture of exactly 32 MiB', 'member', 'allowed', { op: 'create', path: FULL, size: 32 * MiB }),
  row('upload a thumbnail of exactly 1 MiB', 'member', 'allowed', { op: 'create', path: THUMB, size: MiB }),
  row('upload a thumbnail over 1 MiB', 'member', 'refused', { op: 'create', path: THUMB, size: MiB + 1 }),
  row('upload a thumbnail of 32 MiB', 'member', 'refused', { op: 'create', path: THUMB, size: 32 * MiB }),
  ...['image/png', 'image/webp', 'image/gif', 'image/bmp'].map((contentType) =>
    row(`upload a picture as ${contentType}`, 'member', 'allowed', { op: 'create', path: FULL, contentType }),
  ),
  row('upload an SVG picture', 'member', 'refused', { op: 'create', path: FULL, contentType: 'image/svg+xml' }),
  row('upload a picture of a made-up image type', 'member', 'refused', {
    op: 'create',
    path: FULL,
    contentType: 'image/x-anything',
  }),
  row('upload a picture naming no uploader or digest', 'member', 'refused', { op: 'create', path: FULL, metadata: {} }),
  row('upload a picture naming another uploader', 'member', 'refused', {
    op: 'create',
    path: FULL,
    metadata: { uploader: 'other-uid', digest: DIGEST },
  }),
  row('upload a picture naming no digest', 'member', 'refused', {
    op: 'create',
    path: FULL,
    metadata: { uploader: 'member-uid' },
  }),
  row('upload a picture with a digest of another shape', 'member', 'refused', {
    op: 'create',
    path: FULL,
    metadata: { uploader: 'member-uid', digest: 'AB'.repeat(32) },
  }),
  row('upload a picture with more metadata', 'member', 'refused', {
    op: 'create',
    path: FULL,
    metadata: { uploader: 'member-uid', digest: DIGEST, caption: 'x' },
  }),
  row('upload a picture for a caption already written', 'member', 'refused', {
    op: 'create',
    path: FULL,
    caption: caption('member-uid', false, false, { pictureDigest: DIGEST }),
  }),
  row('upload a picture over 32 MiB', 'member', 'refused', { op: 'create', path: FULL, size: 32 * MiB + 1 }),
  row('upload without a content type', 'member', 'refused', { op: 'create', path: FULL, contentType: '' }),
  row('upload a page as a picture', 'member', 'refused', { op: 'create', path: FULL, contentType: 'text/html' }),
  row('upload under another name', 'member', 'refused', { op: 'create', path: `captions/${CAPTION_ID}_other` }),
  row('upload under an id of another shape', 'member', 'refused', { op: 'create', path: 'captions/abc_full' }),
  row('upload outside captions/', 'member', 'refused', { op: 'create', path: `users/${CAPTION_ID}_full` }),
  row('overwrite another member’s picture', 'otherMember', 'refused', {
    op: 'overwrite',
    path: FULL,
    firstBy: 'member',
  }),
  row('overwrite own picture', 'member', 'refused', { op: 'overwrite', path: FULL, firstBy: 'member' }),
  row('overwrite a picture', 'moderator', 'refused', { op: 'overwrite', path: FULL, firstBy: 'member' }),

  row('read a picture whose caption is not written yet', 'member', 'allowed', { op: 'get', path: FULL }),
  row('read a picture', 'signedOut', 'refused', { op: 'get', path: FULL, caption: caption('other-uid', true, false) }),
  row('read a published caption’s picture', 'member', 'allowed', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', true, false),
  }),
  row('read another member’s pending picture', 'member', 'refused', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', false, false),
  }),
  row('read own pending picture', 'member', 'allowed', {
    op: 'get',
    path: FULL,
    caption: caption('member-uid', false, false),
  }),
  row('read a pending picture', 'moderator', 'allowed', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', false, false),
  }),
  row('read a deleted caption’s picture', 'member', 'refused', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', false, true),
  }),
  row('read a deleted caption’s picture', 'moderator', 'allowed', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', false, true),
  }),
  row('read a missing picture', 'member', 'not-found', { op: 'get', path: `captions/Missing0000000000000_full` }),

  row('read a published caption’s picture, uploaded with its digest', 'member', 'allowed', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', true, false, { pictureDigest: DIGEST }),
  }),
  row('read a published caption’s picture uploaded by someone else', 'member', 'refused', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', true, false, { pictureDigest: DIGEST }),
    uploader: 'member',
  }),
  row('read a published caption’s picture of another digest', 'member', 'refused', {
    op: 'get',
    path: FULL,
    caption: caption('other-uid', true, false, { pictureDigest: '0b'.repeat(32) }),
  }),
];
