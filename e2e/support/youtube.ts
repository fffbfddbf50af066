import type { BrowserContext } from '@playwright/test';

/** The oEmbed fields the app reads of a video. */
export type VideoInfo = { title: string; author_name: string };

/** The videos YouTube's look-up knows: a table by video id, or the answer for any id (undefined: not known). */
export type KnownVideos = Readonly<Record<string, VideoInfo>> | ((id: string) => VideoInfo | undefined);

/**
 * Answers YouTube's video look-ups (oEmbed: the known videos, "Not Found" for the rest) and turns away the Data
 * API and the thumbnails, so that nothing leaves the machine.
 */
export async function fakeVideoLookups(context: BrowserContext, videos: KnownVideos): Promise<void> {
  const known = (id: string) =>
    typeof videos === 'function' ? videos(id) : Object.hasOwn(videos, id) ? videos[id] : undefined;
  await context.route('https://www.youtube.com/oembed?**', (route) => {
    const watchUrl = new URL(new URL(route.request().url()).searchParams.get('url') ?? '');
    const video = known(watchUrl.searchParams.get('v') ?? '');
    return video
      ? route.fulfill({ json: { ...video, type: 'video', provider_name: 'YouTube' } })
      : route.fulfill({ status: 404, body: 'Not Found' });
  });
  await context.route('https://www.googleapis.com/**', (route) =>
    route.fulfill({ status: 403, json: { error: { message: 'no key here' } } }),
  );
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/** Answers what the pages ask of YouTube: the look-ups above, and an idle player that never starts. */
export async function fakeIdleYouTube(context: BrowserContext, videos: KnownVideos): Promise<void> {
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
  await fakeVideoLookups(context, videos);
}
