export interface Images {
  /**
   * Decodes the picture, turns it upright, scales it to size × size by nearest neighbour and encodes
   * JPEG at full quality, off the main thread. The buffer is handed over (transferred) to the work.
   * Fails with a PictureError when the bytes are not a picture, are damaged or are too large.
   */
  makeThumbnail(bytes: ArrayBuffer, size: number): Promise<Blob>;
}

/** A picture that cannot be made into a thumbnail. */
export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

/** A picture beyond what the app accepts: its message says which limit, in the member's words. */
export class PictureTooLargeError extends PictureError {
  constructor(message: string) {
    super(message);
    this.name = 'PictureTooLargeError';
  }
}
