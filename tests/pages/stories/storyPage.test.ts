/*
 * Exercises the path of a story page from its link to markup that can be shown: fetching and
 * decoding, falling back to a kept copy, cleaning, and refusing pages that are too large. Fetching
 * is tested with mock `fetch` functions passed in as arguments, so no test here needs a network.
 * Cleaning has two entry points, the direct `sanitizeStoryHtml` and the asynchronous
 * `prepareStoryHtml`, which also applies the limits; several tests run both and expect the same
 * result. Failures are told apart by the `kind` of `StoryPageError`, either `network` or `page`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchStoryPage, sanitizeStoryHtml, StoryPageError } from '@/pages/stories/storyPage';
import { prepareStoryHtml, STORY_LIMITS } from '@/pages/stories/storySanitizer';

/**
 * Eager raw imports turn each fixture into a string while the module loads. They must be ready
 * that early because `it.each` below builds its cases before any test runs.
 */
const hostilePages = import.meta.glob<string>('../../../e2e/fixtures/hostile/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * A response body can be read just once, so the response is built inside the mock, anew for each
 * call.
 */
function respond(body: BodyInit, init: ResponseInit = {}) {
  return vi.fn<typeof fetch>(async () => new Response(body, init));
}

describe('fetchStoryPage', () => {
  // Three kinds of link are refused: missing or blank ones, text that does not parse as an
  // address, and addresses with a scheme other than http or https.
  it.each([
    null,
    '',
    '   ',
    'not an address',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'ftp://files.test/story.html',
    'file:///etc/passwd',
  ])('refuses the link %j without a request', async (link) => {
    const fetcher = respond('<p>never</p>');
    await expect(fetchStoryPage(link, fetcher)).rejects.toBeInstanceOf(StoryPageError);
    // The rejection alone would not show when the link was checked; this proves that it happens
    // before the fetcher is used.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('makes one GET of the link and returns the page', async () => {
    const fetcher = respond('<h1>Title</h1><p>Once upon a time.</p>', { headers: { 'Content-Type': 'text/html' } });
    // The spaces around the link are deliberate: the address that reaches the fetcher is compared
    // below without them.
    await expect(fetchStoryPage(' https://stories.test/a.html ', fetcher)).resolves.toBe(
      '<h1>Title</h1><p>Once upon a time.</p>',
    );
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0]!;
    expect(String(url)).toBe('https://stories.test/a.html');
    // `fetch` treats a missing method as GET, so leaving it out is as good as naming it.
    expect(init?.method ?? 'GET').toBe('GET');
  });

  it.each([404, 500])('renders the body of a %s response like a story', async (status) => {
    // `fetch` resolves for error statuses too. The body counts as the story whatever the status,
    // so a caller cannot use a rejection to detect a 404.
    const fetcher = respond('<p>No such page</p>', { status });
    await expect(fetchStoryPage('http://stories.test/missing', fetcher)).resolves.toBe('<p>No such page</p>');
  });

  it('reads the body as UTF-8 whatever charset the response declares', async () => {
    // TextEncoder always produces UTF-8, so the bytes contradict the declared charset. Decoding by
    // the header would turn the two bytes of é into two separate characters.
    const body = new TextEncoder().encode('<p>café – அம்மா</p>');
    const fetcher = respond(body, { headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' } });
    await expect(fetchStoryPage('https://stories.test/a.html', fetcher)).resolves.toBe('<p>café – அம்மா</p>');
  });

  it('fails on a body that is not UTF-8', async () => {
    // In UTF-8 the byte 0xe9 must be followed by continuation bytes, and 0x3c is not one. A
    // lenient decoder would put in a replacement character and carry on; the test demands a
    // failure instead.
    const fetcher = respond(new Uint8Array([0x3c, 0x70, 0x3e, 0x63, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]));
    await expect(fetchStoryPage('https://stories.test/latin1.html', fetcher)).rejects.toBeInstanceOf(StoryPageError);
  });

  it('fails when no response arrives', async () => {
    const fetcher = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchStoryPage('https://down.test/a.html', fetcher)).rejects.toThrow('Failed to fetch');
  });
});

/**
 * Turns cleaned markup back into elements, so that a test can query tags and attributes instead of
 * depending on the exact text. The container is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

describe('sanitizeStoryHtml', () => {
  const forbidden =
    'script, style, iframe, frame, frameset, object, embed, form, input, button, textarea, select, base, meta, link, noscript';

  it('holds a corpus of hostile pages', () => {
    // With an empty glob result, `it.each` below would have no cases and nothing would fail. This
    // check makes a moved or renamed fixture folder visible.
    expect(Object.keys(hostilePages).length).toBeGreaterThanOrEqual(10);
  });

  // The last segment of the path, the file name, becomes the title of the case.
  it.each(Object.entries(hostilePages).map(([path, html]) => [path.split('/').pop()!, html]))(
    '%s keeps its text and loses everything active',
    (_name, html) => {
      const story = parse(sanitizeStoryHtml(html));
      // The checks after this one look for things that are absent, and an empty result would pass
      // them all. The heading proves that the content came through.
      expect(story.querySelector('h1')?.textContent).toMatch(/^Hostile story: /);
      expect(story.querySelectorAll(forbidden)).toHaveLength(0);
      for (const element of story.querySelectorAll('*')) {
        // Every attribute of every element is visited, so a handler is found by its `on` prefix
        // without a list of event names. The value pattern allows leading white space and any
        // letter case.
        for (const { name, value } of element.attributes) {
          expect(name).not.toMatch(/^on/i);
          expect(['style', 'action', 'formaction', 'srcdoc']).not.toContain(name);
          expect(value).not.toMatch(/^\s*(javascript|data:text\/html)/i);
        }
      }
      for (const link of story.querySelectorAll('a, area')) {
        // The pattern matches anywhere in the name, so `xlink:href` is caught along with `href`.
        expect(link.getAttributeNames().filter((name) => /href|target|ping/.test(name))).toEqual([]);
      }
    },
  );

  it('keeps the story markup: paragraphs, headings, emphasis, lists and pictures', () => {
    const html =
      '<h2>Part one</h2><p>She <em>smiled</em>, <strong>finally</strong>.</p><ul><li>One</li></ul><img src="https://pictures.test/a.jpg" alt="A">';
    // The comparison is exact: apart from the two attributes appended to the picture, the markup
    // must come back character for character, with the attributes in this order.
    expect(sanitizeStoryHtml(html)).toBe(
      html.replace('alt="A">', 'alt="A" referrerpolicy="no-referrer" loading="lazy">'),
    );
  });

  it('gives a picture without alternative text an empty one, and keeps the page’s own', () => {
    expect(
      sanitizeStoryHtml('<img src="https://pictures.test/a.jpg"><img src="https://pictures.test/b.jpg" alt="B">'),
    ).toBe(
      '<img src="https://pictures.test/a.jpg" alt="" referrerpolicy="no-referrer" loading="lazy">' +
        '<img src="https://pictures.test/b.jpg" alt="B" referrerpolicy="no-referrer" loading="lazy">',
    );
  });

  it('keeps a link as text that leads nowhere', () => {
    expect(sanitizeStoryHtml('<p><a href="https://elsewhere.test/" target="_blank">More</a></p>')).toBe(
      '<p><a>More</a></p>',
    );
  });

  it('prefixes ids and names, so a page cannot overwrite the app’s globals', () => {
    // Browsers expose elements with an id as properties of `window`, and named images as
    // properties of `document`. Without the prefix, an image named `cookie` would hide
    // `document.cookie`.
    const story = parse(sanitizeStoryHtml('<div id="veloraLocal">x</div><img name="cookie" alt="">'));
    expect(story.querySelector('div')?.id).toBe('user-content-veloraLocal');
    expect(story.querySelector('img')?.getAttribute('name')).toBe('user-content-cookie');
  });
});

/** A cache storage of one cache, in memory. */
function memoryCache() {
  const entries = new Map<string, Response>();
  return {
    entries,
    // Hands out a clone, since reading a body uses it up and a second match of the same entry
    // would otherwise fail.
    match: async (key: RequestInfo | URL) => entries.get(String(key))?.clone(),
    put: async (key: RequestInfo | URL, response: Response) => void entries.set(String(key), response),
    keys: async () => [...entries.keys()].map((key) => new Request(key)),
    // `keys` yields Request objects while the map is keyed by address text, so a Request has to be
    // reduced to its url before the lookup.
    delete: async (key: RequestInfo | URL) => entries.delete(key instanceof Request ? key.url : String(key)),
  } as unknown as Cache & { entries: Map<string, Response> };
}

describe('fetchStoryPage against a slow or absent network', () => {
  // The promise never settles and ignores any abort signal, so the call can end only through the
  // time limit of the code under test.
  const never = () => vi.fn<typeof fetch>(() => new Promise<Response>(() => undefined));

  it('gives up after the time limit with a network failure', async () => {
    const started = Date.now();
    const failure = fetchStoryPage('https://slow.test/a.html', never(), { timeoutMs: 50, cache: null });
    await expect(failure).rejects.toMatchObject({ name: 'StoryPageError', kind: 'network' });
    // Five milliseconds of slack allow for timers and the clock rounding differently; a failure
    // that came at once would still be noticed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('waits fifteen seconds by default', async () => {
    vi.useFakeTimers();
    try {
      let settled = false;
      const failure = fetchStoryPage('https://slow.test/a.html', never(), { cache: null }).finally(() => {
        settled = true;
      });
      // The rejection happens while the clock is being advanced, before the assertion below is
      // attached. Without this handler it would be reported as unhandled.
      failure.catch(() => undefined);
      // The two steps bracket the default limit: nothing has settled at 14,900 ms, and at 15,100
      // ms the call has failed.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await expect(failure).rejects.toMatchObject({ kind: 'network' });
    } finally {
      // Runs even after a failed assertion, because later tests wait on real timers and would hang
      // with fake ones.
      vi.useRealTimers();
    }
  });

  it('counts a body that never ends against the same limit', async () => {
    // One byte is delivered and the stream is never closed. The response itself arrives at once,
    // so the limit has to cover reading the body as well as waiting for the headers.
    const endless = new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array([60])) });
    const fetcher = respond(endless);
    await expect(
      fetchStoryPage('https://slow.test/a.html', fetcher, { timeoutMs: 50, cache: null }),
    ).rejects.toMatchObject({ kind: 'network' });
  });

  it('tells a network failure from a page that cannot be shown', async () => {
    const down = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchStoryPage('https://down.test/a.html', down, { cache: null })).rejects.toMatchObject({
      kind: 'network',
    });
    // Here the response does arrive but its bytes cannot be decoded, which makes it a fault of the
    // page and not of the network.
    const latin1 = respond(new Uint8Array([0x63, 0x61, 0x66, 0xe9]));
    await expect(fetchStoryPage('https://latin1.test/a.html', latin1, { cache: null })).rejects.toMatchObject({
      kind: 'page',
    });
  });

  it('keeps what it read, and shows that copy when the network fails or is too slow', async () => {
    const cache = memoryCache();
    const link = 'https://stories.test/kept.html';
    await expect(fetchStoryPage(link, respond('<p>First reading</p>'), { cache })).resolves.toBe(
      '<p>First reading</p>',
    );
    // The copy may be stored after the page has been returned, so the test waits for the entry
    // before it takes the network away.
    await vi.waitFor(() => expect(cache.entries.has(link)).toBe(true));

    const down = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchStoryPage(link, down, { cache })).resolves.toBe('<p>First reading</p>');
    // A request that is too slow falls back in the same way as one that fails, but only once its
    // 50 ms have run out.
    await expect(fetchStoryPage(link, never(), { cache, timeoutMs: 50 })).resolves.toBe('<p>First reading</p>');
    // The network comes first: a new version replaces the copy.
    await expect(fetchStoryPage(link, respond('<p>Second reading</p>'), { cache })).resolves.toBe(
      '<p>Second reading</p>',
    );
    // Cloned before reading, so that polling again does not meet a body that has already been
    // used.
    await vi.waitFor(async () => expect(await cache.entries.get(link)?.clone().text()).toBe('<p>Second reading</p>'));
    // A story never read has no copy.
    await expect(fetchStoryPage('https://stories.test/other.html', down, { cache })).rejects.toMatchObject({
      kind: 'network',
    });
  });
});

describe('pages that would hold the app too long', () => {
  const spans = (count: number) => '<span>x</span>'.repeat(count);
  const nested = (depth: number) => '<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth);

  // Most cases are derived from `STORY_LIMITS` and go just past a limit, so they follow when a
  // limit changes. The first fills the character limit with text alone, and the 7 characters of
  // `<p>` and `</p>` push it over. In the long tag, `tagCharacters / 2` repeats of a two-character
  // attribute reach the limit before `<p ` and `>` are counted.
  it.each([
    ['over a million characters', `<p>${'a'.repeat(STORY_LIMITS.characters)}</p>`],
    ['100,000 spans', spans(100_000)],
    ['one element more than the limit', spans(STORY_LIMITS.elements + 1)],
    ['20,000 nested elements', nested(20_000)],
    ['one level deeper than the limit', nested(STORY_LIMITS.depth + 1)],
    ['few tags that parse into many elements', '<b>'.repeat(42) + '<p>x</p>'.repeat(200)],
    [
      'an element with one attribute more than the limit',
      `<p ${'a'
        .repeat(STORY_LIMITS.attributes + 1)
        .split('')
        .map((_, i) => `a${i}`)
        .join(' ')}>x</p>`,
    ],
    ['a tag longer than the limit', `<p ${'a '.repeat(STORY_LIMITS.tagCharacters / 2)}>x</p>`],
    ['more comments than the limit', `<p>x</p>${'<!---->'.repeat(STORY_LIMITS.otherNodes + 1)}`],
    ['a paragraph longer than the limit', `<p>${'word '.repeat(STORY_LIMITS.paragraph / 5 + 1)}</p>`],
  ])('refuses %s', async (_case, html) => {
    await expect(prepareStoryHtml(html)).rejects.toBeInstanceOf(StoryPageError);
  });

  // The first two cases sit exactly on a limit that the table above exceeds by one, which shows
  // that the limits are inclusive. The other two are long but built of many short paragraphs.
  it.each([
    ['as many elements as the limit', spans(STORY_LIMITS.elements)],
    ['as deep as the limit', nested(STORY_LIMITS.depth)],
    ['a long story of plain paragraphs', '<p>Once upon a time, she tried the dress on.</p>'.repeat(5000)],
    ['formatting closed in each paragraph', '<p><b>x</b></p>'.repeat(2000)],
  ])('shows %s', async (_case, html) => {
    await expect(prepareStoryHtml(html)).resolves.toContain('<');
  });

  it('lays a long paragraph of lines out in blocks of lines, the text and the breaks all kept', async () => {
    // Each line holds 200 characters of text, and there are `paragraph / 100` of them, so the text
    // is twice the paragraph limit. It is shown all the same because its line breaks give places
    // to divide it.
    const line = `${'word '.repeat(40)}<br>`;
    const html = await prepareStoryHtml(`<div>${line.repeat(STORY_LIMITS.paragraph / 100)}</div>`);
    const story = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
    expect(story?.getElementsByTagName('br')).toHaveLength(STORY_LIMITS.paragraph / 100);
    const blocks = [...(story?.children ?? [])];
    expect(blocks.length).toBeGreaterThan(1);
    // With twice the limit in total and at most half of it per block, at least four blocks are
    // needed.
    for (const block of blocks) expect(block.textContent?.length).toBeLessThanOrEqual(STORY_LIMITS.paragraph / 2);
  });

  it('cleans a paragraph divided into blocks as any other: no script, handler, style or link survives', async () => {
    const line = `${'word '.repeat(40)}<b onclick="bad()" style="position:fixed">x</b><script>bad()</script><a href="https://away.test/">a</a><br>`;
    const html = await prepareStoryHtml(`<div>${line.repeat(60)}</div>`);
    const story = new DOMParser().parseFromString(html, 'text/html').body;
    expect(story.firstElementChild?.children.length).toBeGreaterThan(1);
    expect(story.querySelectorAll('script, [onclick], [style], [href]')).toHaveLength(0);
    // One `<b>` per line remains, so cleaning took the handler and the style from the element
    // without dropping the element.
    expect(story.getElementsByTagName('b')).toHaveLength(60);
  });
});

describe('a long page cleaned part by part', () => {
  it.each([
    [
      'a wrapper around everything',
      `<div class="story" id="s">${'<p>A <b>word</b></p><script>bad()</script><my-tag>kept</my-tag><form><p>in a form</p></form><img src="/a.png" onerror="bad()">'.repeat(300)}</div>`,
    ],
    ['a long list', `<ul id="l">${'<li>An <a href="https://away.test/">item</a></li>'.repeat(1200)}</ul>`],
    [
      'a forbidden wrapper',
      `<form>${'<p>x <i>y</i></p>'.repeat(800)}</form><my-wrapper>${'<p>z</p>'.repeat(800)}</my-wrapper>`,
    ],
    [
      'a large table and drawing',
      `<table>${'<tr><td>a</td></tr>'.repeat(500)}</table><svg>${'<rect width="1"/>'.repeat(500)}</svg>`,
    ],
  ])('gives the same markup as cleaning it whole: %s', async (_case, html) => {
    // `sanitizeStoryHtml` cleans in one go and serves as the reference. Any difference in the
    // text, such as a wrapper closed early or an element lost between two parts, fails the case.
    expect(await prepareStoryHtml(html)).toBe(sanitizeStoryHtml(html));
  });
});

describe('nothing but pictures loads from outside', () => {
  it.each([
    [
      'a table background',
      '<table background="https://evil.test/t.png"><tr><td background="https://evil.test/d.png">x</td></tr></table>',
    ],
    [
      'SVG mask and fill',
      '<svg><rect mask="url(https://evil.test/m.svg#m)" fill="url(https://evil.test/f.svg#f)" /></svg>',
    ],
    [
      'SVG filter, stroke, clip and markers',
      '<svg><path filter="url(https://evil.test/f#a)" stroke="URL(https://evil.test/s#a)" clip-path="url( https://evil.test/c#a)" marker-end="url(https://evil.test/e#a)" cursor="url(https://evil.test/c.cur), auto" /></svg>',
    ],
    ['a CSS escape that spells url(', '<svg><rect fill="\\75 rl(https://evil.test/e.svg#f)" /></svg>'],
    ['image-set', '<svg><rect fill="image-set(&quot;https://evil.test/i.png&quot; 1x)" /></svg>'],
    [
      'SVG image and use',
      '<svg><image href="https://evil.test/i.png" /><image xlink:href="https://evil.test/x.png" /><use href="https://evil.test/u.svg#a" /></svg>',
    ],
    [
      'video, audio and their sources',
      '<video src="https://evil.test/v.mp4" poster="https://evil.test/p.png"><source src="https://evil.test/s.mp4"><track src="https://evil.test/t.vtt"></video><audio src="https://evil.test/a.mp3"></audio><picture><source srcset="https://evil.test/s.png"></picture>',
    ],
    ['a body background', '<body background="https://evil.test/b.png"><p>x</p></body>'],
    [
      'a quote source and a long description',
      '<blockquote cite="https://evil.test/q"><img src="/a.png" longdesc="https://evil.test/l" alt=""></blockquote>',
    ],
  ])('strips %s', async (_case, html) => {
    // Both entry points are checked, since a rule that held in one of them alone would still let a
    // page load from outside.
    for (const clean of [sanitizeStoryHtml(html), await prepareStoryHtml(html)]) {
      // The outside addresses in these cases share one host name, so a single search of the markup
      // covers every element and attribute, whichever way the address was written.
      expect(clean).not.toMatch(/evil\.test/);
    }
  });

  it('keeps pictures, sent without a referrer, and drawings that point inside the story', async () => {
    const html =
      '<img src="https://pictures.test/a.jpg" srcset="https://pictures.test/a2.jpg 2x" crossorigin="use-credentials" alt="A">' +
      '<svg><defs><linearGradient id="g"></linearGradient></defs><rect fill="url(#g)" transform="rotate(45)" /></svg>';
    // The picture keeps both of its sources but loses `crossorigin`, whose value would ask for
    // credentials to be sent. The `fill` survives because `url(#g)` is a bare fragment and
    // requests nothing.
    const story = parse(await prepareStoryHtml(html));
    const img = story.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://pictures.test/a.jpg');
    expect(img.getAttribute('srcset')).toBe('https://pictures.test/a2.jpg 2x');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img.hasAttribute('crossorigin')).toBe(false);
    expect(story.querySelector('rect')?.getAttribute('transform')).toBe('rotate(45)');
    expect(story.querySelector('rect')?.getAttribute('fill')).toBe('url(#g)');
  });

  it('keeps the text of alternative texts and titles as written', async () => {
    // `alt` and `title` are plain text, so words that look like CSS functions must not get them
    // removed as they would in a drawing attribute.
    const story = parse(await prepareStoryHtml('<img src="/a.png" alt="a smile (url(x))" title="see image(1)">'));
    expect(story.querySelector('img')?.getAttribute('alt')).toBe('a smile (url(x))');
    expect(story.querySelector('img')?.getAttribute('title')).toBe('see image(1)');
  });
});
