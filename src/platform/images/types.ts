export interface Images {
  /** Decodes the picture, turns it upright, scales it to size × size by nearest neighbour and encodes JPEG at full quality. Runs off the main thread. */
  makeThumbnail(picture: Blob, size: number): Promise<Blob>;
}
