/*
 * Tests the fetch function used on native platforms, where requests go through CapacitorHttp. The
 * plugin is mocked and reports a native platform, and each test decides what the native request
 * answers. The result must behave like the standard fetch: a Response for any status, a TypeError
 * when no response arrives, and an AbortError when the signal is aborted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// The mock calls request through an arrow function, so the variable is looked up at call time;
// vi.mock itself is moved above its declaration.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: (options: unknown) => request(options) },
}));

const { createHttpFetch } = await import('@/platform/http');

describe('the native fetch', () => {
  beforeEach(() => request.mockReset());

  it('answers with the status and the bytes the native stack read, whatever the status', async () => {
    // The body arrives as base64. The two escapes are the UTF-8 bytes of é, so decoding must keep
    // bytes as bytes to give the word back.
    request.mockResolvedValue({
      status: 404,
      headers: { 'content-type': 'text/html' },
      data: btoa('<p>caf\xc3\xa9</p>'),
    });
    const response = await createHttpFetch()(new URL('https://stories.test/a.html'), {
      headers: { Accept: 'text/html' },
    });

    expect(request).toHaveBeenCalledWith({
      url: 'https://stories.test/a.html',
      method: 'GET',
      headers: { accept: 'text/html' },
      responseType: 'arraybuffer',
    });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('<p>café</p>');
  });

  it('fails as fetch does when no response arrives, and when aborted', async () => {
    request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(createHttpFetch()('https://down.test/')).rejects.toThrow(TypeError);

    // The native request never settles, so only the abort can end the call.
    request.mockReturnValueOnce(new Promise(() => undefined));
    const controller = new AbortController();
    const pending = createHttpFetch()('https://slow.test/', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('lets go of a long-lived signal once the request has settled', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    const { signal } = new AbortController();
    const remove = vi.spyOn(signal, 'removeEventListener');
    await createHttpFetch()('https://one.test/', { signal });
    // A signal shared by many requests would otherwise gather one abort listener for each of them.
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
