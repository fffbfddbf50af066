/*
 * Runs the Firebase file store against mock functions in place of the Storage SDK, so no request
 * leaves the process. An upload test first queues a fake task with `nextUpload` and then calls
 * `upload`; the task reports, fails or completes at the moment the store registers its observers.
 * The tests then look at what the store handed to the SDK, and at how SDK failure codes come back
 * as StoreErrors.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Observer = [
  next: (snapshot: { bytesTransferred: number; totalBytes: number }) => void,
  error: (error: Error) => void,
  complete: () => void,
];

/** An upload task as the SDK hands it out: it reports to the observers that `on` registers. */
function uploadTask() {
  // Cancelling does more than record the call: it sends a storage/canceled failure to each
  // registered observer, which is what makes a pending upload reject. The methods can refer to
  // `task` because they run only after the assignment.
  const task = {
    observers: [] as Observer[],
    on: vi.fn((_event: string, ...observer: Observer) => void task.observers.push(observer)),
    cancel: vi.fn(() => task.observers.forEach(([, error]) => error(sdkError('storage/canceled', 'cancelled')))),
  };
  return task;
}

/**
 * Vitest lifts `vi.mock` above the imports, so the object it returns has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet. `getStorage` returns a new object
 * per call, on which the store can set its retry time.
 */
const sdk = vi.hoisted(() => ({
  getStorage: vi.fn((app: unknown) => ({ app })),
  ref: vi.fn((storage: unknown, path: string) => ({ storage, fullPath: path })),
  uploadBytesResumable: vi.fn(),
  getDownloadURL: vi.fn(),
}));
vi.mock('firebase/storage', () => sdk);

/**
 * Imported dynamically, once the SDK mock is registered, so the store binds to the mock functions.
 */
const { createFirebaseFileStore } = await import('@/platform/fileStore/firebase');

/** A failure as the Storage SDK raises it: a FirebaseError with a "storage/…" code. */
function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

const app = { name: '[DEFAULT]' } as FirebaseApp;

/** The next upload's task, which ends as `end` says once it is listened to. */
function nextUpload(end: (task: ReturnType<typeof uploadTask>) => void = (task) => task.observers[0]?.[2]()) {
  const task = uploadTask();
  // Runs `end` synchronously inside the registration. The push has to come first, since `end`
  // reads `observers[0]`: index 0 is progress, 1 is failure and 2 is completion.
  task.on.mockImplementation((_event: string, ...observer: Observer) => {
    task.observers.push(observer);
    end(task);
  });
  // Serves a single upload; a test with two uploads has to queue two tasks.
  sdk.uploadBytesResumable.mockReturnValueOnce(task);
  return task;
}

beforeEach(() => {
  // Drops recorded calls and tasks left in the queue, so call counts and `mock.calls[0]` belong to
  // the current test. `ref` and `getStorage` are not reset here.
  sdk.uploadBytesResumable.mockReset();
  sdk.getDownloadURL.mockResolvedValue('https://firebasestorage.googleapis.com/v0/b/x/o/captions%2Fabc_full?alt=media');
});

describe('Firebase file store', () => {
  it('uploads the bytes to the path with their custom metadata, retrying for at most a minute', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3])]);
    nextUpload();
    await createFirebaseFileStore(app).upload('captions/abc_full', bytes, {
      metadata: { uploader: 'u1', digest: 'ab' },
    });
    expect(sdk.getStorage).toHaveBeenCalledWith(app);
    // The mock result is the very object the store received, so a property set on it later shows
    // up here. 60_000 milliseconds are one minute.
    expect(sdk.getStorage.mock.results[0]?.value).toMatchObject({ maxUploadRetryTime: 60_000 });
    expect(sdk.ref).toHaveBeenCalledWith(expect.objectContaining({ app }), 'captions/abc_full');
    expect(sdk.uploadBytesResumable).toHaveBeenCalledTimes(1);
    expect(sdk.uploadBytesResumable.mock.calls[0]).toEqual([
      { storage: expect.objectContaining({ app }), fullPath: 'captions/abc_full' },
      bytes,
      { customMetadata: { uploader: 'u1', digest: 'ab' } },
    ]);
  });

  it('reports the progress of an upload and cancels it when its signal is aborted', async () => {
    const progress: number[] = [];
    // Reports progress but neither completes nor fails, so the upload stays pending until the
    // abort.
    const task = nextUpload((task) => task.observers[0]?.[0]({ bytesTransferred: 1, totalBytes: 4 }));
    const cancelling = new AbortController();
    const upload = createFirebaseFileStore(app).upload('captions/abc_full', new Blob([]), {
      signal: cancelling.signal,
      onProgress: (sent) => progress.push(sent),
    });
    // Checked without an await, so `upload` has to register its observers synchronously. One of
    // four bytes gives 1 / 4 = 0.25.
    expect(progress).toEqual([0.25]);
    cancelling.abort();
    await expect(upload).rejects.toMatchObject({ name: 'StoreError', code: 'cancelled' });
    expect(task.cancel).toHaveBeenCalledTimes(1);
  });

  it("answers the SDK's download URL of the path", async () => {
    await expect(createFirebaseFileStore(app).downloadUrl('captions/abc_full')).resolves.toContain(
      'captions%2Fabc_full',
    );
    expect(sdk.ref).toHaveBeenLastCalledWith(expect.objectContaining({ app }), 'captions/abc_full');
  });

  it.each([
    ['storage/unauthorized', 'permission-denied'],
    ['storage/unauthenticated', 'unauthenticated'],
    ['storage/object-not-found', 'not-found'],
    ['storage/quota-exceeded', 'resource-exhausted'],
    ['storage/retry-limit-exceeded', 'unavailable'],
    ['storage/canceled', 'cancelled'],
    ['storage/unknown', 'unknown'],
  ])('turns %s into a StoreError %s', async (sdkCode, code) => {
    const message = `Firebase Storage: something happened. (${sdkCode})`;
    nextUpload((task) => task.observers[0]?.[1](sdkError(sdkCode, message)));
    // Overrides the resolved URL from `beforeEach` for one call, which the `downloadUrl` at the
    // end of this test uses up.
    sdk.getDownloadURL.mockRejectedValueOnce(sdkError(sdkCode, message));
    const store = createFirebaseFileStore(app);
    // An upload that ran out of retries says so in words.
    await expect(store.upload('captions/abc_full', new Blob([]))).rejects.toMatchObject({
      name: 'StoreError',
      code,
      message:
        sdkCode === 'storage/retry-limit-exceeded'
          ? 'The picture could not be uploaded: the storage service did not answer. Please try again.'
          : message,
    });
    // Unlike `upload`, a download URL keeps the SDK's message for each code, the exhausted retries
    // included.
    await expect(store.downloadUrl('captions/abc_full')).rejects.toMatchObject({ name: 'StoreError', code, message });
  });
});
