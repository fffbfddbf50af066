/*
 * Runs the web look-up client against scripted `fetch` answers, so no request leaves the test.
 * With an API key the client asks the Data API, without one it asks oEmbed, and both paths give
 * the same result shape and report failures as `VideoLookupError` codes. Further tests cover
 * closing a client and the faults injected for the local back-end, which live in a shared registry
 * that has to be cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '@/platform/local/faults';
import { VideoLookupError } from '@/platform/youtube/types';
import { createWebYouTube, type Fetch } from '@/platform/youtube/web';

const id = 'dQw4w9WgXcQ';

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Hands out the answers in order, one per request. An Error becomes a rejected promise, as a
 * failed `fetch` would be, and a request beyond the script is rejected too.
 */
function scripted(...answers: (Response | Error)[]) {
  return vi.fn<Fetch>(async () => {
    const answer = answers.shift();
    if (!answer) throw new Error('unexpected request');
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

function requested(fetch: ReturnType<typeof scripted>): URL {
  // If no request was made, 'about:blank' still parses, so the test fails on its URL comparison
  // instead of on a TypeError here.
  return new URL(fetch.mock.calls[0]?.[0] ?? 'about:blank');
}

function client(fetch: Fetch, apiKey = '') {
  return createWebYouTube({ fetch, apiKey, local: true }).createInfoClient();
}

const snippet = { title: 'Never Gonna', channelTitle: 'Rick', description: 'A classic.\nSecond line.' };

// A fault that a test injected but did not use up would otherwise hit a look-up in the next test.
afterEach(() => faults.clear());

describe('look-up with a Data API key', () => {
  it.each([
    `https://youtu.be/${id}`,
    `https://m.youtube.com/watch?v=${id}&t=3`,
    id,
    `  https://www.youtube.com/embed/${id}  `,
  ])('asks videos.list for the snippet of the video that %j names', async (text) => {
    const fetch = scripted(json({ items: [{ id, snippet }] }));
    await expect(client(fetch, 'KEY').lookup(text)).resolves.toEqual({
      id,
      title: 'Never Gonna',
      author: 'Rick',
      description: 'A classic.\nSecond line.',
    });
    const url = requested(fetch);
    expect(`${url.origin}${url.pathname}`).toBe('https://www.googleapis.com/youtube/v3/videos');
    // Comparing the whole parameter set also catches extra parameters, such as a `t=3` carried
    // over from the pasted URL.
    expect(Object.fromEntries(url.searchParams)).toEqual({ part: 'snippet', id, key: 'KEY' });
  });

  it.each<[string, Response | Error, string]>([
    ['an unknown or removed video', json({ items: [] }), 'not-found'],
    [
      'an exhausted quota',
      json({ error: { code: 403, message: 'quota', errors: [{ reason: 'quotaExceeded' }] } }, 403),
      'quota-exceeded',
    ],
    [
      'a refused key',
      json({ error: { code: 400, message: 'API key not valid', errors: [{ reason: 'badRequest' }] } }, 400),
      'unavailable',
    ],
    ['an answer that is not JSON', new Response('<html>', { status: 502 }), 'unavailable'],
    ['no network', new TypeError('Failed to fetch'), 'network'],
  ])('fails on %s', async (_case, answer, code) => {
    // One promise serves both assertions, because the script holds a single answer and a second
    // look-up would run out of it.
    const failure = client(scripted(answer), 'KEY').lookup(id);
    await expect(failure).rejects.toBeInstanceOf(VideoLookupError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});

describe('look-up without a key (oEmbed)', () => {
  it('asks oEmbed for the watch page and gives title and author with an empty description', async () => {
    const fetch = scripted(json({ title: 'Never Gonna', author_name: 'Rick', type: 'video' }));
    await expect(client(fetch).lookup(`https://youtu.be/${id}?si=x`)).resolves.toEqual({
      id,
      title: 'Never Gonna',
      author: 'Rick',
      description: '',
    });
    const url = requested(fetch);
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube.com/oembed');
    // The watch URL is rebuilt from the id, so the `si=x` of the pasted short link must not appear
    // in it.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      url: `https://www.youtube.com/watch?v=${id}`,
      format: 'json',
    });
  });

  // Here 401 and 403 mean that the video can't be had, whereas a 403 for quota from the Data API
  // gives 'quota-exceeded'. The same status therefore maps differently on the two paths.
  it.each<[number, string]>([
    [404, 'not-found'],
    [401, 'not-found'],
    [403, 'not-found'],
    [400, 'unavailable'],
    [500, 'unavailable'],
  ])('fails when oEmbed answers %i', async (status, code) => {
    await expect(client(scripted(new Response('Not Found', { status }))).lookup(id)).rejects.toMatchObject({ code });
  });
});

describe('look-up client', () => {
  it('fails without a request when the text names no video', async () => {
    const fetch = scripted();
    // The http scheme makes the text unusable as a video reference, and the client must notice
    // this before it calls `fetch`.
    await expect(client(fetch).lookup('http://youtu.be/dQw4w9WgXcQ')).rejects.toMatchObject({ code: 'invalid-id' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('close() aborts the request in flight and refuses later look-ups', async () => {
    // The request stays open until its signal aborts, so `pending` can settle through `close()`
    // alone.
    const fetch = vi.fn<Fetch>(
      (_url, { signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const lookups = client(fetch);
    const pending = lookups.lookup(id);
    // Closing before the request has started would test the refusal of later look-ups instead of
    // the abort.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    lookups.close();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
    await expect(lookups.lookup(id)).rejects.toMatchObject({ code: 'cancelled' });
    // Still one call: the look-up after `close()` was refused without reaching `fetch`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('each client has its own connections: closing one leaves another working', async () => {
    const youtube = createWebYouTube({
      fetch: scripted(json({ title: 'T', author_name: 'A' })),
      apiKey: '',
      local: false,
    });
    // Both clients come from one factory, so the second look-up would fail if closing touched
    // state that the factory shares.
    youtube.createInfoClient().close();
    await expect(youtube.createInfoClient().lookup(id)).resolves.toMatchObject({ title: 'T' });
  });

  it('fails as the local back-end was told to, before any request', async () => {
    const fetch = scripted(json({ title: 'T', author_name: 'A' }));
    // Without `times` the fault hits one look-up. The scripted answer is left over from it, and
    // the second look-up receives that answer.
    faults.inject('youtube', { kind: 'fail', operation: 'lookup', code: 'unavailable', message: 'offline' });
    await expect(client(fetch).lookup(id)).rejects.toBeInstanceOf(VideoLookupError);
    expect(fetch).not.toHaveBeenCalled();
    await expect(client(fetch).lookup(id)).resolves.toMatchObject({ title: 'T' });
  });
});
