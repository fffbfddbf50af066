import { settings } from '@/config/settings';
import { MAX_YOUTUBE_PARAM_VALUE, MAX_YOUTUBE_URL_PARAMS, YOUTUBE_URL_PARAMS } from '@/models/ruleConstants';

function hostPattern(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const { mainHost, noCookieHost, shortHost, thumbnailHost } = settings.youtube;
const main = hostPattern(mainHost);
const noCookie = hostPattern(noCookieHost);
const id = '[A-Za-z0-9_-]{11}';
const videoId = `(${id})`;
/** One known parameter after the separator. */
const param = (separator: string) =>
  `(?:${separator}(?:${YOUTUBE_URL_PARAMS.join('|')})=[A-Za-z0-9_%-]{1,${MAX_YOUTUBE_PARAM_VALUE}})`;
const more = `${param('&')}{0,${MAX_YOUTUBE_URL_PARAMS - 1}}`;
/** After an id in the path: nothing, or a query of known parameters. */
const query = `(?:${param('\\?')}${more})?`;

/** Watch page, embedded player (either host), short link: tried in this order; firestore.rules has the same forms. */
const patterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?${main}/watch\\?v=${videoId}${more}$`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:${main}|${noCookie})/embed/${videoId}${query}$`),
  new RegExp(`^https://${hostPattern(shortHost)}/${videoId}${query}$`),
];
const bareId = new RegExp(`^${id}$`);

/**
 * The video id that the stored address names exactly, as the access rules
 * read it: a bare id, or a watch page ("v" first), embedded player or short
 * link over https with nothing after the id but the known parameters; else null.
 */
export function namedVideoId(url: string): string | null {
  if (bareId.test(url)) return url;
  for (const pattern of patterns) {
    const found = pattern.exec(url)?.[1];
    if (found !== undefined) return found;
  }
  return null;
}

/** The video id of a YouTube address or bare id as a member typed it, spaces around it left out; or null. */
export function youtubeVideoId(text: string): string | null {
  return namedVideoId(text.trim());
}

/** The address of the video's medium-size thumbnail picture on YouTube. */
export function youtubeThumbnailUrl(videoId: string): string {
  return `https://${thumbnailHost}/vi/${videoId}/mqdefault.jpg`;
}
