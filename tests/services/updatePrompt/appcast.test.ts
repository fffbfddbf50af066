/*
 * Tests reading an update feed and choosing an item from it. parseAppcast turns the XML text into
 * items in feed order, leaves out those without a readable version and throws AppcastError for
 * text it will not accept. bestItem then takes the parsed items and a device's system, and returns
 * the highest version that suits it, if there is one. A sample feed serves both parts, and small
 * feeds built in place cover single rules.
 */
import { describe, expect, it } from 'vitest';
import { AppcastError, bestItem, MAX_FEED_CHARS, parseAppcast } from '@/services/updatePrompt/appcast';
import fixture from '../../fixtures/appcast.xml?raw';

/**
 * Declares the sparkle prefix once, so the tests can pass bare items; without the declaration the
 * prefixed names would not be well-formed.
 */
const feed = (items: string) =>
  `<?xml version="1.0"?><rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>${items}</channel></rss>`;

describe('parseAppcast', () => {
  it('reads every item with a version from a real feed, in feed order', () => {
    const items = parseAppcast(fixture);
    // The order is that of the feed and not of the versions: 1.1.0 comes after 1.3.0. Choosing the
    // highest is left to bestItem.
    expect(items.map((item) => item.version)).toEqual(['1.0.0', '1.2.0', '1.3.0', '1.1.0', '2.0.0']);
    expect(items[1]).toEqual({
      version: '1.2.0',
      os: 'android',
      minimumSystemVersion: '8.0.0',
      maximumSystemVersion: null,
      critical: false,
      releaseNotes:
        'Faster captions gallery.\nStories keep their place when you come back.\n<b>Bold</b> words stay text & nothing else.',
      link: 'https://play.google.com/store/apps/details?id=app.veloraclub',
    });
    expect(items[3]).toMatchObject({ critical: true, releaseNotes: 'Security fixes & a new sign-in screen.' });
  });

  it.each([
    ['a critical-update element', '<sparkle:criticalUpdate/>', true],
    ['a critical-update tag', '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>', true],
    ['neither', '<sparkle:tags></sparkle:tags>', false],
  ])('marks an update critical by %s', (_name, markup, critical) => {
    const [item] = parseAppcast(
      feed(`<item><enclosure url="https://x.test/a" sparkle:version="2.0.0"/>${markup}</item>`),
    );
    expect(item?.critical).toBe(critical);
  });

  // A link that is not http or https becomes null, but the item itself is kept, so an update can
  // be known without a page to open.
  it.each([
    ['javascript:alert(1)', null],
    ['intent://open', null],
    ['not a url', null],
    ['http://example.com/app', 'http://example.com/app'],
  ])('keeps only web links: %s', (url, link) => {
    const [item] = parseAppcast(feed(`<item><enclosure url="${url}" sparkle:version="2.0.0"/></item>`));
    expect(item?.link).toBe(link);
  });

  it('prefers the version element to the enclosure attribute and drops unreadable versions', () => {
    const items = parseAppcast(
      feed(
        '<item><sparkle:version>3.1.0</sparkle:version><enclosure url="https://x.test" sparkle:version="3.0.0"/></item>' +
          '<item><enclosure url="https://x.test" sparkle:version="banana"/></item>',
      ),
    );
    // The first item has two versions, and its element (3.1.0) wins over the attribute (3.0.0).
    // The second has only banana, which cannot be read, so the whole item is dropped.
    expect(items.map((item) => item.version)).toEqual(['3.1.0']);
  });

  // Inside CDATA, XML does not decode entities, so &amp; stays as written, while in plain text it
  // becomes & and &#65; becomes A. The mixed case shows that this is decided for each stretch of
  // text and not for the description as a whole.
  it.each([
    [
      'CDATA, kept literally',
      '<![CDATA[Fish &amp; chips, &#65; <i>and</i> &lt;more&gt;]]>',
      'Fish &amp; chips, &#65; <i>and</i> &lt;more&gt;',
    ],
    ['text, entities decoded', 'Fish &amp; chips, &#65; &lt;more&gt;', 'Fish & chips, A <more>'],
    ['text and CDATA mixed, in order', 'A &amp; <![CDATA[B &amp;]]> C &amp;', 'A & B &amp; C &'],
    ['CDATA after a comment that mentions one', '<!-- <![CDATA[ --><![CDATA[x &lt; y]]>', 'x &lt; y'],
  ])('reads release notes in %s', (_name, markup, notes) => {
    const [item] = parseAppcast(
      feed(
        `<item><enclosure url="https://x.test/a" sparkle:version="2.0.0"/><description>${markup}</description></item>`,
      ),
    );
    expect(item?.releaseNotes).toBe(notes);
  });

  it('reads a channel with a single item and one with none', () => {
    // An enclosure without a url still makes an item, since only the version is required.
    expect(parseAppcast(feed('<item><enclosure sparkle:version="1.0.1"/></item>'))).toHaveLength(1);
    // A channel without items is a valid, empty feed and not an error.
    expect(parseAppcast(feed(''))).toEqual([]);
  });

  // Both entity cases are well-formed XML, so a parser's syntax check alone would not turn them
  // down. The huge feed has a description of MAX_FEED_CHARS characters, and the markup around it
  // takes the text over the limit.
  it.each([
    ['text that is not XML', 'Service Unavailable'],
    ['an HTML error page', '<html><body><p>Oops<br></body></html>'],
    ['XML without a channel', '<feed><entry/></feed>'],
    [
      'an entity-expansion bomb',
      '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;">]>' +
        '<rss><channel><item><description>&lol2;</description></item></channel></rss>',
    ],
    [
      'an external entity',
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]><rss><channel><item>&xxe;</item></channel></rss>',
    ],
    ['a huge feed', feed(`<item><description>${'x'.repeat(MAX_FEED_CHARS)}</description></item>`)],
  ])('refuses %s', (_name, text) => {
    expect(() => parseAppcast(text)).toThrow(AppcastError);
  });
});

describe('bestItem', () => {
  const items = parseAppcast(fixture);

  // Version 1.2.0 needs system 8.0.0, so 7.1 falls back to 1.1.0. An unknown system version rules
  // nothing out: null gets 1.3.0, which system 11 does not. No item suits web, so the result there
  // is null.
  it.each([
    { os: 'android', systemVersion: null, version: '1.3.0' },
    { os: 'android', systemVersion: '14', version: '1.3.0' },
    { os: 'android', systemVersion: '11', version: '1.2.0' },
    { os: 'android', systemVersion: '7.1', version: '1.1.0' },
    { os: 'ios', systemVersion: null, version: '2.0.0' },
    { os: 'web', systemVersion: null, version: null },
  ])('on $os $systemVersion offers $version', ({ os, systemVersion, version }) => {
    expect(bestItem(items, { os, systemVersion })?.version ?? null).toBe(version);
  });

  it('compares versions part by part, four parts included, and takes items without an os for any device', () => {
    const list = parseAppcast(
      feed(
        '<item><enclosure sparkle:version="1.0.0.9" sparkle:os="android"/></item>' +
          '<item><enclosure sparkle:version="1.0.0.10"/></item>' +
          '<item><enclosure sparkle:version="1.0.0.2" sparkle:os="android"/></item>',
      ),
    );
    expect(bestItem(list, { os: 'android', systemVersion: null })?.version).toBe('1.0.0.10');
  });
});
