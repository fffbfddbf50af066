/*
 * Covers the two ways caption pictures are removed: a sweep for old uploads that no caption names,
 * and the removal that follows a moderator's Delete. The sweep compares each object's upload time
 * with a clock passed in, and reports the paths it deleted. The removal starts from a log entry,
 * waits out the undo window on a simulated clock and then depends on how the caption stands. Both
 * kinds of test store pictures and a caption first, run the handler, and compare the paths that
 * are left.
 */
import { describe, expect, it } from 'vitest';
import { ORPHAN_AGE_MS, removePicturesOfDeleted, sweepOrphanPictures } from '@functions/handlers/pictureCleanup';
import type { UndoWindowOptions } from '@functions/handlers/undoWindow';
import { UNDO_MS } from '@/models/undoWindow';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { createLocalFileStore } from '@/platform/fileStore/local';
import { createMemoryFiles } from '../support/memoryFiles';
import { createMemoryStore } from '../support/memoryStore';
import { installBareTestSurface } from '../support/testSurface';
import { logEntry } from './fixtures';

const NOW = 1_800_000_000_000;
/**
 * A caption with this id is stored in the tests; none is stored for ORPHAN, and that is the whole
 * difference between the two.
 */
const NAMED = 'capNNNNNNNNNNNNNNNNN';
const ORPHAN = 'capOOOOOOOOOOOOOOOOO';
/**
 * The digest is "ab" 32 times, so 64 hex characters, the length of a SHA-256 digest. It matches no
 * real picture, which does not matter here.
 */
const meta = { uploader: 'mia', digest: 'ab'.repeat(32) };
const DELETED = { active: false, purge: true };
const PENDING = { active: false, purge: false };

/**
 * Waiting for review unless other flags are given.
 */
const putCaption = (store: DocumentStore, id: string, flags = PENDING) =>
  store
    .collection('captions')
    .doc(id)
    .set({ id, authorId: 'mia', ...flags, addTime: Timestamp.fromMillis(NOW) });

describe('sweepOrphanPictures', () => {
  // The columns are path, age and whether the object stays. The limit is inclusive: one minute
  // short of ORPHAN_AGE_MS stays, exactly ORPHAN_AGE_MS goes. Age alone is not enough, as a named
  // picture stays after a day. An unknown name inside captions/ counts as an orphan, while another
  // folder is left alone.
  it.each([
    ['an orphan uploaded a minute short of an hour ago', `captions/${ORPHAN}_full`, ORPHAN_AGE_MS - 60_000, true],
    ['an orphan uploaded an hour ago', `captions/${ORPHAN}_full`, ORPHAN_AGE_MS, false],
    ['an orphan uploaded a day ago', `captions/${ORPHAN}_thumb`, 24 * ORPHAN_AGE_MS, false],
    ['an old object that a caption names', `captions/${NAMED}_full`, 24 * ORPHAN_AGE_MS, true],
    ['an old object whose name is no caption picture', 'captions/stray.png', 2 * ORPHAN_AGE_MS, false],
    ['an old object outside the captions folder', 'stories/cover.png', 2 * ORPHAN_AGE_MS, true],
  ])('%s: kept %s', async (_case, path, age, kept) => {
    const store = createMemoryStore();
    const files = createMemoryFiles();
    await putCaption(store, NAMED);
    // The upload time is set backwards from NOW, so the sweep sees exactly the age in the row.
    files.put(path, new Uint8Array([1]), meta, NOW - age);

    const deleted = await sweepOrphanPictures(store, files, () => NOW);

    expect(files.paths()).toEqual(kept ? [path] : []);
    // The returned list has to agree with what is really gone, so both are compared.
    expect(deleted).toEqual(kept ? [] : [path]);
  });

  it("deletes a member's old orphan from the local file store, keeping the young one", async () => {
    installBareTestSurface();
    const store = createMemoryStore();
    // Uploads take no time argument here, so the test moves the sweep's clock forward instead of
    // dating the objects back.
    const local = createLocalFileStore({
      currentUid: () => 'mia',
      databaseName: `sweep-${Math.random()}`,
      server: async () => {},
      baseUrl: 'http://localhost:4204/',
    });
    const upload = (path: string) =>
      local.upload(path, new Blob([new Uint8Array([1])], { type: 'image/png' }), { metadata: meta });
    await upload(`captions/${ORPHAN}_full`);
    await upload(`captions/${NAMED}_full`);
    // Read after both uploads, so adding ORPHAN_AGE_MS makes both old enough. The named picture
    // then stays because of its caption and not because of its age.
    const uploaded = Date.now();
    // An hour later, the first upload's caption never came; the second's did.
    await putCaption(store, NAMED);
    expect(await sweepOrphanPictures(store, local.admin, () => uploaded + ORPHAN_AGE_MS)).toEqual([
      `captions/${ORPHAN}_full`,
    ]);
    expect(await local.paths()).toEqual([`captions/${NAMED}_full`]);
    // A minute after the upload nothing is old enough.
    await upload(`captions/${ORPHAN}_thumb`);
    expect(await sweepOrphanPictures(store, local.admin, () => Date.now() + 60_000)).toEqual([]);
  });
});

/** A clock that the handler's wait moves forward: no real time passes. */
function clock(start: number): UndoWindowOptions & { waited: number[] } {
  // Kept between calls, so a second delivery with the same options starts after the window.
  let now = start;
  const waited: number[] = [];
  return {
    waited,
    now: () => now,
    wait: async (ms) => {
      waited.push(ms);
      now += ms;
    },
  };
}

describe('removePicturesOfDeleted', () => {
  // A caption's full picture and thumbnail go or stay together, so the tests compare the pair.
  const both = [`captions/${NAMED}_full`, `captions/${NAMED}_thumb`];

  // `undo` is how many milliseconds after the Delete a restore is logged, or null for none;
  // `captionAfter` is how the caption stands when the handler runs. The third and fourth rows have
  // identical log entries and differ in the caption alone: still marked for purge, its pictures
  // go; back to pending, they stay.
  it.each([
    {
      name: 'a Delete that stands after its undo window',
      entry: { action: 'delete', after: DELETED },
      undo: null,
      captionAfter: DELETED,
      result: 'removed',
    },
    {
      name: 'a Delete undone within its undo window',
      entry: { action: 'delete', after: DELETED },
      undo: UNDO_MS - 1000,
      captionAfter: PENDING,
      result: 'kept',
    },
    {
      name: 'a Delete taken back after its window, before the handler ran',
      entry: { action: 'delete', after: DELETED },
      undo: UNDO_MS + 1000,
      captionAfter: PENDING,
      result: 'kept',
    },
    {
      name: 'a Delete taken back after its window, once the handler ran',
      entry: { action: 'delete', after: DELETED },
      undo: UNDO_MS + 1000,
      captionAfter: DELETED,
      result: 'removed',
    },
    {
      name: 'a Disapprove',
      entry: { action: 'disapprove', after: PENDING },
      undo: null,
      captionAfter: PENDING,
      result: 'not-a-caption-delete',
    },
    {
      name: "a video's Delete",
      entry: { action: 'delete', after: DELETED, kind: 'videos' },
      undo: null,
      captionAfter: DELETED,
      result: 'not-a-caption-delete',
    },
  ] as const)('$name: $result', async ({ entry, undo, captionAfter, result }) => {
    const store = createMemoryStore();
    const files = createMemoryFiles();
    for (const path of both) files.put(path, new Uint8Array([1]), meta, NOW);
    await putCaption(store, NAMED, captionAfter);
    // In the video row the entry has the same record id as the stored caption, and that caption is
    // marked for purge. The pictures stay all the same, so the entry's kind is what decides.
    await logEntry(store, 'd1', { ...entry, recordId: NAMED, before: PENDING, at: NOW });
    // The restore points back at the Delete through revertOf and is stored before the handler
    // starts, even where its time lies after the window.
    if (undo !== null)
      await logEntry(store, 'u1', {
        action: 'restore',
        recordId: NAMED,
        before: DELETED,
        after: PENDING,
        revertOf: 'd1',
        at: NOW + undo,
      });
    // Half a second of the window has passed already, which leaves UNDO_MS - 500 to wait.
    const options = clock(NOW + 500);

    expect(await removePicturesOfDeleted(store, files, 'd1', options)).toBe(result);

    expect(files.paths()).toEqual(result === 'removed' ? [] : both);
    // Checked before the second delivery, which could add to the list. For entries that are no
    // caption Delete the wait is left open.
    if (result !== 'not-a-caption-delete') expect(options.waited).toEqual([UNDO_MS - 500]);
    // Delivered again: nothing more goes.
    await removePicturesOfDeleted(store, files, 'd1', options);
    expect(files.paths()).toEqual(result === 'removed' ? [] : both);
  });
});
