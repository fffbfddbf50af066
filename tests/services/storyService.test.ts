/*
 * Tests how storiesList filters by category and language and how it pages. A small set of stories,
 * one of them without either field, is seeded before each test, and the results are compared by
 * id, newest first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QueryDocument } from '@/platform/documentStore/types';
import { StoryService } from '@/services/storyService';
import { createMemoryStore, type MemoryStore } from '../support/memoryStore';
import { content, ids, seed } from './fixtures';

const story = (id: string, minutesAgo: number, category: string[], language: string) =>
  content(id, minutesAgo, { category, language, storyLink: `https://example.com/${id}.html` });

describe('StoryService.storiesList', () => {
  let store: MemoryStore;
  beforeEach(async () => {
    store = createMemoryStore();
    // The ages rise from 1 to 5 minutes, so the seeding order is also the expected order of an
    // unfiltered list.
    await seed(store, 'stories', [
      story('en-adult', 1, ['adult', 'forced-fem'], 'english'),
      story('ta-adult', 2, ['adult'], 'tamil'),
      story('en-college', 3, ['college-girl'], 'english'),
      story('en-none', 4, [], 'english'),
      content('no-lists', 5),
    ]);
  });

  // Null and undefined both mean no filter, and only then does the story without lists appear.
  // Keys are matched exactly, so Adult finds nothing although adult finds two.
  it.each([
    [null, null, ['en-adult', 'ta-adult', 'en-college', 'en-none', 'no-lists']],
    ['adult', null, ['en-adult', 'ta-adult']],
    ['forced-fem', null, ['en-adult']],
    [null, 'english', ['en-adult', 'en-college', 'en-none']],
    [null, 'tamil', ['ta-adult']],
    ['adult', 'english', ['en-adult']],
    ['college-girl', 'tamil', []],
    ['Adult', null, []],
    [undefined, undefined, ['en-adult', 'ta-adult', 'en-college', 'en-none', 'no-lists']],
  ])('category %s and language %s give %o', async (category, language, expected) => {
    expect(ids(await new StoryService(store).storiesList(category, language))).toEqual(expected);
  });

  it('pages a category and language together', async () => {
    await seed(
      store,
      'stories',
      Array.from({ length: 12 }, (_, i) => story(`many${i}`, 100 + i, ['becoming-wife'], 'tamil')),
    );
    const service = new StoryService(store);
    const first = await service.storiesList('becoming-wife', 'tamil');
    // The last document of one page is the cursor for the next, which starts after it. Of 12
    // stories, ten fill the first page, leaving many10 and many11, the two oldest.
    const second = await service.storiesList('becoming-wife', 'tamil', first.at(-1) as QueryDocument);
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(ids(second)).toEqual(['many10', 'many11']);
  });
});
