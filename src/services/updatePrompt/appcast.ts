import { compareVersions, validate } from 'compare-versions';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One release announced in an appcast feed (Sparkle's format). */
export interface AppcastItem {
  readonly version: string;
  /** The operating system the release is for ("android"), or null for any. */
  readonly os: string | null;
  readonly minimumSystemVersion: string | null;
  readonly maximumSystemVersion: string | null;
  readonly critical: boolean;
  /** Plain text; never rendered as HTML. */
  readonly releaseNotes: string | null;
  /** The update link; only http and https addresses are kept. */
  readonly link: string | null;
}

/** What the device offers to the choice of an item. */
export interface AppcastHost {
  readonly os: string;
  /** The operating system's version, when known. */
  readonly systemVersion: string | null;
}

/** Feeds are a few kilobytes; anything far larger is refused unread. */
export const MAX_FEED_CHARS = 256 * 1024;

export class AppcastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppcastError';
  }
}

type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  processEntities: false,
  htmlEntities: false,
  trimValues: true,
});

const PREDEFINED_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Decodes XML's five predefined entities and character references in one pass; no entity expands into another. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|quot|apos);/g, (whole, name: string) => {
    if (!name.startsWith('#')) return PREDEFINED_ENTITIES[name] ?? whole;
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The feed with each CDATA section turned into escaped text, so that the one
 * entity decoding of element text gives the section back literally. Comments
 * are passed over, so a comment that mentions a section is left alone.
 */
function escapeCdata(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->|<!\[CDATA\[([\s\S]*?)\]\]>/g, (whole, literal: string | undefined) =>
    literal === undefined ? whole : literal.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
  );
}

function asArray(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function isNode(value: unknown): value is XmlNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of an element or attribute value, entities decoded, or null when empty. */
function text(value: unknown): string | null {
  const raw = isNode(value) ? value['#text'] : value;
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const decoded = decodeEntities(String(raw)).trim();
  return decoded === '' ? null : decoded;
}

function webLink(value: string | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function validVersion(value: string | null): string | null {
  return value !== null && validate(value) ? value : null;
}

function readItem(node: XmlNode): AppcastItem | null {
  const enclosure = asArray(node.enclosure).find(isNode);
  const version = validVersion(text(node['sparkle:version']) ?? text(enclosure?.['@_sparkle:version']));
  if (!version) return null;
  const tags = asArray(node['sparkle:tags']).filter(isNode);
  return {
    version,
    os: text(enclosure?.['@_sparkle:os'])?.toLowerCase() ?? null,
    minimumSystemVersion: validVersion(text(node['sparkle:minimumSystemVersion'])),
    maximumSystemVersion: validVersion(text(node['sparkle:maximumSystemVersion'])),
    critical: 'sparkle:criticalUpdate' in node || tags.some((t) => 'sparkle:criticalUpdate' in t),
    releaseNotes: text(node.description),
    link: webLink(text(enclosure?.['@_url'])),
  };
}

/**
 * The items of an appcast feed, in feed order; items without a readable version
 * are left out. Throws AppcastError for text that is not a well-formed feed,
 * that is too large, or that declares a document type (and so could expand entities).
 */
export function parseAppcast(xml: string): AppcastItem[] {
  if (xml.length > MAX_FEED_CHARS) throw new AppcastError('The feed is too large.');
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw new AppcastError('The feed declares a document type.');
  if (XMLValidator.validate(xml) !== true) throw new AppcastError('The feed is not well-formed XML.');
  const document: unknown = parser.parse(escapeCdata(xml));
  const rss = isNode(document) ? document.rss : undefined;
  if (!isNode(rss) || !('channel' in rss)) throw new AppcastError('The feed has no channel.');
  // An empty channel parses as an empty text.
  const channel = asArray(rss.channel)[0];
  if (!isNode(channel)) return [];
  return asArray(channel.item)
    .filter(isNode)
    .map(readItem)
    .filter((item): item is AppcastItem => item !== null);
}

function fits(item: AppcastItem, host: AppcastHost): boolean {
  if (item.os !== null && item.os !== host.os.toLowerCase()) return false;
  const system = validVersion(host.systemVersion);
  if (system === null) return true;
  if (item.minimumSystemVersion && compareVersions(system, item.minimumSystemVersion) < 0) return false;
  if (item.maximumSystemVersion && compareVersions(system, item.maximumSystemVersion) > 0) return false;
  return true;
}

/** The item with the highest version among those that fit the device, or null. */
export function bestItem(items: readonly AppcastItem[], host: AppcastHost): AppcastItem | null {
  let best: AppcastItem | null = null;
  for (const item of items) {
    if (fits(item, host) && (best === null || compareVersions(item.version, best.version) > 0)) best = item;
  }
  return best;
}
