import type { BrowserContext } from '@playwright/test';

/** The videos YouTube's look-up knows, by video id, with the oEmbed fields the app reads. */
export type KnownVideos = Record<string, { title: string; author_name: string }>;

/**
 * Answers YouTube's video look-ups (oEmbed: the known videos, "Not Found" for the rest) and turns away the Data
 * API and the thumbnails, so that nothing leaves the machine.
 */
export async function fakeVideoLookups(context: BrowserContext, videos: KnownVideos): Promise<void> {
  await context.route('https://www.youtube.com/oembed?**', (route) => {
    const watchUrl = new URL(new URL(route.request().url()).searchParams.get('url') ?? '');
    const id = watchUrl.searchParams.get('v') ?? '';
    const video = Object.hasOwn(videos, id) ? videos[id] : undefined;
    return video
      ? route.fulfill({ json: { ...video, type: 'video', provider_name: 'YouTube' } })
      : route.fulfill({ status: 404, body: 'Not Found' });
  });
  await context.route('https://www.googleapis.com/**', (route) =>
    route.fulfill({ status: 403, json: { error: { message: 'no key here' } } }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
}
