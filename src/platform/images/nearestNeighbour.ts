/** The nearest-neighbour rule of the thumbnail, as plain index maths. */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** EXIF orientations 5 to 8 turn the picture by a quarter, so its upright width is its stored height. */
export function uprightSize(stored: PixelSize, orientation: number): PixelSize {
  return orientation >= 5 && orientation <= 8 ? { width: stored.height, height: stored.width } : stored;
}

/** For each target index i, the source index ⌊i · sourceLength / targetLength⌋. */
export function nearestIndices(sourceLength: number, targetLength: number): number[] {
  return Array.from({ length: targetLength }, (_, i) => Math.floor((i * sourceLength) / targetLength));
}

export interface ThumbnailSampling {
  /** The upright source, which the decoder delivers. */
  readonly source: PixelSize;
  /** Target column x takes upright source column `columns[x]`. */
  readonly columns: readonly number[];
  /** Target row y takes upright source row `rows[y]`. */
  readonly rows: readonly number[];
}

/** Which upright source pixel each pixel of a size × size thumbnail takes: (⌊x · W / size⌋, ⌊y · H / size⌋). */
export function thumbnailSampling(stored: PixelSize, orientation: number, size: number): ThumbnailSampling {
  const source = uprightSize(stored, orientation);
  return { source, columns: nearestIndices(source.width, size), rows: nearestIndices(source.height, size) };
}
