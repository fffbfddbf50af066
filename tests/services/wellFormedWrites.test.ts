/*
 * Checks that text is made well-formed Unicode before it is stored: a surrogate without its
 * partner becomes U+FFFD, and whole pairs stay as they are. The cases go from a single text to
 * nested fields and then to a video saved through its service.
 */
import { describe, expect, it } from 'vitest';
import { VideoModel } from '@/models/videoModel';
import { VideoService } from '@/services/videoService';
import { wellFormedFields, wellFormedText } from '@/services/wellFormedText';
import { createMemoryStore } from '../support/memoryStore';
import { content } from './fixtures';

describe('well-formed text', () => {
  // In the third case the first high surrogate has no low one after it and is replaced, while the
  // second forms a pair with the low one and survives.
  it.each([
    ['a lone high surrogate at the end', 'title \uD83D', 'title \uFFFD'],
    ['a lone low surrogate at the start', '\uDE00 title', '\uFFFD title'],
    ['two highs before one low', '\uD83D\uD83D\uDE00', '\uFFFD\u{1F600}'],
    ['a whole pair, kept', 'a \u{1F600} b', 'a \u{1F600} b'],
    ['plain text, kept', 'Velvet evening', 'Velvet evening'],
  ])('%s', (_, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
  });

  it('reaches texts in maps, arrays and field names', () => {
    expect(wellFormedFields({ a: ['\uD800'], m: { ['k\uDC00']: 'v\uD800' }, n: 1 })).toEqual({
      a: ['\uFFFD'],
      m: { ['k\uFFFD']: 'v\uFFFD' },
      n: 1,
    });
  });

  it('a video whose looked-up title was cut inside a pair is stored with U+FFFD', async () => {
    const store = createMemoryStore();
    const service = new VideoService(store);
    const id = service.newVideoId();
    // The title ends in a high surrogate whose other half was cut off, as happens when text is
    // shortened by code units.
    await service.addVideo(
      VideoModel.fromJson(content(id, 1, { title: 'Night out \uD83C', url: 'dQw4w9WgXcQ', active: false })),
    );
    expect((await store.collection('videos').doc(id).get()).data()?.title).toBe('Night out \uFFFD');
  });
});
