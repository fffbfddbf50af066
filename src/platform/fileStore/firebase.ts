/*
 * Adapts Cloud Storage for Firebase to the app's file store, so that callers meet only promises
 * and `StoreError`, not SDK tasks or codes. The storage instance, its emulator connection and the
 * upload problem are settled once on creation and shared by both operations. An upload passes two
 * early refusals, then runs as a resumable task whose callbacks settle one promise. SDK failures
 * of uploads and address lookups alike go through `storageError`.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
import { emulatorAddress } from '@/config/firebaseSettings';
import { settings } from '@/config/settings';
import { StoreError, type StoreErrorCode } from '@/platform/documentStore/types';
import { storageEmulatorProblem } from './storageEmulator';
import { UPLOAD_RETRY_MS, type FileStore, type UploadOptions } from './types';

const CODES: Readonly<Record<string, StoreErrorCode>> = {
  'storage/unauthenticated': 'unauthenticated',
  'storage/unauthorized': 'permission-denied',
  'storage/object-not-found': 'not-found',
  'storage/bucket-not-found': 'not-found',
  'storage/project-not-found': 'not-found',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/canceled': 'cancelled',
  'storage/invalid-argument': 'invalid-argument',
};

/** A Cloud Storage failure as the app's back-end error, keeping the SDK's message. */
function storageError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  // A code missing from the table, or one that is no string, becomes 'unknown';
  // 'storage/unauthorized' becomes 'permission-denied'.
  return new StoreError((typeof code === 'string' && CODES[code]) || 'unknown', message);
}

const RETRY_LIMIT_TEXT = 'The picture could not be uploaded: the storage service did not answer. Please try again.';

/** Cloud Storage for Firebase: bytes uploaded with their content type and custom metadata, download URLs from the SDK. */
export function createFirebaseFileStore(app: FirebaseApp): FileStore {
  const storage = getStorage(app);
  // Without a network the SDK retries an upload for this long, then fails it.
  storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
  const emulator = emulatorAddress(settings.firebaseEmulators.storage);
  // The emulator must be connected before the first storage operation uses this instance.
  if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
  const uploadProblem = storageEmulatorProblem();
  return {
    uploadProblem,

    upload(path, bytes, { metadata = {}, signal, onProgress }: UploadOptions = {}) {
      if (uploadProblem) return Promise.reject(new StoreError('unavailable', uploadProblem));
      // A signal that has already aborted fires no further 'abort' event, so the listener below
      // would miss it.
      if (signal?.aborted) return Promise.reject(new StoreError('cancelled', 'The upload was cancelled.'));
      const task = uploadBytesResumable(ref(storage, path), bytes, { customMetadata: { ...metadata } });
      const cancel = () => task.cancel();
      signal?.addEventListener('abort', cancel, { once: true });
      return new Promise<void>((resolve, reject) => {
        // An empty upload has a total of 0 and reports 0 rather than NaN; 512 of 2048 bytes
        // reports 0.25. Cancelling the task arrives in the error callback as 'storage/canceled'.
        task.on(
          'state_changed',
          (snapshot) => onProgress?.(snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 0),
          (error) => {
            const failure = storageError(error);
            const limited = (error as { code?: unknown }).code === 'storage/retry-limit-exceeded';
            // The code stays 'unavailable' here; only the SDK's message is replaced.
            reject(limited ? new StoreError(failure.code, RETRY_LIMIT_TEXT) : failure);
          },
          () => resolve(),
        );
      }).finally(() => signal?.removeEventListener('abort', cancel));
    },

    async downloadUrl(path) {
      try {
        // Without this `await`, a rejected lookup would bypass the catch and reach the caller
        // unconverted.
        return await getDownloadURL(ref(storage, path));
      } catch (error) {
        throw storageError(error);
      }
    },
  };
}
