export interface FileStore {
  /** Uploads the bytes to the object path, with no content type or other metadata. */
  upload(path: string, bytes: Blob): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

/** The largest object a member may upload: 32 MiB (storage.rules holds the same cap). */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
