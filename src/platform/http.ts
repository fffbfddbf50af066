import { Capacitor, CapacitorHttp } from '@capacitor/core';

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function base64Bytes(data: unknown): Uint8Array<ArrayBuffer> {
  if (typeof data !== 'string') return new Uint8Array(0);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Rejects when the signal aborts; `stop` lets go of the signal, which may outlive many requests. */
function abortion(signal: AbortSignal | null | undefined): { aborted: Promise<never>; stop: () => void } {
  let stop = () => {};
  const aborted = new Promise<never>((_, reject) => {
    if (!signal) return;
    const abort = () => reject(signal.reason ?? new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    stop = () => signal.removeEventListener('abort', abort);
  });
  return { aborted, stop };
}

/**
 * GET requests through the native HTTP stack, which other origins' missing CORS
 * headers do not block. Only what the app's readers need: method, headers,
 * abort; the body comes back whole, as bytes.
 */
const nativeFetch: typeof fetch = async (input, init) => {
  const request = CapacitorHttp.request({
    url: requestUrl(input),
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init?.headers).entries()),
    responseType: 'arraybuffer',
  }).then(
    (response) => new Response(base64Bytes(response.data), { status: response.status, headers: response.headers }),
    (error: unknown) =>
      Promise.reject(new TypeError(error instanceof Error ? error.message : 'Network request failed')),
  );
  const { aborted, stop } = abortion(init?.signal);
  try {
    return await Promise.race([request, aborted]);
  } finally {
    stop();
  }
};

/**
 * The app's reads of other sites (story pages, YouTube look-ups): the browser's
 * fetch on the web, the native stack in the app, where the web view's origin is
 * the app's own and most hosts send no CORS headers for it.
 */
export function createHttpFetch(): typeof fetch {
  return Capacitor.isNativePlatform() ? nativeFetch : (input, init) => globalThis.fetch(input, init);
}
