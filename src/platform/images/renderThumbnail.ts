import { thumbnailSampling, type ThumbnailSampling } from './nearestNeighbour';
import { admitPicture, MAX_PICTURE_PIXELS, TOO_MANY_PIXELS } from './pictureHeader';
import { PictureError, PictureTooLargeError } from './types';

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('No 2D canvas is available.');
  context.imageSmoothingEnabled = false;
  return context;
}

/**
 * Copies the sampled columns and rows one strip at a time, 1:1, so that every
 * target pixel is exactly its source pixel; a scaling drawImage would sample
 * pixel centres instead. The pass that keeps the intermediate canvas smaller goes first.
 */
function sample(bitmap: ImageBitmap, { source, columns, rows }: ThumbnailSampling, size: number): OffscreenCanvas {
  const target = new OffscreenCanvas(size, size);
  const out = context(target);
  if (source.height <= source.width) {
    const middle = new OffscreenCanvas(size, source.height);
    const mid = context(middle);
    columns.forEach((sx, x) => mid.drawImage(bitmap, sx, 0, 1, source.height, x, 0, 1, source.height));
    rows.forEach((sy, y) => out.drawImage(middle, 0, sy, size, 1, 0, y, size, 1));
  } else {
    const middle = new OffscreenCanvas(source.width, size);
    const mid = context(middle);
    rows.forEach((sy, y) => mid.drawImage(bitmap, 0, sy, source.width, 1, 0, y, source.width, 1));
    columns.forEach((sx, x) => out.drawImage(middle, sx, 0, 1, size, x, 0, 1, size));
  }
  return target;
}

/** The size × size JPEG thumbnail of the picture's bytes; runs inside the worker. */
export async function renderThumbnail(bytes: ArrayBuffer, size: number): Promise<Blob> {
  const header = admitPicture(new Uint8Array(bytes));
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' }).catch(() => {
    throw new PictureError('The picture could not be decoded.');
  });
  try {
    // A format whose header we do not read is checked against the limit once decoded (and upright).
    if (!header && bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) throw new PictureTooLargeError(TOO_MANY_PIXELS);
    const sampling = header
      ? thumbnailSampling(header, header.orientation, size)
      : thumbnailSampling({ width: bitmap.width, height: bitmap.height }, 1, size);
    // The pixel limit was checked against the header: the decoded picture must be what it declared.
    if (bitmap.width !== sampling.source.width || bitmap.height !== sampling.source.height) {
      throw new PictureError('The picture does not match its header.');
    }
    return await sample(bitmap, sampling, size).convertToBlob({ type: 'image/jpeg', quality: 1 });
  } finally {
    bitmap.close();
  }
}
