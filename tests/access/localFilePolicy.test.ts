/*
 * Runs each storage row against the local file store and compares the outcome with the expected
 * verdict. An attempt makes its own store, first uploads whatever file the request needs to find,
 * then switches caller and caption and makes the request under test. The store learns of both
 * through callbacks that read module variables, so the order of those assignments matters. The
 * same table for the emulator is only announced as skipped.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from '@/platform/documentStore/fieldValues';
import { createLocalFileStore } from '@/platform/fileStore/local';
import { installBareTestSurface } from '../support/testSurface';
import { PEOPLE, SEED, type Verdict, type Who } from './accessTable';
import { CAPTION_ID, DIGEST, STORAGE_ROWS, type Metadata, type StorageRow } from './storageTable';

/**
 * Shared with the store's callbacks and changed during an attempt, so rows must run one after
 * another; concurrent ones would swap each other's caller.
 */
let who: Who = 'signedOut';
let captionDocument: FieldMap | undefined;

function fileStore() {
  installBareTestSurface();
  return createLocalFileStore({
    databaseName: `access-files-${Math.random()}`,
    // A callback rather than a value, so one store can serve the uploader first and the row's
    // caller afterwards.
    currentUid: () => (who === 'signedOut' ? null : PEOPLE[who].uid),
    server: () => Promise.resolve(),
    baseUrl: 'http://localhost:4204/',
    async readDocument(collection, id) {
      if (collection === 'users') return SEED.users![id];
      return collection === 'captions' && id === CAPTION_ID ? captionDocument : undefined;
    },
  });
}

const uidOf = (caller: Who) => (caller === 'signedOut' ? 'nobody' : PEOPLE[caller].uid);
/**
 * Turns an author's uid back into a caller; a uid that belongs to nobody in `PEOPLE` counts as
 * 'otherMember'.
 */
const whoIs = (uid: unknown): Who =>
  (Object.keys(PEOPLE) as (keyof typeof PEOPLE)[]).find((caller) => PEOPLE[caller].uid === uid) ?? 'otherMember';

const upload = (
  store: ReturnType<typeof fileStore>,
  path: string,
  { size = 4, contentType = 'image/jpeg', metadata }: { size?: number; contentType?: string; metadata?: Metadata } = {},
) =>
  store.upload(path, new Blob([new Uint8Array(size)], { type: contentType }), {
    metadata: metadata ?? { uploader: uidOf(who), digest: DIGEST },
  });

async function attempt(row: StorageRow): Promise<Verdict | string> {
  const store = fileStore();
  const request = row.make;
  captionDocument = undefined;
  if (request.op === 'overwrite') {
    who = request.firstBy;
    await upload(store, request.path);
  }
  if (request.op === 'get') {
    // Uploaded before its caption is written, as the app does.
    who = request.uploader ?? (request.caption ? whoIs(request.caption.authorId) : 'member');
    // A path containing 'Missing' gets no file, so the download meets an absent one.
    if (!request.path.includes('Missing')) await upload(store, request.path);
  }
  // Set only after the preparing upload, which must run without a caption document.
  captionDocument = request.op === 'overwrite' ? undefined : request.caption;
  who = row.who;
  try {
    if (request.op === 'get') await store.downloadUrl(request.path);
    else await upload(store, request.path, request.op === 'create' ? request : {});
    return 'allowed';
  } catch (error) {
    const code = (error as { code?: string }).code;
    // Only 'permission-denied' counts as a refusal. Another code is returned as it is, so a row
    // that fails for a different cause doesn't match 'refused' and the code shows in the test
    // output.
    return code === 'permission-denied' ? 'refused' : (code ?? String(error));
  }
}

describe('storage access table: local file policy', () => {
  it.each(STORAGE_ROWS.map((row) => [`${row.who}: ${row.request} → ${row.expected}`, row] as const))(
    '%s',
    async (_, row) => {
      expect(await attempt(row)).toBe(row.expected);
    },
  );
});

describe('storage access table: storage.rules in the Storage emulator', () => {
  console.warn('Storage rules table skipped: the Storage emulator needs Java 21, which this machine does not have');
  it.skip('needs a Storage emulator (Java 21)', () => undefined);
});
