import DOMPurify from 'dompurify';

/** Why a story page cannot be shown; the reader shows the same text for each. */
export class StoryPageError extends Error {
  /** `network`: no answer (unreachable, offline, timed out); `page`: an answer that cannot be shown. */
  readonly kind: 'network' | 'page';
  constructor(message: string, options?: ErrorOptions & { kind?: 'network' | 'page' }) {
    super(message, options);
    this.name = 'StoryPageError';
    this.kind = options?.kind ?? 'page';
  }
}

/**
 * What a story page may cost. Beyond these, parsing, cleaning and laying it out would hold the app's
 * only thread for too long, so the page is refused instead.
 */
export const STORY_LIMITS = {
  /** Characters of the page's text: a long novel chapter is well under a megabyte. */
  characters: 1_000_000,
  /** Tags in the page's text. */
  elements: 12_000,
  /** Elements nested in one another. */
  depth: 256,
};

// Our own instance, so that its hooks touch no other use of DOMPurify.
const purifier = DOMPurify(window);

// Attributes that name something to fetch. On an `<img>`, `src` and `srcset` stay: pictures are the one
// outside load a story may make.
const URL_ATTRIBUTES = [
  'src',
  'srcset',
  'background',
  'poster',
  'data',
  'lowsrc',
  'dynsrc',
  'longdesc',
  'codebase',
  'archive',
  'profile',
  'manifest',
  'icon',
  'ping',
  'cite',
  'crossorigin',
];
// Attributes whose text is shown or read out, never fetched: they may hold anything.
const TEXT_ATTRIBUTES = new Set(['alt', 'title', 'aria-label', 'aria-description', 'aria-roledescription', 'abbr']);
// A CSS function that fetches (presentation attributes such as SVG `fill`, `mask`, `filter` are CSS values),
// or a backslash, with which CSS could spell one in escapes. `url(#id)` points inside the story and stays.
const FETCHING_CALL =
  /(?:^|[^\w-])(?:-webkit-)?(url|image|image-set|cross-fade|src|element|paint)\s*\(\s*['"]?\s*(.?)/gi;
function fetches(value: string): boolean {
  if (value.includes('\\')) return true;
  for (const [, call = '', first] of value.matchAll(FETCHING_CALL)) {
    if (call.toLowerCase() !== 'url' || first !== '#') return true;
  }
  return false;
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  const name = node.nodeName.toLowerCase();
  // Links stay as text and do nothing when tapped.
  if (name === 'a' || name === 'area') {
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    node.removeAttribute('target');
  }
  for (const attribute of URL_ATTRIBUTES) {
    if (name === 'img' && (attribute === 'src' || attribute === 'srcset')) continue;
    node.removeAttribute(attribute);
  }
  // SVG references (`<use>`, `<image>`, `<feImage>`, gradients) may point inside the story only.
  for (const attribute of ['href', 'xlink:href']) {
    const value = node.getAttribute(attribute);
    if (value !== null && !value.trim().startsWith('#')) node.removeAttribute(attribute);
  }
  for (const { name: attribute, value } of [...node.attributes]) {
    if (!TEXT_ATTRIBUTES.has(attribute) && fetches(value)) node.removeAttribute(attribute);
  }
  if (name === 'img') {
    // A story's picture that the page leaves undescribed is passed over by screen readers, not read out as a file name.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    // The picture's host learns nothing of where it is shown.
    node.setAttribute('referrerpolicy', 'no-referrer');
    node.setAttribute('loading', 'lazy');
  }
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
  'slot',
];
const FORBID_ATTR = ['style', 'formaction', 'action', 'part', 'exportparts', 'slot'];
const CONFIG = { FORBID_TAGS, FORBID_ATTR, SANITIZE_NAMED_PROPS: true };

/** A story page as safe markup: no script, handler, frame, form, style, base or meta survives, and links lead nowhere. */
export function sanitizeStoryHtml(html: string): string {
  return purifier.sanitize(html, CONFIG);
}

/** Lets the browser paint and handle input between two steps of the work. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function tagCount(html: string, limit: number): number {
  const tag = /<[a-zA-Z]/g;
  let count = 0;
  while (tag.exec(html) !== null && count <= limit) count += 1;
  return count;
}

function deeperThan(root: Element, limit: number): boolean {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  let depth = 0;
  for (;;) {
    if (walker.firstChild()) {
      depth += 1;
      if (depth > limit) return true;
      continue;
    }
    while (!walker.nextSibling()) {
      if (!walker.parentNode()) return false;
      depth -= 1;
      if (depth === 0) return false;
    }
  }
}

/** Elements cleaned in one go; the work yields to the app when a slice of time is used up. */
const CHUNK_ELEMENTS = 400;
const SLICE_MS = 30;

// Elements whose children may stand in a page's body by themselves: a large one is cleaned part by part.
const SPLITTABLE = new Set([
  'div',
  'section',
  'article',
  'main',
  'aside',
  'header',
  'footer',
  'nav',
  'blockquote',
  'center',
  'figure',
  'span',
  'font',
  'b',
  'i',
  'em',
  'strong',
  'u',
  's',
  'small',
  'big',
  'p',
  'ul',
  'ol',
  'li',
  'dl',
  'dd',
  'dt',
]);
// Elements whose content goes with them when they are removed, as the sanitiser itself does.
const CONTENT_GOES = new Set(['script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'title']);

function elementCount(node: Node): number {
  return node instanceof Element ? node.getElementsByTagName('*').length + 1 : 0;
}

/** Cleans a list of sibling nodes in chunks, splitting large elements, and yields to the app between slices. */
class ChunkedCleaner {
  private sliceStart = performance.now();

  private async pause(): Promise<void> {
    if (performance.now() - this.sliceStart < SLICE_MS) return;
    await nextTask();
    this.sliceStart = performance.now();
  }

  private markup(nodes: readonly Node[]): string {
    return nodes
      .map((node) => (node instanceof Element ? node.outerHTML : new XMLSerializer().serializeToString(node)))
      .join('');
  }

  async clean(nodes: readonly Node[]): Promise<string> {
    const parts: string[] = [];
    let batch: Node[] = [];
    let batchSize = 0;
    const flush = async () => {
      if (batch.length === 0) return;
      parts.push(purifier.sanitize(this.markup(batch), CONFIG));
      batch = [];
      batchSize = 0;
      await this.pause();
    };
    for (const node of nodes) {
      const size = elementCount(node);
      if (size > CHUNK_ELEMENTS && node instanceof HTMLElement && SPLITTABLE.has(node.localName)) {
        await flush();
        parts.push(await this.split(node));
        continue;
      }
      if (batchSize + size > CHUNK_ELEMENTS) await flush();
      batch.push(node);
      batchSize += size;
    }
    await flush();
    return parts.join('');
  }

  /** A large element: its own tag and attributes cleaned alone, its children part by part. */
  private async split(element: HTMLElement): Promise<string> {
    const shell = purifier.sanitize((element.cloneNode(false) as HTMLElement).outerHTML, CONFIG);
    const inner = await this.clean([...element.childNodes]);
    const close = `</${element.localName}>`;
    if (shell.endsWith(close)) return shell.slice(0, -close.length) + inner + close;
    // Removed by the sanitiser: its content stays, as it would have.
    return CONTENT_GOES.has(element.localName) ? '' : inner;
  }
}

/**
 * A story page as safe markup, with its cost bounded: a page beyond `STORY_LIMITS` is refused, and
 * the parsing and cleaning run in short tasks, so the app stays responsive while a long page is prepared.
 */
export async function prepareStoryHtml(html: string, limits = STORY_LIMITS): Promise<string> {
  if (html.length > limits.characters) throw new StoryPageError('The story page is too large.');
  if (tagCount(html, limits.elements) > limits.elements)
    throw new StoryPageError('The story page has too many elements.');
  await nextTask();
  // An inert document: nothing in it loads or runs. Its body is what the sanitiser would see of the page.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  if (deeperThan(parsed.body, limits.depth)) throw new StoryPageError('The story page is nested too deeply.');
  await nextTask();
  return new ChunkedCleaner().clean([...parsed.body.childNodes]);
}
