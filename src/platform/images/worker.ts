import type {
  ProbeResponse,
  SamplingMethod,
  SamplingProbe,
  ThumbnailRequest,
  ThumbnailResponse,
} from './thumbnailProtocol';
import { PictureError, PictureTooLargeError, type Images } from './types';

/** Each thumbnail is made by a worker of its own, ended as soon as it answers, so that no decoded picture outlives its job. */
export function createWorkerImages(): Images {
  /** The sampling method the first worker found exact, per thumbnail size: later workers need not check again. */
  const methods = new Map<number, SamplingMethod>();
  return {
    makeThumbnail(bytes, size) {
      return new Promise<Blob>((resolve, reject) => {
        const worker = new Worker(new URL('./thumbnail.worker.ts', import.meta.url), { type: 'module' });
        const fail = (message: string, tooLarge = false) => {
          worker.terminate();
          reject(tooLarge ? new PictureTooLargeError(message) : new PictureError(message));
        };
        worker.addEventListener('message', (event: MessageEvent<ThumbnailResponse>) => {
          const response = event.data;
          if (!response.ok) return fail(response.message, response.tooLarge);
          worker.terminate();
          methods.set(size, response.method);
          resolve(response.thumbnail);
        });
        worker.addEventListener('messageerror', () => fail('The thumbnail could not be received.'));
        worker.addEventListener('error', (event) => {
          event.preventDefault();
          fail('The thumbnail could not be made.');
        });
        const method = methods.get(size);
        worker.postMessage({ bytes, size, ...(method ? { method } : {}) } satisfies ThumbnailRequest, [bytes]);
      });
    },
  };
}

/**
 * The pixels a thumbnail worker makes of a numbered width × height picture (pixel (x, y) red x mod 256,
 * green y mod 256), with either sampling method: how checks hold the worker's own drawing to the rule.
 */
export function probeThumbnailSampling(
  width: number,
  height: number,
  size: number,
  method: SamplingMethod,
): Promise<Uint8ClampedArray<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./thumbnail.worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<ProbeResponse>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.pixels);
      else reject(new PictureError(event.data.message));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new PictureError('The probe could not run.'));
    });
    worker.postMessage({ probe: { width, height, method }, size } satisfies SamplingProbe);
  });
}
