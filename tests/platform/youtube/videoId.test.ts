/*
 * Pins down which texts yield a YouTube video id and which yield null. youtubeVideoId takes what a
 * person might paste, so it tolerates surrounding white space, while namedVideoId reads an address
 * that is already stored and takes it literally. The tables vary one host, scheme, path or
 * parameter at a time around the same id.
 */
import { describe, expect, it } from 'vitest';
import { namedVideoId, youtubeVideoId } from '@/platform/youtube/videoId';

/**
 * Eleven characters, the length every accepted id has; the cases with 10 or 12 characters are cut
 * or extended from it.
 */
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
    ['bare id', id],
    ['bare id with spaces around it', ` ${id} `],
    ['short link with a share id and a time', `https://youtu.be/${id}?si=Ab3_x-9&t=1m30s`],
  ])('accepts a %s', (_case, text) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  // Both characters belong to the id alphabet, so a pattern of letters and digits alone would be
  // too narrow.
  it('accepts ids with "_" and "-"', () => {
    expect(youtubeVideoId('https://youtu.be/a_b-c_d-e_f')).toBe('a_b-c_d-e_f');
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
    ['bare text of 11 characters outside the id alphabet', 'hello world'],
    ['look-alike host after the id of a short link', `https://youtu.be/${id}@evil.example/x`],
    ['path after the id of an embed URL', `https://www.youtube.com/embed/${id}/../../x`],
    ['2,000 characters after the id', `https://youtu.be/${id}${'x'.repeat(2000)}`],
    ['unknown parameter', `https://www.youtube.com/watch?v=${id}&next=https://evil.example`],
    ['more id characters', 'https://youtu.be/dQw4w9WgXcQQQ'],
    ['fragment after the id', `https://youtu.be/${id}#x`],
    ['nine known parameters', `https://youtu.be/${id}?t=1${'&t=1'.repeat(8)}`],
    ['11 characters containing "http"', 'http://a.bc'],
    ['empty text', ''],
    ['text before the URL', `see https://youtu.be/${id}`],
  ])('rejects a %s', (_case, text) => {
    // Bad input gives null and does not throw, whatever its length.
    expect(youtubeVideoId(text)).toBeNull();
  });

  // The same address with one leading space is null here, although youtubeVideoId would trim it
  // and find the id.
  it('reads a stored address exactly, spaces and all, as the access rules do', () => {
    expect(namedVideoId(`https://youtu.be/${id}`)).toBe(id);
    expect(namedVideoId(` https://youtu.be/${id}`)).toBeNull();
  });
});
