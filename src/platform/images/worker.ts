// Placeholder until the thumbnail worker lands.
import type { Images } from './types';

export function createWorkerImages(): Images {
  return { makeThumbnail: () => Promise.reject(new Error('Thumbnails are not available yet.')) };
}
