import { thumbnailSampling, type ThumbnailSampling } from './nearestNeighbour';
import { admitPicture, MAX_PICTURE_PIXELS, TOO_MANY_PIXELS } from './pictureHeader';
import type { SamplingMethod } from './thumbnailProtocol';
import { PictureError, PictureTooLargeError } from './types';

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // Read-back canvases are drawn in software, whose sampling is exact; an accelerated one may round otherwise.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new PictureError('No 2D canvas is available.');
  context.imageSmoothingEnabled = false;
  return context;
}

/**
 * One scaling draw, shifted by (½ − ½/W, ½ − ½/H): target pixel x then samples the source at
 * x · W / size + 1 / (2 · size), whose floor is ⌊x · W / size⌋, the rule's own pixel.
 */
function drawOnce(source: CanvasImageSource, width: number, height: number, size: number): OffscreenCanvas {
  const target = new OffscreenCanvas(size, size);
  context(target).drawImage(source, 0, 0, width, height, 0.5 - 0.5 / width, 0.5 - 0.5 / height, size, size);
  return target;
}

/**
 * Copies the sampled columns and rows one strip at a time, 1:1, so that every target pixel is exactly its
 * source pixel whatever the browser's sampling. The pass that keeps the intermediate canvas smaller goes first.
 */
function copyStrips(bitmap: CanvasImageSource, { source, columns, rows }: ThumbnailSampling, size: number) {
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

function sample(method: SamplingMethod, bitmap: CanvasImageSource, sampling: ThumbnailSampling, size: number) {
  return method === 'single'
    ? drawOnce(bitmap, sampling.source.width, sampling.source.height, size)
    : copyStrips(bitmap, sampling, size);
}

/** A made-up picture whose pixel (x, y) has its own colour: red x mod 256, green y mod 256, blue the rest. */
function numberedPicture(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const pixels = new ImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      pixels.data[i] = x & 255;
      pixels.data[i + 1] = y & 255;
      pixels.data[i + 2] = ((x >> 8) & 15) | (((y >> 8) & 15) << 4);
      pixels.data[i + 3] = 255;
    }
  }
  context(canvas).putImageData(pixels, 0, 0);
  return canvas;
}

/** The size × size pixels that a method makes of a numbered width × height picture. */
export function probeSampling(width: number, height: number, size: number, method: SamplingMethod) {
  const sampling = thumbnailSampling({ width, height }, 1, size);
  const target = sample(method, numberedPicture(width, height), sampling, size);
  return context(target).getImageData(0, 0, size, size).data;
}

/** Whether the method's pixel (x, y) is the numbered picture's pixel that the rule names, everywhere. */
function followsRule(width: number, height: number, size: number, method: SamplingMethod): boolean {
  const pixels = probeSampling(width, height, size, method);
  const { columns, rows } = thumbnailSampling({ width, height }, 1, size);
  return rows.every((sy, y) =>
    columns.every((sx, x) => {
      const i = (y * size + x) * 4;
      return (
        pixels[i] === (sx & 255) &&
        pixels[i + 1] === (sy & 255) &&
        pixels[i + 2] === (((sx >> 8) & 15) | (((sy >> 8) & 15) << 4))
      );
    }),
  );
}

const checked = new Map<number, SamplingMethod>();

/** The one draw where this browser samples as the rule says (checked once on tiny pictures), else the strip copy. */
function methodFor(size: number): SamplingMethod {
  let method = checked.get(size);
  if (!method) {
    let exact = false;
    try {
      exact = followsRule(7, 5, size, 'single') && followsRule(size + 1, 3, size, 'single');
    } catch {
      // A canvas that cannot be read back says nothing either way: keep to the strips.
    }
    method = exact ? 'single' : 'strips';
    checked.set(size, method);
  }
  return method;
}

/**
 * The size × size JPEG thumbnail of the picture's bytes, and the sampling method it used; runs inside the worker.
 * A method already found exact for this size (by an earlier worker) spares the check.
 */
export async function renderThumbnail(
  bytes: ArrayBuffer,
  size: number,
  known?: SamplingMethod,
): Promise<{ thumbnail: Blob; method: SamplingMethod }> {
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
    const method = known ?? methodFor(size);
    const thumbnail = await sample(method, bitmap, sampling, size).convertToBlob({ type: 'image/jpeg', quality: 1 });
    return { thumbnail, method };
  } finally {
    bitmap.close();
  }
}
