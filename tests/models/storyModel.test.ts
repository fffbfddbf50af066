/*
 * Tests how StoryModel converts a stored document into a record and back. The shared contract
 * checks the table of fields; the cases after it pin down the defaults, the exact error texts and
 * the independence of the record from the map it was read from.
 */
import { describe, expect, it } from 'vitest';
import { StoryModel } from '@/models/storyModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { changed, conversionFailure, describeRecordContract } from './recordContract';

/**
 * The last three digits are finer than a millisecond, so a conversion by way of milliseconds would
 * show up as a difference.
 */
const addTime = Timestamp.fromMicros(1_700_000_000_123_456n);

/**
 * The tags mix a text and a number because list elements are not checked, only that the value is a
 * list.
 */
const valid = {
  id: 's1',
  authorName: 'Editor',
  authorId: 'u1',
  authorAvatarUrl: 'https://example.com/a.png',
  addTime,
  title: 'A story',
  storyLink: 'https://example.com/story.html',
  sourceLink: 'https://example.com/source',
  thumbnailUrl: 'https://example.com/t.jpg',
  active: true,
  draft: false,
  tags: ['one', 2],
  category: ['adult', 'forced-fem'],
  seriesName: 'Series',
  language: 'english',
};

describeRecordContract({
  name: 'StoryModel',
  // In the rules below, both flags default to true, so a story that says nothing about draft
  // counts as a draft. The two lists differ: missing tags become an empty list, a missing category
  // becomes null.
  fromJson: (map) => StoryModel.fromJson(map),
  valid,
  rules: {
    id: { kind: 'text' },
    authorName: { kind: 'text' },
    authorId: { kind: 'text' },
    authorAvatarUrl: { kind: 'text' },
    addTime: { kind: 'timestamp' },
    title: { kind: 'text' },
    storyLink: { kind: 'text' },
    sourceLink: { kind: 'text' },
    thumbnailUrl: { kind: 'text' },
    active: { kind: 'flag', fallback: true },
    draft: { kind: 'flag', fallback: true },
    tags: { kind: 'list', fallback: [] },
    category: { kind: 'list' },
    seriesName: { kind: 'text' },
    language: { kind: 'text' },
  },
});

describe('StoryModel.fromJson', () => {
  // Null and a missing key give the same result, as the two rows on tags show. An empty category
  // list stays empty and is not turned into the null that stands for no category.
  it.each([
    ['no thumbnailUrl', { thumbnailUrl: undefined }, { thumbnailUrl: null }],
    ['no active', { active: undefined }, { active: true }],
    ['no draft', { draft: undefined }, { draft: true }],
    ['no tags', { tags: undefined }, { tags: [] }],
    ['null tags', { tags: null }, { tags: [] }],
    ['an empty category list', { category: [] }, { category: [] }],
    ['no category', { category: undefined }, { category: null }],
    ['category elements of any kind', { category: [1, null] }, { category: [1, null] }],
    ['no sourceLink', { sourceLink: undefined }, { sourceLink: null }],
  ])('converts a story with %s', (_, change, expected) => {
    const story = StoryModel.fromJson(changed(valid, change));
    expect(story.toJson()).toEqual({ ...valid, ...expected });
  });

  it('writes a missing sourceLink as the key sourceLink with null, and no purge key', () => {
    const json = StoryModel.fromJson({ ...valid, sourceLink: null }).toJson();
    expect(Object.hasOwn(json, 'sourceLink')).toBe(true);
    expect(json.sourceLink).toBeNull();
    // Asks for the key itself, because toEqual would overlook a purge key that holds undefined.
    expect(Object.hasOwn(json, 'purge')).toBe(false);
  });

  it.each([
    [
      'a text in place of the category list',
      { category: 'adult' },
      'StoryModel.category: expected a list or null, found string "adult"',
    ],
    ['a text in place of tags', { tags: 'x' }, 'StoryModel.tags: expected a list or null, found string "x"'],
    ['a missing addTime', { addTime: undefined }, 'StoryModel.addTime: expected a timestamp, found nothing'],
    ['a number in the title', { title: 7 }, 'StoryModel.title: expected a text or null, found number 7'],
    ['a text in draft', { draft: 'yes' }, 'StoryModel.draft: expected a boolean or null, found string "yes"'],
  ])('fails on %s', (_, change, message) => {
    // The whole message is compared: record and field, what was expected, then what was found,
    // with "nothing" for an absent key.
    expect(conversionFailure(() => StoryModel.fromJson(changed(valid, change))).message).toBe(message);
  });

  it('keeps its own copy of the lists', () => {
    const category = ['adult'];
    const story = StoryModel.fromJson({ ...valid, category });
    // Changes the caller's list after the conversion; a record sharing that array would now hold
    // 'tamil' too. Freezing the story would not prevent this, since a freeze does not reach into
    // the lists it holds.
    category.push('tamil');
    expect(story.category).toEqual(['adult']);
    expect(Object.isFrozen(story)).toBe(true);
  });
});
