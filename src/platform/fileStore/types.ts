export interface FileStore {
  /** Uploads the bytes to the object path, with no content type or other metadata. */
  upload(path: string, bytes: Blob): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
