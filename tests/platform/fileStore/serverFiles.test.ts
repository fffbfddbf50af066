/*
 * Holds two implementations of the server file store to one contract: the local store's `admin`
 * view and an in-memory fake. Each is wrapped so that `files` is the view under test and `put`
 * fills it by whatever way that implementation has. `describe.each` runs the same tests for both,
 * and each test calls `make()` for a store of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalFileStore } from '@/platform/fileStore/local';
import type { ServerFileStore } from '@/platform/fileStore/serverFiles';
import type { ObjectMetadata } from '@/platform/fileStore/types';
import { createMemoryFiles } from '../../support/memoryFiles';
import { installBareTestSurface } from '../../support/testSurface';

const ABC = 'abc00000000000000000';
const XYZ = 'xyz00000000000000000';
/**
 * The digest is "ab" 32 times, 64 hexadecimal characters.
 */
const metadata = { uploader: 'demo-member', digest: 'ab'.repeat(32) };

interface Implementation {
  readonly files: ServerFileStore;
  /** Stores an object as a member's finished upload does. */
  put(path: string, bytes: number[], metadata: ObjectMetadata): Promise<void>;
}

/** The local file store's server view, filled through its own rule-checked uploads. */
function local(): Implementation {
  const store = createLocalFileStore({
    // The same member that `metadata` names as the uploader, since `put` goes through the member's
    // upload and its rules.
    currentUid: () => 'demo-member',
    databaseName: `server-files-${Math.random()}`,
    // Resolves without doing anything: these tests ask for no download URL, so no file server is
    // needed.
    server: async () => {},
    baseUrl: 'http://localhost:4204/',
  });
  return {
    files: store.admin,
    put: (path, bytes, meta) =>
      store.upload(path, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), { metadata: meta }),
  };
}

function memory(): Implementation {
  const files = createMemoryFiles();
  // The `async` gives the promise that `Implementation` asks for, and turns a throw by the fake
  // into a rejection, as with the local store.
  return { files, put: async (path, bytes, meta) => files.put(path, new Uint8Array(bytes), meta) };
}

beforeEach(() => installBareTestSurface());

describe.each([
  ['the local file store', local],
  ['the in-memory fake', memory],
])('server file store contract: %s', (_name, make) => {
  it('reads back the bytes and metadata of an object, null where there is none', async () => {
    const { files, put } = make();
    await put(`captions/${ABC}_full`, [1, 2, 3], metadata);
    expect(await files.readBytes(`captions/${ABC}_full`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.metadata(`captions/${ABC}_full`)).toEqual(metadata);
    expect(await files.readBytes(`captions/${XYZ}_full`)).toBeNull();
    expect(await files.metadata(`captions/${XYZ}_full`)).toBeNull();
  });

  it('lists the objects under a prefix, sorted, with their metadata and the time their upload finished', async () => {
    const { files, put } = make();
    const before = Date.now();
    // Stored in reverse alphabetical order, so a list in order of insertion would fail the check
    // below.
    await put(`captions/${XYZ}_thumb`, [1], metadata);
    await put(`captions/${ABC}_full`, [2], metadata);
    const after = Date.now();
    const listed = await files.list('captions/');
    expect(listed.map((object) => object.path)).toEqual([`captions/${ABC}_full`, `captions/${XYZ}_thumb`]);
    for (const object of listed) {
      expect(object.metadata).toEqual(metadata);
      // The bounds are inclusive because an upload can finish within the same millisecond as
      // either clock reading.
      expect(object.uploadedMillis).toBeGreaterThanOrEqual(before);
      expect(object.uploadedMillis).toBeLessThanOrEqual(after);
    }
    // This prefix ends in the middle of a name, so prefixes are matched as plain text and need not
    // stop at a slash.
    expect(await files.list(`captions/${XYZ}`)).toHaveLength(1);
    expect(await files.list('stories/')).toEqual([]);
  });

  it('deletes an object, and deleting a missing one does nothing', async () => {
    const { files, put } = make();
    await put(`captions/${ABC}_full`, [1], metadata);
    await put(`captions/${ABC}_thumb`, [2], metadata);
    await files.delete(`captions/${ABC}_full`);
    // The second call meets an object already gone, and the third one that never existed; both
    // have to resolve for the test to go on.
    await files.delete(`captions/${ABC}_full`);
    await files.delete(`captions/${XYZ}_full`);
    // The thumbnail shares its id with the deleted picture and must survive, so deletion goes by
    // the full path.
    expect((await files.list('captions/')).map((object) => object.path)).toEqual([`captions/${ABC}_thumb`]);
    expect(await files.readBytes(`captions/${ABC}_full`)).toBeNull();
  });
});
