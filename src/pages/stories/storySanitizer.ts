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
 * only thread for too long, so the page is refused instead. The demo's longest story has 3,444 characters
 * and 11 elements; a long chapter of a novel (about 40,000 words) fits well within these.
 */
export const STORY_LIMITS = {
  /** Characters of the page's text. */
  characters: 400_000,
  /** Elements of the parsed page: the parser may build far more than the source has tags. */
  elements: 6_000,
  /** Elements nested in one another. */
  depth: 256,
  /** Attributes of one element. */
  attributes: 16,
  /** Characters of one tag in the source, each quoted value counted as one. */
  tagCharacters: 4_096,
  /** Text nodes and comments of the parsed page. */
  otherNodes: 12_000,
  /**
   * Characters of text laid out as one paragraph (no block or line break between them). The browser lays
   * out a paragraph in one go, and right-to-left text costs it the most: 20,000 characters of Hebrew take
   * about 30 ms, 50,000 about 130 ms, and it grows faster than the text.
   */
  paragraph: 20_000,
};

/** A long paragraph broken by line breaks is laid out in blocks of about this many characters each. */
const PARAGRAPH_BLOCK = 1_000;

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

// The formatting elements that the parser opens again in each new block while they stay unclosed.
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/**
 * At least as many elements as parsing the page builds, counted from its source: each tag, and with each
 * one the formatting elements still open, which the parser builds anew for it. Stops past `limit`.
 */
function parsedElementEstimate(html: string, limit: number): number {
  const tag = /<(\/?)([a-zA-Z][^\s/>]*)/g;
  let count = 0;
  let open = 0;
  for (let match = tag.exec(html); match !== null && count <= limit; match = tag.exec(html)) {
    const formatting = FORMATTING.has((match[2] ?? '').toLowerCase());
    if (match[1]) {
      if (formatting && open > 0) open -= 1;
      continue;
    }
    count += 1 + open;
    if (formatting) open += 1;
  }
  return count;
}

/** Whether a tag of the source is longer than `limit` characters, each quoted value counted as one. */
function hasLongTag(html: string, limit: number): boolean {
  return new RegExp(`<[a-zA-Z](?:[^>"']|"[^"]*"|'[^']*'){${limit}}`).test(html);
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

/** The nodes a node brings into a cleaning batch: its elements, or 1 for text (comments are gone by then). */
function cleaningCost(node: Node): number {
  return node instanceof Element ? node.getElementsByTagName('*').length * 2 + 1 : 1;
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
      const size = cleaningCost(node);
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
 * Every node of the parsed page, in slices: refuses an element with too many attributes or too many text
 * nodes and comments, and removes the comments, which show nothing.
 */
async function walkParsed(body: HTMLElement, limits: typeof STORY_LIMITS): Promise<void> {
  const walker = body.ownerDocument.createTreeWalker(
    body,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT,
  );
  const comments: Node[] = [];
  let others = 0;
  let sliceStart = performance.now();
  for (let node = walker.nextNode(), seen = 0; node !== null; node = walker.nextNode(), seen += 1) {
    if (node instanceof Element) {
      if (node.attributes.length > limits.attributes)
        throw new StoryPageError('The story page has an element with too many attributes.');
      divideParagraphs(node, limits);
    } else {
      others += 1;
      if (others > limits.otherNodes) throw new StoryPageError('The story page has too many parts.');
      if (node.nodeType === Node.COMMENT_NODE) comments.push(node);
    }
    if (seen % 500 === 0 && performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  for (const comment of comments) comment.parentNode?.removeChild(comment);
}

// Elements laid out as blocks by default: text on either side of one is never one paragraph.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
  'caption',
  'plaintext',
]);
const BLOCK_SELECTOR = [...BLOCKS].join(',');

function breaksParagraph(node: Node): boolean {
  return node instanceof Element && (BLOCKS.has(node.localName) || node.querySelector(BLOCK_SELECTOR) !== null);
}

/**
 * Keeps every paragraph of `parent`'s own children within the limit: a long one made of lines (`<br>`
 * among the children) is wrapped into blocks of some lines each, which look the same; one that cannot
 * be divided so refuses the page.
 */
function divideParagraphs(parent: Element, limits: typeof STORY_LIMITS): void {
  let length = 0;
  let lines: ChildNode[] = [];
  let since = 0;
  for (const child of [...parent.childNodes]) {
    if (breaksParagraph(child)) {
      length = 0;
      lines = [];
      since = 0;
      continue;
    }
    const text = child.textContent?.length ?? 0;
    length += text;
    since += text;
    lines.push(child);
    // A block made of all the children would only nest them once more.
    if (child instanceof HTMLBRElement && since >= PARAGRAPH_BLOCK && lines.length < parent.childNodes.length) {
      const block = parent.ownerDocument.createElement('div');
      parent.insertBefore(block, lines[0] ?? child);
      block.append(...lines);
      lines = [];
      since = 0;
      length = 0;
    }
    if (length > limits.paragraph) throw new StoryPageError('The story page has a paragraph that is too long.');
  }
}

/**
 * A story page as safe markup, with its cost bounded: a page beyond `STORY_LIMITS` is refused, and
 * the parsing and cleaning run in short tasks, so the app stays responsive while a long page is prepared.
 */
export async function prepareStoryHtml(html: string, limits = STORY_LIMITS): Promise<string> {
  if (html.length > limits.characters) throw new StoryPageError('The story page is too large.');
  if (parsedElementEstimate(html, limits.elements) > limits.elements)
    throw new StoryPageError('The story page has too many elements.');
  if (hasLongTag(html, limits.tagCharacters)) throw new StoryPageError('The story page has a tag that is too long.');
  await nextTask();
  // An inert document: nothing in it loads or runs. Its body is what the sanitiser would see of the page.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  if (parsed.body.getElementsByTagName('*').length > limits.elements)
    throw new StoryPageError('The story page has too many elements.');
  if (deeperThan(parsed.body, limits.depth)) throw new StoryPageError('The story page is nested too deeply.');
  await nextTask();
  divideParagraphs(parsed.body, limits);
  await walkParsed(parsed.body, limits);
  return new ChunkedCleaner().clean([...parsed.body.childNodes]);
}
