import type { ServerFileStore, StoredObjectInfo } from '@/platform/fileStore/serverFiles';
import type { ObjectMetadata } from '@/platform/fileStore/types';

interface MemoryObject {
  readonly bytes: Uint8Array;
  readonly metadata: ObjectMetadata;
  readonly uploadedMillis: number;
}

export interface MemoryFiles extends ServerFileStore {
  /** Stores an object as a finished upload would, at the given time (now by default). */
  put(path: string, bytes: Uint8Array, metadata: ObjectMetadata, uploadedMillis?: number): void;
  /** Every object path, sorted. */
  paths(): string[];
}

/** An in-memory file store for the server tier's unit tests, answering as the ServerFileStore contract says. */
export function createMemoryFiles(): MemoryFiles {
  const objects = new Map<string, MemoryObject>();
  const sortedPaths = () => [...objects.keys()].sort();
  return {
    put(path, bytes, metadata, uploadedMillis = Date.now()) {
      objects.set(path, { bytes: Uint8Array.from(bytes), metadata: { ...metadata }, uploadedMillis });
    },
    paths: sortedPaths,
    readBytes: async (path) => {
      const object = objects.get(path);
      return object ? Uint8Array.from(object.bytes) : null;
    },
    metadata: async (path) => {
      const object = objects.get(path);
      return object ? { ...object.metadata } : null;
    },
    delete: async (path) => {
      objects.delete(path);
    },
    list: async (prefix) =>
      sortedPaths()
        .filter((path) => path.startsWith(prefix))
        .map((path): StoredObjectInfo => {
          const object = objects.get(path) as MemoryObject;
          return { path, uploadedMillis: object.uploadedMillis, metadata: { ...object.metadata } };
        }),
  };
}
