/*
 * Pins down which texts `youtubeVideoId` turns into a video id and which give null. Text without
 * "http" is taken as the id itself when it is exactly 11 characters long, with no trimming and no
 * check of the alphabet. Text with "http" has to be one of the accepted https URL forms, and there
 * surrounding spaces do no harm.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from '@/platform/youtube/videoId';

const id = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    ['short link', `https://youtu.be/${id}`],
    ['short link with a time', `https://youtu.be/${id}?t=42`],
    ['watch page', `https://youtube.com/watch?v=${id}`],
    ['watch page on www.', `https://www.youtube.com/watch?v=${id}`],
    ['watch page on m.', `https://m.youtube.com/watch?v=${id}`],
    ['watch page with further parameters', `https://www.youtube.com/watch?v=${id}&list=PL123&index=2`],
    ['embed URL', `https://www.youtube.com/embed/${id}`],
    ['embed URL on m.', `https://m.youtube.com/embed/${id}?rel=0`],
    ['embed URL on the no-cookie host', `https://www.youtube-nocookie.com/embed/${id}`],
    ['embed URL on the bare no-cookie host', `https://youtube-nocookie.com/embed/${id}`],
    ['spaces around a URL', `  https://youtu.be/${id} \n`],
  ])('accepts a %s', (_case, text) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  it('accepts ids with "_" and "-"', () => {
    expect(youtubeVideoId('https://youtu.be/a_b-c_d-e_f')).toBe('a_b-c_d-e_f');
  });

  // The length is counted on the raw text: ' abcdefghi ' is 9 letters plus 2 spaces, so it passes
  // and comes back with its spaces.
  it.each([
    ['any 11 characters', 'hello world'],
    ['11 characters outside the id alphabet', '!!!!!!!!!!!'],
    ['11 characters with surrounding spaces kept', ' abcdefghi '],
    ['a bare id', id],
  ])('takes %s without "http" as the id itself', (_case, text) => {
    expect(youtubeVideoId(text)).toBe(text);
  });

  it.each([
    ['http short link', `http://youtu.be/${id}`],
    ['http watch page', `http://www.youtube.com/watch?v=${id}`],
    ['http embed URL', `http://www.youtube.com/embed/${id}`],
    ['watch page whose first parameter is not "v"', `https://www.youtube.com/watch?list=PL123&v=${id}`],
    ['watch page on the no-cookie host', `https://www.youtube-nocookie.com/watch?v=${id}`],
    ['short link with www.', `https://www.youtu.be/${id}`],
    ['other host', `https://vimeo.com/watch?v=${id}`],
    ['look-alike host', `https://www.youtube.com.evil.example/watch?v=${id}`],
    ['id of 10 characters', 'https://youtu.be/dQw4w9WgXc'],
    ['bare text of 10 characters', 'dQw4w9WgXc'],
    ['bare text of 12 characters', 'dQw4w9WgXcQQ'],
    ['an 11-character text with surrounding spaces', ` ${id} `],
    ['11 characters containing "http"', 'http://a.bc'],
    ['empty text', ''],
    ['text before the URL', `see https://youtu.be/${id}`],
  ])('rejects a %s', (_case, text) => {
    expect(youtubeVideoId(text)).toBeNull();
  });

  it('keeps only the first 11 id characters when more follow', () => {
    // In a URL the 13 characters are cut to 11, whereas bare text of 12 characters is rejected
    // outright.
    expect(youtubeVideoId('https://youtu.be/dQw4w9WgXcQQQ')).toBe(id);
  });
});
