/** An object's custom metadata: text values by key. */
export type ObjectMetadata = Readonly<Record<string, string>>;

export interface UploadOptions {
  /** The object's custom metadata: text values by key. */
  readonly metadata?: ObjectMetadata;
  /** Ends the upload early; it then fails with the code `cancelled`. */
  readonly signal?: AbortSignal;
  /** Told the share of the bytes sent so far, from 0 to 1. */
  readonly onProgress?: (sent: number) => void;
}

export interface FileStore {
  /** Uploads the bytes to the object path, with the blob's content type and the given custom metadata. */
  upload(path: string, bytes: Blob, options?: UploadOptions): Promise<void>;
  downloadUrl(path: string): Promise<string>;
  /** Why no upload can succeed on this installation, known before one is tried; null when uploads can. */
  readonly uploadProblem: string | null;
}

/** How long the Storage SDK goes on retrying an upload that fails for want of a network before giving up. */
export const UPLOAD_RETRY_MS = 60_000;
