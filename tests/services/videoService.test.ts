/*
 * Checks that a category narrows the list of published videos and that null leaves the list
 * unfiltered. The second argument of content is an age, so the expected ids run from youngest to
 * oldest.
 */
import { describe, expect, it } from 'vitest';
import { VideoService } from '@/services/videoService';
import { createMemoryStore } from '../support/memoryStore';
import { content, ids, seed } from './fixtures';

describe('VideoService.videosList', () => {
  // An unknown or unused category gives an empty list, not an error. The inactive video is missing
  // even from the unfiltered list.
  it.each([
    [null, ['tips-1', 'guide', 'tips-2', 'listed']],
    ['makeup-tips', ['tips-1', 'tips-2']],
    ['style-guide', ['guide']],
    ['transformations', []],
  ])('category %s gives %o', async (category, expected) => {
    const store = createMemoryStore();
    await seed(store, 'videos', [
      content('tips-1', 1, { category: 'makeup-tips' }),
      content('guide', 2, { category: 'style-guide' }),
      content('tips-2', 3, { category: 'makeup-tips' }),
      // The category is one key, matched by equality, never as a list.
      content('listed', 4, { category: ['makeup-tips'] }),
      content('pending', 5, { category: 'makeup-tips', active: false }),
    ]);
    expect(ids(await new VideoService(store).videosList(category))).toEqual(expected);
  });
});
