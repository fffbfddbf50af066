/** The messages between the page and the thumbnail worker. */

export interface ThumbnailRequest {
  readonly bytes: ArrayBuffer;
  readonly size: number;
}

export type ThumbnailResponse =
  | { readonly ok: true; readonly thumbnail: Blob }
  | { readonly ok: false; readonly message: string; readonly tooLarge?: boolean };
