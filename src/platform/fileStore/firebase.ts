import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { emulatorAddress } from '@/config/firebaseSettings';
import { settings } from '@/config/settings';
import { StoreError, type StoreErrorCode } from '@/platform/documentStore/types';
import type { FileStore } from './types';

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
  return new StoreError((typeof code === 'string' && CODES[code]) || 'unknown', message);
}

/** Cloud Storage for Firebase: bytes uploaded with their content type and custom metadata, download URLs from the SDK. */
export function createFirebaseFileStore(app: FirebaseApp): FileStore {
  const storage = getStorage(app);
  const emulator = emulatorAddress(settings.firebaseEmulators.storage);
  if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
  return {
    async upload(path, bytes, metadata = {}) {
      try {
        await uploadBytes(ref(storage, path), bytes, { customMetadata: { ...metadata } });
      } catch (error) {
        throw storageError(error);
      }
    },

    async downloadUrl(path) {
      try {
        return await getDownloadURL(ref(storage, path));
      } catch (error) {
        throw storageError(error);
      }
    },
  };
}
