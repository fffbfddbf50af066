export interface FileStore {
  /** Uploads the bytes to the object path, with the content type the blob carries (its `type`) and no other metadata. */
  upload(path: string, bytes: Blob): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
