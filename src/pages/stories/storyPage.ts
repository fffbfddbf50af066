import DOMPurify from 'dompurify';

/** Why a story page cannot be shown; the reader shows the same text for each. */
export class StoryPageError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoryPageError';
  }
}

// Our own instance, so that the link hook touches no other use of DOMPurify.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  const name = node.nodeName.toLowerCase();
  // Links stay as text and do nothing when tapped.
  if (name === 'a' || name === 'area') {
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    node.removeAttribute('target');
    node.removeAttribute('ping');
  }
  // A story's picture that the page leaves undescribed is passed over by screen readers, not read out as a file name.
  if (name === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'script',
  'noscript',
];
const FORBID_ATTR = ['style', 'formaction', 'action'];

/** A story page as safe markup: no script, handler, frame, form, style, base or meta survives, and links lead nowhere. */
export function sanitizeStoryHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR, SANITIZE_NAMED_PROPS: true });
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

/**
 * One GET of the story's page; whatever its status and declared charset, the body is read as UTF-8
 * and returned sanitised. Fails on a link that is not http(s), on no response and on a body that is not UTF-8.
 */
export async function fetchStoryPage(storyLink: string | null, fetcher: typeof fetch = fetch): Promise<string> {
  const url = storyUrl(storyLink);
  const response = await fetcher(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  const bytes = await response.arrayBuffer();
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new StoryPageError('The story page is not UTF-8 text.', { cause: error });
  }
  return sanitizeStoryHtml(text);
}
