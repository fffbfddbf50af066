import type { ThumbnailRequest, ThumbnailResponse } from './thumbnailProtocol';
import { PictureError, PictureTooLargeError, type Images } from './types';

/** Each thumbnail is made by a worker of its own, ended as soon as it answers, so that no decoded picture outlives its job. */
export function createWorkerImages(): Images {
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
          resolve(response.thumbnail);
        });
        worker.addEventListener('messageerror', () => fail('The thumbnail could not be received.'));
        worker.addEventListener('error', (event) => {
          event.preventDefault();
          fail('The thumbnail could not be made.');
        });
        worker.postMessage({ bytes, size } satisfies ThumbnailRequest, [bytes]);
      });
    },
  };
}
