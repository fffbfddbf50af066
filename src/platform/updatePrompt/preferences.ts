import { Preferences } from '@capacitor/preferences';
import type { SavedChoices, UpdatePromptStore } from './types';

const IGNORED_KEY = 'updatePrompt.ignoredVersion';
const LAST_PROMPT_KEY = 'updatePrompt.lastPromptAt';

/** A feed is a few kilobytes; the read stops well before anything unreasonable. */
const FEED_SIZE_LIMIT_BYTES = 256 * 1024;
const FEED_TIMEOUT_MS = 10_000;

async function readCapped(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) throw new Error('The feed is too large.');
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new Error('The feed is too large.');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** Fetches the feed text with a time limit and a size cap; rejects on any failure or a non-2xx status. */
export async function fetchFeed(
  url: string,
  {
    limit = FEED_SIZE_LIMIT_BYTES,
    timeoutMs = FEED_TIMEOUT_MS,
    fetcher = fetch,
  }: { limit?: number; timeoutMs?: number; fetcher?: typeof fetch } = {},
): Promise<string> {
  const response = await fetcher(url, {
    signal: AbortSignal.timeout(timeoutMs),
    cache: 'no-store',
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`The feed answered ${response.status}.`);
  return readCapped(response, limit);
}

/**
 * The update prompt's saved choices in the device's preferences (localStorage on the web), and its feed
 * read with the platform's fetch for other sites.
 */
export function createPreferencesUpdatePromptStore(fetcher?: typeof fetch): UpdatePromptStore {
  return {
    async load() {
      const [ignored, last] = await Promise.all([
        Preferences.get({ key: IGNORED_KEY }),
        Preferences.get({ key: LAST_PROMPT_KEY }),
      ]);
      const lastPromptAt = last.value === null ? NaN : Number(last.value);
      return { ignoredVersion: ignored.value, lastPromptAt: Number.isFinite(lastPromptAt) ? lastPromptAt : null };
    },

    async save({ ignoredVersion, lastPromptAt }: SavedChoices) {
      await Promise.all([
        ignoredVersion === null
          ? Preferences.remove({ key: IGNORED_KEY })
          : Preferences.set({ key: IGNORED_KEY, value: ignoredVersion }),
        lastPromptAt === null
          ? Preferences.remove({ key: LAST_PROMPT_KEY })
          : Preferences.set({ key: LAST_PROMPT_KEY, value: String(lastPromptAt) }),
      ]);
    },

    fetchFeed: (url) => fetchFeed(url, { fetcher }),
  };
}
