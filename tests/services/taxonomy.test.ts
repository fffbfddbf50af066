/*
 * Checks the label lookups and the lists behind story categories, story languages and video
 * categories. The category lists are sorted by key, the languages keep a fixed order, and each
 * list is one shared object. Since sorting and lookup use the same data, the tests also check that
 * neither disturbs the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { storyCategoriesList, storyCategoryLabel } from '@/services/storyCategories';
import { storyLanguageLabel, storyLanguagesList } from '@/services/storyLanguages';
import { videoCategoriesList, videoCategoryLabel } from '@/services/videoCategories';

describe('taxonomies', () => {
  it('look labels up the same before and after a list has been sorted', async () => {
    // The imports at the top have already loaded these modules. Resetting gives fresh copies whose
    // lists have not been read yet, so the first labels are taken before any sorting.
    vi.resetModules();
    const stories = await import('@/services/storyCategories');
    const videos = await import('@/services/videoCategories');
    const labels = () => [
      stories.storyCategoryLabel('adult'),
      stories.storyCategoryLabel('forced-fem'),
      videos.videoCategoryLabel('style-guide'),
    ];
    const before = labels();
    stories.storyCategoriesList();
    videos.videoCategoriesList();
    expect(labels()).toEqual(before);
    expect(before).toEqual(['Adult (18+)', 'Forced Feminization', 'Girly Style Guide']);
  });

  it('sort the story categories by key', () => {
    expect(storyCategoriesList().map((entry) => entry.key)).toEqual([
      'adult',
      'becoming-gf',
      'becoming-wife',
      'college-girl',
      'family-help',
      'forced-fem',
    ]);
    expect(storyCategoriesList()[0]?.label).toBe('Adult (18+)');
    expect(storyCategoriesList().at(-1)?.label).toBe('Forced Feminization');
  });

  it('sort the video categories by key', () => {
    // The labels follow the order of their keys: Girly Style Guide comes fourth because its key is
    // style-guide. Sorted by label it would be second.
    expect(videoCategoriesList().map((entry) => entry.label)).toEqual([
      'Dressing Tips',
      'Makeup Tips',
      'Shopping Guide',
      'Girly Style Guide',
      'Transformations',
    ]);
  });

  it('return the one shared table on every read', () => {
    // toBe compares identity, so a caller that changed the returned array would change it for
    // everyone.
    expect(storyCategoriesList()).toBe(storyCategoriesList());
    expect(videoCategoriesList()).toBe(videoCategoriesList());
    expect(storyLanguagesList()).toBe(storyLanguagesList());
  });

  it('keep the languages in their own order', () => {
    expect(storyLanguagesList()).toEqual([
      { key: 'english', label: 'English' },
      { key: 'tamil', label: 'Tamil' },
    ]);
  });

  // Lookup is by exact key: Adult is not the key adult, so it comes back as given and not as Adult
  // (18+).
  it.each([
    ['storyCategoryLabel', storyCategoryLabel, 'becoming-gf', 'Becoming Girlfriend'],
    ['storyLanguageLabel', storyLanguageLabel, 'tamil', 'Tamil'],
    ['videoCategoryLabel', videoCategoryLabel, 'transformations', 'Transformations'],
    ['storyCategoryLabel', storyCategoryLabel, 'Adult', 'Adult'],
    ['storyLanguageLabel', storyLanguageLabel, 'french', 'french'],
    ['videoCategoryLabel', videoCategoryLabel, '', ''],
  ])('%s("%s") is "%s"; an unknown key is shown as it stands', (_, label, key, expected) => {
    expect(label(key)).toBe(expected);
  });
});
