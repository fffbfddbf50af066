/** An object's custom metadata: text values by key. */
export type ObjectMetadata = Readonly<Record<string, string>>;

export interface FileStore {
  /** Uploads the bytes to the object path, with the blob's content type and the given custom metadata. */
  upload(path: string, bytes: Blob, metadata?: ObjectMetadata): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
