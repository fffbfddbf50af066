import { settings } from '@/config/settings';

function hostPattern(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const { mainHost, noCookieHost, shortHost, thumbnailHost } = settings.youtube;
const main = hostPattern(mainHost);
const noCookie = hostPattern(noCookieHost);
const videoId = '([A-Za-z0-9_-]{11})';
// Anything may follow the id, line breaks included.
const rest = '[\\s\\S]*';

/** Watch page, embedded player (either host), short link: tried in this order. */
const patterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?${main}/watch\\?v=${videoId}${rest}$`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:${main}|${noCookie})/embed/${videoId}${rest}$`),
  new RegExp(`^https://${hostPattern(shortHost)}/${videoId}${rest}$`),
];

/**
 * The video id named by a YouTube URL, or a bare 11-character id (taken as it
 * stands, unchecked), or null. The scheme must be https and, on a watch page,
 * "v" must be the first query parameter.
 */
export function youtubeVideoId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const pattern of patterns) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/** The address of the video's medium-size thumbnail picture on YouTube. */
export function youtubeThumbnailUrl(videoId: string): string {
  return `https://${thumbnailHost}/vi/${videoId}/mqdefault.jpg`;
}
