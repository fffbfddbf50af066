import { describe, expect, it, vi } from 'vitest';
import { fetchStoryPage, sanitizeStoryHtml, StoryPageError } from '../../../src/pages/stories/storyPage';

const hostilePages = import.meta.glob<string>('../../../e2e/fixtures/hostile/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function respond(body: BodyInit, init: ResponseInit = {}) {
  return vi.fn<typeof fetch>(async () => new Response(body, init));
}

describe('fetchStoryPage', () => {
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
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('makes one GET of the link and returns the page', async () => {
    const fetcher = respond('<h1>Title</h1><p>Once upon a time.</p>', { headers: { 'Content-Type': 'text/html' } });
    await expect(fetchStoryPage(' https://stories.test/a.html ', fetcher)).resolves.toBe(
      '<h1>Title</h1><p>Once upon a time.</p>',
    );
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0]!;
    expect(String(url)).toBe('https://stories.test/a.html');
    expect(init?.method ?? 'GET').toBe('GET');
  });

  it.each([404, 500])('renders the body of a %s response like a story', async (status) => {
    const fetcher = respond('<p>No such page</p>', { status });
    await expect(fetchStoryPage('http://stories.test/missing', fetcher)).resolves.toBe('<p>No such page</p>');
  });

  it('reads the body as UTF-8 whatever charset the response declares', async () => {
    const body = new TextEncoder().encode('<p>café – அம்மா</p>');
    const fetcher = respond(body, { headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' } });
    await expect(fetchStoryPage('https://stories.test/a.html', fetcher)).resolves.toBe('<p>café – அம்மா</p>');
  });

  it('fails on a body that is not UTF-8', async () => {
    const fetcher = respond(new Uint8Array([0x3c, 0x70, 0x3e, 0x63, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]));
    await expect(fetchStoryPage('https://stories.test/latin1.html', fetcher)).rejects.toBeInstanceOf(StoryPageError);
  });

  it('fails when no response arrives', async () => {
    const fetcher = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchStoryPage('https://down.test/a.html', fetcher)).rejects.toThrow('Failed to fetch');
  });
});

function parse(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

describe('sanitizeStoryHtml', () => {
  const forbidden =
    'script, style, iframe, frame, frameset, object, embed, form, input, button, textarea, select, base, meta, link, noscript';

  it('holds a corpus of hostile pages', () => {
    expect(Object.keys(hostilePages).length).toBeGreaterThanOrEqual(10);
  });

  it.each(Object.entries(hostilePages).map(([path, html]) => [path.split('/').pop()!, html]))(
    '%s keeps its text and loses everything active',
    (_name, html) => {
      const story = parse(sanitizeStoryHtml(html));
      expect(story.querySelector('h1')?.textContent).toMatch(/^Hostile story: /);
      expect(story.querySelectorAll(forbidden)).toHaveLength(0);
      for (const element of story.querySelectorAll('*')) {
        for (const { name, value } of element.attributes) {
          expect(name).not.toMatch(/^on/i);
          expect(['style', 'action', 'formaction', 'srcdoc']).not.toContain(name);
          expect(value).not.toMatch(/^\s*(javascript|data:text\/html)/i);
        }
      }
      for (const link of story.querySelectorAll('a, area')) {
        expect(link.getAttributeNames().filter((name) => /href|target|ping/.test(name))).toEqual([]);
      }
    },
  );

  it('keeps the story markup: paragraphs, headings, emphasis, lists and pictures', () => {
    const html =
      '<h2>Part one</h2><p>She <em>smiled</em>, <strong>finally</strong>.</p><ul><li>One</li></ul><img src="https://pictures.test/a.jpg" alt="A">';
    expect(sanitizeStoryHtml(html)).toBe(html);
  });

  it('gives a picture without alternative text an empty one, and keeps the page’s own', () => {
    expect(
      sanitizeStoryHtml('<img src="https://pictures.test/a.jpg"><img src="https://pictures.test/b.jpg" alt="B">'),
    ).toBe('<img src="https://pictures.test/a.jpg" alt=""><img src="https://pictures.test/b.jpg" alt="B">');
  });

  it('keeps a link as text that leads nowhere', () => {
    expect(sanitizeStoryHtml('<p><a href="https://elsewhere.test/" target="_blank">More</a></p>')).toBe(
      '<p><a>More</a></p>',
    );
  });

  it('prefixes ids and names, so a page cannot overwrite the app’s globals', () => {
    const story = parse(sanitizeStoryHtml('<div id="veloraLocal">x</div><img name="cookie" alt="">'));
    expect(story.querySelector('div')?.id).toBe('user-content-veloraLocal');
    expect(story.querySelector('img')?.getAttribute('name')).toBe('user-content-cookie');
  });
});
