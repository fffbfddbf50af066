import type { ObjectMetadata } from './types';

/** One stored object as the server tier lists it. */
export interface StoredObjectInfo {
  readonly path: string;
  /** When its upload finished, in milliseconds since the epoch; 0 for an object stored before times were kept. */
  readonly uploadedMillis: number;
  readonly metadata: ObjectMetadata;
}

/**
 * The file store as the server tier sees it, past the storage rules: what the
 * handlers read, list and delete. The Admin SDK's bucket in Cloud Functions,
 * the local file store's IndexedDB in the embedded back-end.
 */
export interface ServerFileStore {
  /** The object's bytes, or null when there is none at the path. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** The object's custom metadata, or null when there is none at the path. */
  metadata(path: string): Promise<ObjectMetadata | null>;
  /** Deletes the object; deleting one that is not there does nothing. */
  delete(path: string): Promise<void>;
  /** Every object whose path begins with the prefix, sorted by path. */
  list(prefix: string): Promise<StoredObjectInfo[]>;
}
