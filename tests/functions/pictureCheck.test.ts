/*
 * Verifies that a caption's stored picture is compared with the digest the caption claims, and
 * that a mismatch flags the caption and frees the digest's marker. A test stores picture objects,
 * a caption and a marker, runs the check, and reads the flag and marker back as one outcome. A
 * table of cases runs on in-memory files; two more go through the local file store, where a member
 * uploads and the check reads through the admin side. The digests are computed before each test,
 * so the table reaches them through functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkCaptionPicture, type PictureCheck } from '@functions/handlers/pictureCheck';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { createLocalFileStore } from '@/platform/fileStore/local';
import { sha256Hex } from '@/platform/fileStore/pictureDigest';
import type { ObjectMetadata } from '@/platform/fileStore/types';
import { createMemoryFiles } from '../support/memoryFiles';
import { createMemoryStore } from '../support/memoryStore';
import { installBareTestSurface } from '../support/testSurface';

const ID = 'capAAAAAAAAAAAAAAAAA';
const OTHER_ID = 'capBBBBBBBBBBBBBBBBB';
/**
 * Both pictures have the same length and the same first three bytes, so neither size nor opening
 * bytes can tell them apart; the digest has to.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const ANOTHER_PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 9, 9, 9]);
/**
 * Hashing is asynchronous, so these are filled in beforeEach. They are still undefined while the
 * tables in this file are being built.
 */
let DIGEST: string;
let ANOTHER_DIGEST: string;

beforeEach(async () => {
  installBareTestSurface();
  [DIGEST, ANOTHER_DIGEST] = await Promise.all([sha256Hex(PICTURE), sha256Hex(ANOTHER_PICTURE)]);
});

/**
 * The given fields are spread last and replace the defaults, so { pictureDigest: null } gives a
 * caption that names no digest.
 */
const caption = (store: DocumentStore, fields: Record<string, string | null> = {}) =>
  store
    .collection('captions')
    .doc(ID)
    .set({
      id: ID,
      authorId: 'mia',
      active: false,
      purge: false,
      addTime: Timestamp.now(),
      pictureDigest: DIGEST,
      ...fields,
    });

/**
 * The marker's document id is the digest itself, so one digest can have one holder at a time;
 * recordId says which record that is.
 */
const marker = (store: DocumentStore, recordId = ID) =>
  store.collection('pictureDigests').doc(DIGEST).set({ collection: 'captions', recordId });

/**
 * Null stands for "no flag" and for "no marker", which lets one comparison cover both documents.
 */
async function outcome(store: DocumentStore) {
  const [record, held] = await Promise.all([
    store.collection('captions').doc(ID).get(),
    store.collection('pictureDigests').doc(DIGEST).get(),
  ]);
  return { flag: record.data()?.pictureMismatch ?? null, marker: held.data()?.recordId ?? null };
}

interface Case {
  readonly name: string;
  /** The full picture's bytes, or null for none stored. */
  readonly full: Uint8Array | null;
  /**
   * Functions rather than values: the digests do not exist yet when the table is built, only when
   * a row runs.
   */
  readonly fullMetadata: () => ObjectMetadata;
  readonly thumbMetadata: () => ObjectMetadata;
  /**
   * The record that the marker names before the check.
   */
  readonly markerHolder: string;
  readonly result: PictureCheck;
  /**
   * The pictureMismatch expected on the caption afterwards, or null when it must stay unflagged.
   */
  readonly flag: string | null;
  /**
   * Null when the check must have deleted the marker.
   */
  readonly markerAfter: string | null;
}

/**
 * What an honest upload carries: the caption's author and the digest the caption names.
 */
const own = () => ({ uploader: 'mia', digest: DIGEST });

/**
 * Each failing row breaks one thing, so the flag shows which comparison caught it: "digest" for
 * the bytes, "metadata" for what is recorded beside them, "missing" for no object. The last row
 * also gives the marker to another record, which must keep it even though this caption is flagged.
 */
const CASES: Case[] = [
  {
    name: 'the bytes are the picture the caption names',
    full: PICTURE,
    fullMetadata: own,
    thumbMetadata: own,
    markerHolder: ID,
    result: 'matches',
    flag: null,
    markerAfter: ID,
  },
  {
    name: 'the bytes are another picture than the digest says',
    full: ANOTHER_PICTURE,
    fullMetadata: own,
    thumbMetadata: own,
    markerHolder: ID,
    result: 'flagged',
    flag: 'digest',
    markerAfter: null,
  },
  {
    name: "the picture's metadata names another digest",
    full: PICTURE,
    // The bytes are right here, so matching content alone is not enough.
    fullMetadata: () => ({ uploader: 'mia', digest: ANOTHER_DIGEST }),
    thumbMetadata: own,
    markerHolder: ID,
    result: 'flagged',
    flag: 'metadata',
    markerAfter: null,
  },
  {
    name: "the thumbnail's metadata names another uploader",
    full: PICTURE,
    fullMetadata: own,
    // The full picture is in order in this row, so the thumbnail's metadata has to be read as
    // well.
    thumbMetadata: () => ({ uploader: 'max', digest: DIGEST }),
    markerHolder: ID,
    result: 'flagged',
    flag: 'metadata',
    markerAfter: null,
  },
  {
    name: 'the picture carries no metadata',
    full: PICTURE,
    fullMetadata: () => ({}),
    thumbMetadata: own,
    markerHolder: ID,
    result: 'flagged',
    flag: 'metadata',
    markerAfter: null,
  },
  {
    name: 'no picture is stored under the caption',
    full: null,
    fullMetadata: own,
    thumbMetadata: own,
    markerHolder: ID,
    result: 'flagged',
    flag: 'missing',
    markerAfter: null,
  },
  {
    name: "the marker is another record's",
    full: ANOTHER_PICTURE,
    fullMetadata: own,
    thumbMetadata: own,
    markerHolder: OTHER_ID,
    result: 'flagged',
    flag: 'digest',
    markerAfter: OTHER_ID,
  },
];

describe('checkCaptionPicture on the in-memory file store', () => {
  it.each(CASES)('$name: $result', async (row) => {
    const store = createMemoryStore();
    const files = createMemoryFiles();
    // A row without bytes stores no full picture at all, rather than an empty one; the thumbnail
    // is still there.
    if (row.full) files.put(`captions/${ID}_full`, row.full, row.fullMetadata());
    // This single byte does not hash to DIGEST, yet the first row matches: of the thumbnail, the
    // metadata is compared and not the content.
    files.put(`captions/${ID}_thumb`, new Uint8Array([7]), row.thumbMetadata());
    await Promise.all([caption(store), marker(store, row.markerHolder)]);

    expect(await checkCaptionPicture(store, files, ID)).toBe(row.result);
    // The result alone would not show that the caption and the marker were really written, so both
    // are read back.
    expect(await outcome(store)).toEqual({ flag: row.flag, marker: row.markerAfter });
    // Delivered again: nothing more changes.
    expect(await checkCaptionPicture(store, files, ID)).toBe(row.flag === null ? 'matches' : 'already-flagged');
    expect(await outcome(store)).toEqual({ flag: row.flag, marker: row.markerAfter });
  });

  it.each([
    ['no caption is written yet', null, 'no-caption'],
    ['the caption names no digest (stored before captions did)', { pictureDigest: null }, 'unchecked'],
    ['a moderator has acted on the caption (its pictures deleted since)', { logEntry: 'e1' }, 'unchecked'],
  ] as const)('checks nothing when %s', async (_case, fields, result) => {
    const store = createMemoryStore();
    const files = createMemoryFiles();
    // A picture that would be flagged if it were compared, so an unflagged result shows that the
    // check stopped earlier.
    files.put(`captions/${ID}_full`, ANOTHER_PICTURE, own());
    // Null fields mean that no caption document is written.
    if (fields) await caption(store, fields);
    await marker(store);
    expect(await checkCaptionPicture(store, files, ID)).toBe(result);
    // The marker must survive, as nothing was found against its holder.
    expect((await store.collection('pictureDigests').doc(DIGEST).get()).exists).toBe(true);
  });
});

describe('checkCaptionPicture on the local file store', () => {
  it.each([
    ['the picture it names', PICTURE, 'matches', { flag: null, marker: ID }],
    ['another picture under the same digest', ANOTHER_PICTURE, 'flagged', { flag: 'digest', marker: null }],
  ] as const)('checks a member upload of %s', async (_case, bytes, result, after) => {
    const store = createMemoryStore();
    // The random database name gives each row its own storage, so no picture from an earlier row
    // is found.
    const local = createLocalFileStore({
      currentUid: () => 'mia',
      databaseName: `picture-check-${Math.random()}`,
      server: async () => {},
      baseUrl: 'http://localhost:4204/',
    });
    // The member's device uploads both objects with the digest it claims, before the caption exists.
    await local.upload(`captions/${ID}_full`, new Blob([bytes], { type: 'image/jpeg' }), { metadata: own() });
    await local.upload(`captions/${ID}_thumb`, new Blob([new Uint8Array([7])], { type: 'image/jpeg' }), {
      metadata: own(),
    });
    // Written after the uploads, so both objects are in place when the check looks for them.
    await Promise.all([caption(store), marker(store)]);

    // The admin side reads the same stored objects that the member uploaded, including the
    // metadata given with them.
    expect(await checkCaptionPicture(store, local.admin, ID)).toBe(result);
    expect(await outcome(store)).toEqual(after);
  });
});
