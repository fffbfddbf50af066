// Placeholder until the YouTube look-up client lands.
import type { YouTube } from './types';

export function createWebYouTube(): YouTube {
  return {
    createInfoClient: () => ({
      lookup: () => Promise.reject(new Error('YouTube look-ups are not available yet.')),
      close: () => undefined,
    }),
  };
}
