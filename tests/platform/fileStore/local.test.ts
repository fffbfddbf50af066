/*
 * Exercises the local file store through uploads, reads, download addresses, refusals and injected
 * failures. The signed-in uid and the state of the file server are variables that the store reads
 * through callbacks, so a test can change them after the store exists. Each test gets a random
 * database name: stores made within one test share their objects, while tests do not see each
 * other's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError } from '@/platform/documentStore/types';
import { MAX_OBJECT_BYTES } from '@/models/ruleConstants';
import { createLocalFileStore, type LocalFileStoreOptions } from '@/platform/fileStore/local';
import { faults } from '@/platform/local/faults';
import { installBareTestSurface } from '../../support/testSurface';

let databaseName: string;
let uid: string | null;
let served: boolean;

function makeStore(options: Partial<LocalFileStoreOptions> = {}) {
  return createLocalFileStore({
    // Read at each call, not when the store is made, so assigning `uid` later signs another member
    // in to an existing store.
    currentUid: () => uid,
    databaseName,
    // Being async, it rejects rather than throws when `served` is false, and it looks at the flag
    // only when the store asks for the server.
    server: async () => {
      if (!served) throw new StoreError('unavailable', 'The local file server could not start: no worker');
    },
    baseUrl: 'http://localhost:4204/',
    ...options,
  });
}

const picture = (...values: number[]) => new Blob([new Uint8Array(values)], { type: 'image/jpeg' });
/** What every upload carries: the uploader's uid and the picture's digest. */
const mine = () => ({ metadata: { uploader: uid ?? '', digest: 'ab'.repeat(32) } });
// Caption pictures are named after a generated document id.
const ABC = 'abc00000000000000000';
/**
 * Has the same 20-character shape as `ABC` but is not uploaded here, so asking for it reaches the
 * missing-object case instead of a refusal of the name.
 */
const ZZZ = 'zzz00000000000000000';

beforeEach(() => {
  installBareTestSurface();
  databaseName = `files-${Math.random()}`;
  uid = 'demo-member';
  served = true;
});

// Injected faults live in a shared module object, so one left unused would otherwise fail a call
// in the next test.
afterEach(() => faults.clear());

describe('local file store', () => {
  it('keeps the uploaded bytes unchanged under the object path, across instances (reload, other tab)', async () => {
    await makeStore().upload(`captions/${ABC}_full`, picture(0xff, 0xd8, 0xff, 1, 2, 3), mine());
    await makeStore().upload(`captions/${ABC}_thumb`, picture(9), mine());
    // A new instance over the same database name: what it reads comes from the database, not from
    // memory held by the stores that uploaded.
    const later = makeStore();
    expect(await later.readBytes(`captions/${ABC}_full`)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    expect(await later.paths()).toEqual([`captions/${ABC}_full`, `captions/${ABC}_thumb`]);
    expect(await later.readBytes('captions/none_full')).toBeNull();
  });

  it('refuses an object uploaded again to the same path, by anyone, and keeps the first', async () => {
    const store = makeStore();
    await store.upload(`captions/${ABC}_full`, picture(1), mine());
    // `mine()` is evaluated again after this change, so the second upload names its own uploader
    // correctly and is refused because the object exists, not because of its metadata.
    uid = 'another-member';
    await expect(store.upload(`captions/${ABC}_full`, picture(2, 2), mine())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    uid = 'demo-member';
    await expect(store.upload(`captions/${ABC}_full`, picture(3), mine())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // One byte of value 1 shows that neither `[2, 2]` nor `[3]` replaced or extended the first
    // object.
    expect(await store.readBytes(`captions/${ABC}_full`)).toEqual(new Uint8Array([1]));
  });

  it('gives a stable same-origin address for an existing object', async () => {
    const store = makeStore();
    await store.upload(`captions/${ABC}_full`, picture(1), mine());
    const url = await store.downloadUrl(`captions/${ABC}_full`);
    expect(url).toBe(`http://localhost:4204/__local_files__/captions/${ABC}_full`);
    // Another instance gives the same address, so it depends on the base URL and the path and not
    // on per-instance state such as an object URL.
    expect(await makeStore().downloadUrl(`captions/${ABC}_full`)).toBe(url);
  });

  it.each([
    ['nobody is signed in', null, `captions/${ABC}_full`, 1],
    ['the path is outside captions/', 'demo-member', 'users/abc_full', 1],
    ['the name is not <id>_full or <id>_thumb', 'demo-member', `captions/${ABC}_other`, 1],
    ['the object is over the size cap', 'demo-member', `captions/${ABC}_full`, MAX_OBJECT_BYTES + 1],
    ['the name is not a generated id', 'demo-member', 'captions/abc_thumb', 1],
  ])('refuses an upload when %s', async (_case, member, path, size) => {
    uid = member;
    // Not awaited, because the same rejected promise is examined twice below, once for its class
    // and once for its code.
    const upload = makeStore().upload(path, new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), mine());
    await expect(upload).rejects.toThrow(StoreError);
    await expect(upload).rejects.toMatchObject({ code: 'permission-denied' });
    // A refusal must leave nothing behind, so the checks have to come before the write.
    expect(await makeStore().paths()).toEqual([]);
  });

  // Together with the `MAX_OBJECT_BYTES + 1` row above, this fixes the cap as inclusive.
  it('accepts an object at the size cap', async () => {
    await makeStore().upload(
      `captions/${ABC}_full`,
      new Blob([new Uint8Array(MAX_OBJECT_BYTES)], { type: 'image/jpeg' }),
      mine(),
    );
    expect(await makeStore().paths()).toEqual([`captions/${ABC}_full`]);
  });

  it.each([
    ['the object does not exist', 'demo-member', true, 'not-found'],
    ['nobody is signed in', null, true, 'permission-denied'],
    ['no service worker can serve it', 'demo-member', false, 'unavailable'],
  ])('refuses a download URL when %s', async (_case, member, workerUp, code) => {
    // Uploaded while a member is signed in and the server is up; the case's conditions are set
    // only afterwards. The object therefore exists in each row, and the refusals other than
    // not-found cannot come from its absence.
    await makeStore().upload(`captions/${ABC}_full`, picture(1), mine());
    uid = member;
    served = workerUp;
    const path = code === 'not-found' ? `captions/${ZZZ}_full` : `captions/${ABC}_full`;
    await expect(makeStore().downloadUrl(path)).rejects.toMatchObject({ name: 'StoreError', code });
  });

  it.each(['upload', 'downloadUrl'] as const)(
    'fails %s as the test surface asks, with its code and message',
    async (operation) => {
      const store = makeStore();
      await store.upload(`captions/${ABC}_full`, picture(1), mine());
      // Injected after the first upload, which would otherwise use up the fault in the `upload`
      // case.
      faults.inject('fileStore', { kind: 'fail', operation, code: 'unavailable', message: 'Network cut' });
      const call =
        operation === 'upload'
          ? store.upload(`captions/${ABC}_thumb`, picture(2), mine())
          : store.downloadUrl(`captions/${ABC}_full`);
      await expect(call).rejects.toEqual(new StoreError('unavailable', 'Network cut'));
      // For a failed upload this shows that the thumbnail was not stored; for a failed download,
      // that the object is still there.
      expect(await store.paths()).toEqual([`captions/${ABC}_full`]);
      // Only the next call fails.
      await expect(store.downloadUrl(`captions/${ABC}_full`)).resolves.toContain(`${ABC}_full`);
    },
  );

  it('offers its objects on the test surface', async () => {
    await makeStore().upload(`captions/${ABC}_full`, picture(7), mine());
    // The surface was installed before this test's store was made, yet it finds that store's
    // objects, so making a store is enough to connect it.
    const files = window.veloraLocal!.files;
    expect(await files.paths()).toEqual([`captions/${ABC}_full`]);
    expect(await files.readBytes(`captions/${ABC}_full`)).toEqual(new Uint8Array([7]));
  });
});
