/*
 * Turns a YouTube URL or bare id into the video's title, author and description. A look-up
 * extracts the id, then asks the Data API when a key is set and oEmbed otherwise; both paths build
 * the same VideoInfo, and whatever is thrown on the way leaves as a VideoLookupError with a code.
 * The look-ups of one client share a single abort signal, so closing it cancels those in flight
 * and makes later ones reject.
 */
import { settings } from '@/config/settings';
import { youtubeVideoId } from './videoId';
import { faults } from '@/platform/local/faults';
import { VideoLookupError, type VideoInfo, type VideoInfoClient, type YouTube } from './types';

export type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface WebYouTubeOptions {
  /** YouTube Data API v3 key; without one, look-ups use oEmbed, which gives no description. */
  apiKey?: string;
  /**
   * When left out, globalThis.fetch is looked up at each request, not once at creation.
   */
  fetch?: Fetch;
  /** Consult the local back-end's injected faults before each look-up. */
  local?: boolean;
}

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Never rejects: a body that is not JSON, or is an array, string or null, becomes an empty object,
 * so an error status with an HTML page is still reported by its number.
 */
async function bodyOf(response: Response): Promise<Json> {
  try {
    const body: unknown = await response.json();
    return isJson(body) ? body : {};
  } catch {
    return {};
  }
}

/** Data API v3 `videos.list`: a missing item is an unknown or removed video. */
async function fromDataApi(fetch: Fetch, id: string, apiKey: string, signal: AbortSignal): Promise<VideoInfo> {
  const query = new URLSearchParams({ part: 'snippet', id, key: apiKey });
  const response = await fetch(`https://www.googleapis.com/youtube/v3/videos?${query}`, { signal });
  const body = await bodyOf(response);
  if (!response.ok) {
    const error = isJson(body.error) ? body.error : {};
    // The reasons alone pick the code: errors of [{ reason: 'quotaExceeded' }] give
    // quota-exceeded, while a body without that list gives an empty array and so unavailable.
    const reasons = Array.isArray(error.errors) ? error.errors.filter(isJson).map((e) => e.reason) : [];
    const quota = reasons.some((reason) => reason === 'quotaExceeded' || reason === 'dailyLimitExceeded');
    throw new VideoLookupError(
      quota ? 'quota-exceeded' : 'unavailable',
      textOf(error.message) || `YouTube answered ${response.status}`,
    );
  }
  // An unknown id is answered with a success status and no items, so not-found has to be detected
  // from the body.
  const item = Array.isArray(body.items) ? body.items.find(isJson) : undefined;
  const snippet = item && isJson(item.snippet) ? item.snippet : undefined;
  if (!item || !snippet) throw new VideoLookupError('not-found', `No YouTube video has the id ${id}`);
  return {
    id: textOf(item.id) || id,
    title: textOf(snippet.title),
    author: textOf(snippet.channelTitle),
    description: textOf(snippet.description),
  };
}

/** oEmbed answers 404 for unknown and removed videos and 401/403 for private ones. */
async function fromOEmbed(fetch: Fetch, id: string, signal: AbortSignal): Promise<VideoInfo> {
  const watchUrl = `https://www.${settings.youtube.mainHost}/watch?v=${id}`;
  // Encoding keeps the watch address, with its own "?v=", inside the single url parameter.
  const query = new URLSearchParams({ url: watchUrl, format: 'json' });
  const response = await fetch(`https://www.${settings.youtube.mainHost}/oembed?${query}`, { signal });
  if (!response.ok) {
    const code =
      response.status === 404 || response.status === 401 || response.status === 403 ? 'not-found' : 'unavailable';
    throw new VideoLookupError(code, `YouTube answered ${response.status} for the video ${id}`);
  }
  const body = await bodyOf(response);
  return { id, title: textOf(body.title), author: textOf(body.author_name), description: '' };
}

/**
 * The order matters: an error that already has a code passes unchanged, an aborted signal then
 * makes fetch's rejection cancelled, and only the remainder counts as network.
 */
function asLookupError(error: unknown, signal: AbortSignal): VideoLookupError {
  if (error instanceof VideoLookupError) return error;
  if (signal.aborted) return new VideoLookupError('cancelled', 'The look-up was closed');
  const message = error instanceof Error ? error.message : String(error);
  return new VideoLookupError('network', message || 'YouTube cannot be reached');
}

/** YouTube look-ups over HTTPS, straight from the browser (both services allow it). */
export function createWebYouTube({
  apiKey = settings.youtube.apiKey,
  fetch = (url, init) => globalThis.fetch(url, init),
  local = settings.backend === 'local',
}: WebYouTubeOptions = {}): YouTube {
  return {
    createInfoClient(): VideoInfoClient {
      const controller = new AbortController();
      return {
        async lookup(text) {
          const { signal } = controller;
          try {
            if (local)
              await faults.check(
                'youtube',
                'lookup',
                (code, message) => new VideoLookupError('unavailable', `${code}: ${message}`),
              );
            // Tested after the fault check, during which the client may have been closed; no
            // request is then sent.
            if (signal.aborted) throw new VideoLookupError('cancelled', 'The look-up client is closed');
            const id = youtubeVideoId(text);
            if (id === null) throw new VideoLookupError('invalid-id', 'Not a YouTube video URL or id');
            // Without this await a rejection would bypass the catch below and reach the caller
            // unconverted.
            return await (apiKey ? fromDataApi(fetch, id, apiKey, signal) : fromOEmbed(fetch, id, signal));
          } catch (error) {
            throw asLookupError(error, signal);
          }
        },
        close() {
          controller.abort();
        },
      };
    },
  };
}
