import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  getStorage: vi.fn((app: unknown) => ({ app })),
  ref: vi.fn((storage: unknown, path: string) => ({ storage, fullPath: path })),
  uploadBytes: vi.fn(),
  getDownloadURL: vi.fn(),
}));
vi.mock('firebase/storage', () => sdk);

const { createFirebaseFileStore } = await import('@/platform/fileStore/firebase');

/** A failure as the Storage SDK raises it: a FirebaseError with a "storage/…" code. */
function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

const app = { name: '[DEFAULT]' } as FirebaseApp;

beforeEach(() => {
  sdk.uploadBytes.mockResolvedValue({});
  sdk.getDownloadURL.mockResolvedValue('https://firebasestorage.googleapis.com/v0/b/x/o/captions%2Fabc_full?alt=media');
});

describe('Firebase file store', () => {
  it('uploads the bytes to the path with their custom metadata', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3])]);
    await createFirebaseFileStore(app).upload('captions/abc_full', bytes, { uploader: 'u1', digest: 'ab' });
    expect(sdk.getStorage).toHaveBeenCalledWith(app);
    expect(sdk.ref).toHaveBeenCalledWith({ app }, 'captions/abc_full');
    expect(sdk.uploadBytes).toHaveBeenCalledTimes(1);
    expect(sdk.uploadBytes.mock.calls[0]).toEqual([
      { storage: { app }, fullPath: 'captions/abc_full' },
      bytes,
      { customMetadata: { uploader: 'u1', digest: 'ab' } },
    ]);
  });

  it("answers the SDK's download URL of the path", async () => {
    await expect(createFirebaseFileStore(app).downloadUrl('captions/abc_full')).resolves.toContain(
      'captions%2Fabc_full',
    );
    expect(sdk.ref).toHaveBeenLastCalledWith({ app }, 'captions/abc_full');
  });

  it.each([
    ['storage/unauthorized', 'permission-denied'],
    ['storage/unauthenticated', 'unauthenticated'],
    ['storage/object-not-found', 'not-found'],
    ['storage/quota-exceeded', 'resource-exhausted'],
    ['storage/retry-limit-exceeded', 'unavailable'],
    ['storage/canceled', 'cancelled'],
    ['storage/unknown', 'unknown'],
  ])('turns %s into a StoreError %s with the SDK message', async (sdkCode, code) => {
    const message = `Firebase Storage: something happened. (${sdkCode})`;
    sdk.uploadBytes.mockRejectedValueOnce(sdkError(sdkCode, message));
    sdk.getDownloadURL.mockRejectedValueOnce(sdkError(sdkCode, message));
    const store = createFirebaseFileStore(app);
    await expect(store.upload('captions/abc_full', new Blob([]))).rejects.toMatchObject({
      name: 'StoreError',
      code,
      message,
    });
    await expect(store.downloadUrl('captions/abc_full')).rejects.toMatchObject({ name: 'StoreError', code, message });
  });
});
