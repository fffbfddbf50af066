import { prepareStoryHtml, StoryPageError } from './storySanitizer';

export { sanitizeStoryHtml, StoryPageError } from './storySanitizer';

/** How long the reader waits for a story page before it gives up. */
const STORY_TIMEOUT_MS = 15_000;

/** Story pages kept on the device, newest last, so that stories read before open without a network. */
const CACHE_NAME = 'story-pages';
const CACHE_ENTRIES = 60;

export interface StoryPageOptions {
  timeoutMs?: number;
  /** Ends the request early, as when the reader closes. */
  signal?: AbortSignal;
  /** Where fetched pages are kept; by default the browser's cache storage, when it has one. */
  cache?: Pick<Cache, 'match' | 'put' | 'keys' | 'delete'> | null;
}

function storyUrl(storyLink: string | null): URL {
  let url: URL;
  try {
    url = new URL(storyLink?.trim() ?? '');
  } catch (error) {
    throw new StoryPageError('The story link is not an address.', { cause: error });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new StoryPageError('The story link is not an http(s) address.');
  }
  return url;
}

async function defaultCache(): Promise<StoryPageOptions['cache']> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

/** The page's bytes from the network within the time limit; a network error or the time limit gives `network`. */
async function download(url: URL, fetcher: typeof fetch, timeoutMs: number, outer?: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  const abort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', abort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new StoryPageError('The story host did not answer in time.', { kind: 'network' }));
      controller.abort();
    }, timeoutMs);
  });
  const reading = (async () => {
    const response = await fetcher(url, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    // The whole body, read within the same limit.
    const body = await response.arrayBuffer();
    return new Response(body, { status: response.status, headers: response.headers });
  })();
  try {
    return await Promise.race([reading, timedOut]);
  } catch (error) {
    if (error instanceof StoryPageError || outer?.aborted) throw error;
    throw new StoryPageError(error instanceof Error ? error.message : 'The story host cannot be reached.', {
      kind: 'network',
      cause: error,
    });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
    reading.catch(() => undefined);
  }
}

async function keep(cache: NonNullable<StoryPageOptions['cache']>, url: URL, response: Response): Promise<void> {
  try {
    await cache.delete(url.href);
    await cache.put(url.href, response);
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - CACHE_ENTRIES))) await cache.delete(old);
  } catch {
    // A full or missing cache costs only the offline copy.
  }
}

/**
 * One GET of the story's page; whatever its status and declared charset, the body is read as UTF-8
 * and returned sanitised. The network comes first; when it fails or takes longer than the time limit,
 * the copy kept from an earlier reading is shown. Fails on a link that is not http(s), on no answer
 * (with no copy), on a body that is not UTF-8 and on a page beyond the size limits.
 */
export async function fetchStoryPage(
  storyLink: string | null,
  fetcher: typeof fetch = fetch,
  { timeoutMs = STORY_TIMEOUT_MS, signal, cache }: StoryPageOptions = {},
): Promise<string> {
  const url = storyUrl(storyLink);
  const store = cache === undefined ? await defaultCache() : cache;
  let response: Response;
  try {
    response = await download(url, fetcher, timeoutMs, signal);
    if (store) void keep(store, url, response.clone());
  } catch (error) {
    const kept = error instanceof StoryPageError && error.kind === 'network' ? await store?.match(url.href) : undefined;
    if (!kept) throw error;
    response = kept;
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  } catch (error) {
    throw new StoryPageError('The story page is not UTF-8 text.', { cause: error });
  }
  return prepareStoryHtml(text);
}
