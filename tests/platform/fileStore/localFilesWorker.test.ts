/*
 * Evaluates the real service worker script inside the test process and checks its answers to
 * requests for files that the local file store wrote. The two sides meet only in the database and
 * the URL scheme: a store uploads, then `startWorker` runs the script with a fake global scope and
 * its `fetch` hands the script a request. The stores here use the default database, which is
 * deleted before each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalFileStore } from '@/platform/fileStore/local';
import { LOCAL_FILES_DATABASE, localFileUrl } from '@/platform/fileStore/localFileUrls';
import { installBareTestSurface } from '../../support/testSurface';

type Listener = (event: unknown) => void;

/** Runs public/local-files-sw.js against a stand-in for the worker's global scope. */
function startWorker(scope: string) {
  // Holds one listener per event type; a second registration of the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const self = {
    registration: { scope },
    clients: { claim: () => Promise.resolve() },
    // Resolves at once, like `claim`. The tests dispatch `fetch` events only, so installation and
    // activation handlers do not run.
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  // The parameter named `self` hides the real global, so the script registers its listeners on the
  // object above. Each call evaluates the script afresh, and the path is resolved from the working
  // directory, so the tests have to run from the project root.
  new Function('self', readFileSync(resolve('public/local-files-sw.js'), 'utf8'))(self);
  return {
    /** The worker's answer to a GET of the URL, or null when it leaves the request to the network. */
    async fetch(url: string, method = 'GET'): Promise<Response | null> {
      // Stays null unless the listener calls `respondWith` during the dispatch. A real fetch event
      // has the same rule: answering after the handler has returned is too late.
      let answer: Promise<Response> | null = null;
      listeners.get('fetch')?.({
        request: new Request(url, { method }),
        respondWith: (r: Promise<Response>) => (answer = r),
      });
      return answer;
    },
  };
}

const base = 'http://localhost:4204/';

beforeEach(async () => {
  installBareTestSurface();
  // Dexie notes that the previous test's connection closes for the deletion.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Waits until the deletion has ended, so a store made by the test cannot open the old data. An
  // error also resolves it, so a failed deletion does not hang the hook.
  await new Promise((done) => {
    const deleting = indexedDB.deleteDatabase(LOCAL_FILES_DATABASE);
    deleting.onsuccess = deleting.onerror = done;
  });
});

/** What every upload carries: the uploader's uid and the picture's digest. */
const META = { metadata: { uploader: 'demo-member', digest: 'ab'.repeat(32) } };

describe('local-files service worker', () => {
  it('answers an uploaded object with its bytes and a picture type read from them', async () => {
    const store = createLocalFileStore({ currentUid: () => 'demo-member', server: async () => {}, baseUrl: base });
    // Opens with the JPEG signature 0xff 0xd8 0xff, from which the worker can tell the type
    // without the declared one.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await store.upload('captions/abc00000000000000000_full', new Blob([jpeg], { type: 'image/jpeg' }), META);
    // Declared a picture, but its bytes are no picture type.
    await store.upload(
      'captions/abc00000000000000000_thumb',
      new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }),
      META,
    );

    const full = await startWorker(base).fetch(localFileUrl('captions/abc00000000000000000_full', base));
    expect(full?.status).toBe(200);
    expect(full?.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array((await full?.arrayBuffer()) ?? [])).toEqual(jpeg);

    const other = await startWorker(base).fetch(localFileUrl('captions/abc00000000000000000_thumb', base));
    // The declared image/png is ignored. SVG markup can carry script, so it goes out as plain
    // bytes, and `nosniff` stops the browser from guessing a type of its own.
    expect(other?.headers.get('Content-Type')).toBe('application/octet-stream');
    expect(other?.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('answers 404 for a missing object and for a profile that has no file store yet, creating none', async () => {
    const worker = startWorker(base);
    expect((await worker.fetch(`${base}__local_files__/captions/zzz00000000000000000_full`))?.status).toBe(404);
    const names = (await indexedDB.databases()).map((d) => d.name);
    // Opening a missing IndexedDB database normally creates it, so a plain lookup by the worker
    // would leave an empty one behind. The list is read after the fetch for that reason.
    expect(names).not.toContain(LOCAL_FILES_DATABASE);
  });

  it.each([
    ['another path of the app', `${base}assets/logo.png`, 'GET'],
    ['another origin', 'https://example.com/__local_files__/captions/abc00000000000000000_full', 'GET'],
    ['a request other than GET', `${base}__local_files__/captions/abc00000000000000000_full`, 'POST'],
  ])('leaves %s to the network', async (_case, url, method) => {
    // Null means `respondWith` was not called, which differs from answering with a 404.
    expect(await startWorker(base).fetch(url, method)).toBeNull();
  });

  it('serves under the app base of its scope', async () => {
    const nested = 'http://localhost:4204/app/';
    const store = createLocalFileStore({ currentUid: () => 'demo-member', server: async () => {}, baseUrl: nested });
    await store.upload(
      'captions/abc00000000000000000_full',
      new Blob([new Uint8Array([1])], { type: 'image/png' }),
      META,
    );
    const url = await store.downloadUrl('captions/abc00000000000000000_full');
    expect(url).toBe('http://localhost:4204/app/__local_files__/captions/abc00000000000000000_full');
    expect((await startWorker(nested).fetch(url))?.status).toBe(200);
    // The object exists, but this address lacks `/app/` and so lies outside the worker's scope;
    // the worker must not claim it.
    expect(await startWorker(nested).fetch(localFileUrl('captions/abc00000000000000000_full', base))).toBeNull();
  });
});
