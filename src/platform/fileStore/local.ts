// Placeholder until the IndexedDB file store lands.
import type { FileStore } from './types';

export function createLocalFileStore(): FileStore {
  const notYet = () => Promise.reject(new Error('The file store is not available yet.'));
  return { upload: notYet, downloadUrl: notYet };
}
