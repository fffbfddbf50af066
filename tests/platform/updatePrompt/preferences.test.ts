/*
 * Checks the update feed download against a stubbed global `fetch`, and the saved prompt choices
 * against the test environment's `localStorage`. The download cases cover a good answer, error
 * statuses, a size cap and a time limit. Storage is emptied before each storage test, so a value
 * saved by one cannot reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferencesUpdatePromptStore, fetchFeed } from '@/platform/updatePrompt/preferences';

const URL = 'https://veloraclub.app/appcast.xml';

function answer(response: Response) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
}

describe('fetchFeed', () => {
  it('returns the text of a successful answer', async () => {
    answer(new Response('<rss/>', { status: 200 }));
    await expect(fetchFeed(URL)).resolves.toBe('<rss/>');
  });

  it.each([404, 500])('rejects a %i answer', async (status) => {
    answer(new Response('nope', { status }));
    await expect(fetchFeed(URL)).rejects.toThrow(String(status));
  });

  it('rejects a feed declared larger than the cap without reading it', async () => {
    // The body has 5 bytes, well under the cap of 1000, so the rejection can come from the
    // declared 5000 alone.
    answer(new Response('small', { headers: { 'content-length': '5000' } }));
    await expect(fetchFeed(URL, { limit: 1000 })).rejects.toThrow('too large');
  });

  it('stops reading a stream that grows past the cap', async () => {
    let pulls = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        controller.enqueue(new Uint8Array(400));
      },
    });
    answer(new Response(endless));
    await expect(fetchFeed(URL, { limit: 1000 })).rejects.toThrow('too large');
    // Chunks of 400 bytes pass the cap of 1000 at the third (1200). The looser bound leaves room
    // for the stream's read-ahead while still proving that reading ended.
    expect(pulls).toBeLessThan(10);
  });

  it('gives up when the host does not answer in time', async () => {
    // This stub settles through the abort signal alone; without one, the look-up would hang until
    // the test itself timed out.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    await expect(fetchFeed(URL, { timeoutMs: 20 })).rejects.toThrow();
  });
});

describe('the saved choices', () => {
  beforeEach(() => localStorage.clear());

  it('are empty at first, and persist what was saved', async () => {
    const store = createPreferencesUpdatePromptStore();
    await expect(store.load()).resolves.toEqual({ ignoredVersion: null, lastPromptAt: null });
    await store.save({ ignoredVersion: '1.2.0', lastPromptAt: 1_700_000_000_000 });
    // A second store instance reads the values back, so they must have come from storage and not
    // from the first instance's memory.
    await expect(createPreferencesUpdatePromptStore().load()).resolves.toEqual({
      ignoredVersion: '1.2.0',
      lastPromptAt: 1_700_000_000_000,
    });
    // Saving null has to replace the earlier '1.2.0', not leave it in place.
    await store.save({ ignoredVersion: null, lastPromptAt: 5 });
    await expect(store.load()).resolves.toEqual({ ignoredVersion: null, lastPromptAt: 5 });
  });
});
