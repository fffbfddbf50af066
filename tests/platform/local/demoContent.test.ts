// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CaptionModel } from '@/models/captionModel';
import { DateTime } from '@/models/dateTime';
import { StoryModel } from '@/models/storyModel';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { UserModel } from '@/models/userModel';
import { VideoModel } from '@/models/videoModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import {
  demoAccounts,
  demoBookkeeping,
  demoDocuments,
  demoIds,
  type DemoCollection,
} from '@/platform/local/demoContent';
import { storyCategoriesList } from '@/services/storyCategories';
import { storyLanguagesList } from '@/services/storyLanguages';
import { videoCategoriesList } from '@/services/videoCategories';
import { relativeAge } from '@/ui/relativeAge';

/**
 * Three levels up from this folder is the project root. The trailing slash is kept, so relative
 * paths can be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const baseUrl = 'http://localhost:5173';
/**
 * A fixed instant keeps ages and times the same in each run. The month counts from zero, so 5 is
 * June.
 */
const now = Timestamp.fromMillis(Date.UTC(2025, 5, 15, 12, 0, 0));
/**
 * Built while the module loads, not in a hook, because the `it.each` tables below need the
 * documents when the tests are being collected.
 */
const documents = demoDocuments(now, baseUrl);
/**
 * One day in microseconds, 24 × 3600 × 1_000_000, as a bigint to match `toMicros()`.
 */
const DAY = 86_400_000_000n;

function inCollection(collection: DemoCollection) {
  return documents.filter((document) => document.collection === collection);
}

/**
 * Searches across the collections, which works because ids are not repeated between them. It
 * throws for an unknown id, so a wrong one is named in the failure.
 */
function byId(id: string) {
  const found = documents.find((document) => document.id === id);
  if (!found) throw new Error(`no demo document ${id}`);
  return found.data;
}

const stories = inCollection('stories');
const videos = inCollection('videos');
const captions = inCollection('captions');
/**
 * A record is visible when it is active, not deleted and its time has come. A time equal to `now`
 * counts as published; an active record dated ahead does not.
 */
const published = (data: Record<string, unknown>) =>
  data.active === true && data.purge === false && (data.addTime as Timestamp).compareTo(now) <= 0;

/** The public file that a shipped URL (absolute under baseUrl, or root-relative) names. */
function publicFile(url: string): string {
  // An absolute URL ignores the base and a root-relative one takes it, so both forms end as a
  // path. `slice(1)` drops the leading slash that `publicDir` already supplies, and decoding turns
  // escapes such as %20 back into the file's name.
  const path = new URL(url, `${baseUrl}/`);
  expect(path.origin).toBe(baseUrl);
  return `${publicDir}${decodeURIComponent(path.pathname.slice(1))}`;
}

function shippedUrls(): string[] {
  // Looks at the top-level string fields only. Links to other sites match neither prefix and are
  // left out, as no public file belongs to them.
  const urls = documents.flatMap(({ data }) =>
    Object.values(data).filter(
      (value): value is string => typeof value === 'string' && (value.startsWith(baseUrl) || value.startsWith('/')),
    ),
  );
  return [
    ...new Set([
      ...urls,
      demoAccounts.member.photoURL ?? '',
      demoAccounts.moderator.photoURL ?? '',
      demoAccounts.secondModerator.photoURL ?? '',
    ]),
  ];
}

/** Width and height from a PNG header or a baseline JPEG's frame marker. */
function pictureSize(bytes: Buffer): { width: number; height: number } {
  // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, which
  // puts the width at 16 and the height at 20.
  if (bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  // Skips the two-byte start-of-image marker, which has no length field.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    // In a frame segment the marker and the length take two bytes each and the precision one, so
    // the height is at +5 and the width at +7, height first.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
    }
    // The length field counts its own two bytes but not the marker's. A segment of length 16
    // therefore moves the offset by 18.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('no picture size found');
}

describe('demo documents', () => {
  // `satisfies` makes the compiler demand a model for each demo collection while keeping the
  // classes' own types.
  const models = {
    stories: StoryModel,
    videos: VideoModel,
    captions: CaptionModel,
    users: UserModel,
  } satisfies Record<DemoCollection, { fromJson(map: Record<string, unknown>): { toJson(): unknown } }>;

  it.each(documents.map((document) => [`${document.collection}/${document.id}`, document] as const))(
    '%s converts to its record and back, keys in record order',
    (_, { collection, data }) => {
      // Stories carry `purge` for the queries only; their record has no such field.
      const { purge, ...recordFields } = data;
      // A profile carries the two times of the rules screen besides its record's fields.
      const { adultConfirmedAt, rulesAcceptedAt, ...profileFields } = data;
      // Takes away only the fields that the record does not know: `purge` for stories, the two
      // rules-screen times for users. Videos and captions have to survive the round trip whole.
      const expected = collection === 'stories' ? recordFields : collection === 'users' ? profileFields : data;
      if (collection === 'stories') expect(purge).toBe(false);
      // These two times are left out of the comparison below, so their presence and type are
      // checked here.
      if (collection === 'users')
        expect([adultConfirmedAt, rulesAcceptedAt]).toEqual([expect.any(Timestamp), expect.any(Timestamp)]);
      const json = models[collection].fromJson(data).toJson() as Record<string, unknown>;
      expect(json).toEqual(expected);
      // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
      expect(Object.keys(json)).toEqual(Object.keys(expected));
    },
  );

  it('gives every content record a fixed 20-character id, stored again in its `id` field', () => {
    const content = [...stories, ...videos, ...captions];
    for (const { id, data } of content) {
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(data.id).toBe(id);
    }
    // One set over the three collections: an id shared by a story and a video would make it
    // smaller than the list.
    expect(new Set(content.map(({ id }) => id)).size).toBe(content.length);
    // A second call with the same arguments gives equal documents, so ids cannot be random.
    expect(demoDocuments(now, baseUrl)).toEqual(documents);
  });

  it('holds at least twelve stories, twelve videos and twelve captions', () => {
    expect(stories.length).toBeGreaterThanOrEqual(12);
    expect(videos.length).toBeGreaterThanOrEqual(12);
    expect(captions.length).toBeGreaterThanOrEqual(12);
  });

  it('spreads the publication times so that the tiles show many different ages', () => {
    const ages = [...stories, ...videos, ...captions].map(({ data }) =>
      relativeAge(TimestampConvertDatetime.fromJson(data.addTime as Timestamp), now.toDate()),
    );
    const expected = [
      /^a moment ago$/,
      /^a minute ago$/,
      /^\d+ minutes ago$/,
      /^about an hour ago$/,
      /^\d+ hours ago$/,
      /^a day ago$/,
      /^\d+ days ago$/,
      /^about a month ago$/,
      /^\d+ months ago$/,
      /^about a year ago$/,
      /^\d+ years ago$/,
    ];
    // Each phrase needs at least one record. The pattern is passed as the message because a bare
    // "expected false to be true" would not tell which age is missing.
    for (const phrase of expected)
      expect(
        ages.some((age) => phrase.test(age)),
        String(phrase),
      ).toBe(true);
  });

  it('builds absolute story and picture URLs from a base URL with or without a trailing slash', () => {
    const withSlash = demoDocuments(now, 'https://demo.example/app/');
    const withoutSlash = demoDocuments(now, 'https://demo.example/app');
    // Equal results mean that exactly one slash joins base and path, and that the `/app` part is
    // kept, as the story link below shows.
    expect(withoutSlash).toEqual(withSlash);
    const story = withSlash.find(({ id }) => id === demoIds.tamilStory);
    expect(story?.data.storyLink).toBe('https://demo.example/app/demo/stories/amma-pudavai.html');
  });
});

describe('story taxonomy', () => {
  // Computed in the `describe` body because `it.each` needs the keys at collection time.
  const categoryKeys = storyCategoriesList().map(({ key }) => key);
  const languageKeys = storyLanguagesList().map(({ key }) => key);

  it('uses only known category and language keys', () => {
    for (const { data } of stories) {
      expect(languageKeys).toContain(data.language);
      for (const key of data.category as string[]) expect(categoryKeys).toContain(key);
    }
  });

  it.each(categoryKeys)('lists at least two published stories under %s', (key) => {
    // A story in two categories counts under both, so the minimum of two does not need twice as
    // many stories as categories.
    const matching = stories.filter(({ data }) => published(data) && (data.category as string[]).includes(key));
    expect(matching.length).toBeGreaterThanOrEqual(2);
  });

  it('has English stories, at least three Tamil ones and some in two categories', () => {
    const count = (language: string) => stories.filter(({ data }) => data.language === language).length;
    expect(count('english')).toBeGreaterThanOrEqual(3);
    expect(count('tamil')).toBeGreaterThanOrEqual(3);
    // The two counts adding up to the total rules out a story in any third language.
    expect(count('english') + count('tamil')).toBe(stories.length);
    expect(stories.filter(({ data }) => (data.category as string[]).length === 2).length).toBeGreaterThanOrEqual(3);
    expect(byId(demoIds.tamilStory).language).toBe('tamil');
  });

  it('mixes stories with and without source links and thumbnails', () => {
    const sources = stories.map(({ data }) => data.sourceLink);
    expect(sources).toContain(null);
    // A blank source link is a separate case from null: it is a string, so a check for null alone
    // would take it for a link.
    expect(sources.some((source) => typeof source === 'string' && source.trim() === '')).toBe(true);
    expect(sources.some((source) => typeof source === 'string' && source.startsWith('https://'))).toBe(true);
    const thumbnails = stories.map(({ data }) => data.thumbnailUrl);
    expect(thumbnails).toContain(null);
    expect(thumbnails.some((thumbnail) => typeof thumbnail === 'string')).toBe(true);
  });
});

describe('demo videos', () => {
  it.each(videoCategoriesList().map(({ key }) => key))('lists a published video under %s', (key) => {
    expect(videos.some(({ data }) => published(data) && data.category === key)).toBe(true);
  });

  it('points every video at YouTube with its medium thumbnail', () => {
    for (const { data } of videos) {
      // Anchored at both ends, so extra query parameters fail. A mismatch gives null, the `?.`
      // turns it into undefined, and the next line reports it.
      const id = /^https:\/\/www\.youtube\.com\/watch\?v=([\w-]{11})$/.exec(data.url as string)?.[1];
      expect(id).toBeDefined();
      expect(data.thumbnailUrl).toBe(`https://i.ytimg.com/vi/${id}/mqdefault.jpg`);
    }
  });
});

describe('moderation states', () => {
  const member = demoAccounts.member.uid;

  it('keeps about forty submissions waiting, from several members, the demo member among them', () => {
    // Both flags are needed: a deleted caption is inactive as well, and only `purge` tells it from
    // one that is waiting.
    const pending = [...videos, ...captions].filter(({ data }) => data.active === false && data.purge === false);
    // Twenty videos and, below, twenty captions make up the forty in the title.
    expect(pending.filter(({ collection }) => collection === 'videos').length).toBeGreaterThanOrEqual(20);
    expect(pending.filter(({ collection }) => collection === 'captions').length).toBeGreaterThanOrEqual(20);
    expect(new Set(pending.map(({ data }) => data.authorId)).size).toBeGreaterThanOrEqual(3);
    for (const { data } of pending) expect(data.authorId).not.toMatch(/^demo-moderator/);
    const own = pending.filter(({ data }) => data.authorId === member).map(({ id }) => id);
    // `arrayContaining` asks for at least these two, so more submissions by the demo member do not
    // break the test.
    expect(own).toEqual(expect.arrayContaining([demoIds.pendingVideo, demoIds.pendingCaption]));
    // Their ages differ within a kind, so oldest-first has one answer.
    for (const kind of ['videos', 'captions']) {
      const times = pending
        .filter(({ collection }) => collection === kind)
        .map(({ data }) => data.addTime as Timestamp);
      // Compares the microsecond values because a Set tells Timestamp objects apart by identity,
      // which would make even equal times look different.
      expect(new Set(times.map((time) => time.toMicros())).size).toBe(times.length);
    }
  });

  it('publishes one video 30 days ahead and deletes one caption', () => {
    const future = byId(demoIds.futureVideo);
    expect(future).toMatchObject({ active: true, purge: false });
    // Exact bigint arithmetic: the video is active and yet not published, since its time is 30
    // whole days after `now`.
    expect((future.addTime as Timestamp).toMicros() - now.toMicros()).toBe(30n * DAY);
    expect(byId(demoIds.deletedCaption)).toMatchObject({ active: false, purge: true });
    expect(published(byId(demoIds.publishedVideo))).toBe(true);
    expect(published(byId(demoIds.publishedCaption))).toBe(true);
    expect(published(byId(demoIds.newestStory))).toBe(true);
  });

  it('publishes every story', () => {
    for (const { data } of stories) expect(published(data)).toBe(true);
  });
});

describe('demo accounts', () => {
  it("seeds the two moderators' profiles only, the first a moderator since a year ago", () => {
    const users = inCollection('users');
    // Compares the full list in order, so a seeded profile for the demo member would fail here.
    expect(users.map(({ id }) => id)).toEqual([demoAccounts.moderator.uid, demoAccounts.secondModerator.uid]);
    expect(UserModel.fromJson(byId(demoAccounts.secondModerator.uid)).isModerator).toBe(true);
    const profile = UserModel.fromJson(byId(demoAccounts.moderator.uid));
    expect(profile.isModerator).toBe(true);
    expect(profile.dob).toEqual(DateTime.local(1000, 1, 1));
    // 365 days of 86_400_000_000 microseconds, so 31_536_000_000_000 exactly.
    expect(now.toMicros() - profile.joinDate.microsecondsSinceEpoch).toBe(365n * DAY);
    expect(profile).toMatchObject({
      id: demoAccounts.moderator.uid,
      displayName: demoAccounts.moderator.displayName,
      avatarUrl: demoAccounts.moderator.photoURL,
      email: demoAccounts.moderator.email,
      deviceToken: null,
    });
  });
});

describe('shipped files', () => {
  it('has a public file for every URL the demo content names', () => {
    for (const url of shippedUrls()) expect(existsSync(publicFile(url)), url).toBe(true);
  });

  it.each(stories.map(({ data }) => [data.storyLink as string, data.language as string]))(
    '%s is a plain UTF-8 story page',
    (url, language) => {
      // With `fatal`, a byte sequence that is not UTF-8 throws instead of turning into a
      // replacement character that the later checks might miss.
      const html = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(publicFile(url)));
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toMatch(/<body>\s*<h1>[^<]+<\/h1>/);
      // Rejects script elements and inline handlers alike: `\son\w+=` matches an attribute such as
      // ` onclick=`.
      expect(html).not.toMatch(/<script|\son\w+=/i);
      // `match` gives null when nothing is found, hence the fallback to zero.
      const paragraphs = html.match(/<p>/g)?.length ?? 0;
      expect(paragraphs).toBeGreaterThanOrEqual(3);
      expect(paragraphs).toBeLessThanOrEqual(8);
      // Looks for a character in the Unicode block for Tamil, and works both ways: a Tamil page
      // needs one, and an English page must have none.
      expect(/[\u0B80-\u0BFF]/.test(html)).toBe(language === 'tamil');
    },
  );

  it.each([
    ['assets/logo.png', 512, 512, 40],
    ['favicon.png', 64, 64, 40],
    ['assets/image_default.jpg', 200, 200, 40],
    ['assets/video_default.jpg', 200, 200, 40],
  ])('%s is %i × %i and under %i KB', (path, width, height, kilobytes) => {
    const file = `${publicDir}${path}`;
    expect(pictureSize(readFileSync(file))).toEqual({ width, height });
    // The limit is exclusive and in units of 1024 bytes: 40 KB is 40_960, so a file of exactly
    // that size fails.
    expect(statSync(file).size).toBeLessThan(kilobytes * 1024);
  });

  it('ships every story thumbnail and avatar at 200 × 200 under 40 KB', () => {
    const urls = shippedUrls().filter((url) => /\/demo\/(stories\/thumbs|avatars)\//.test(url));
    // Keeps the loop from passing on an empty list, should the paths change and the filter match
    // nothing.
    expect(urls.length).toBeGreaterThanOrEqual(6);
    for (const url of urls) {
      const file = publicFile(url);
      expect(pictureSize(readFileSync(file)), url).toEqual({ width: 200, height: 200 });
      expect(statSync(file).size).toBeLessThan(40 * 1024);
    }
  });

  it('ships every caption picture at 800 × 1000 under 120 KB with a 250 × 250 thumbnail', () => {
    for (const { data } of captions) {
      const full = publicFile(data.fullImageUrl as string);
      expect(pictureSize(readFileSync(full))).toEqual({ width: 800, height: 1000 });
      // 120 × 1024 is 122_880 bytes, again exclusive.
      expect(statSync(full).size).toBeLessThan(120 * 1024);
      expect(pictureSize(readFileSync(publicFile(data.thumbnailUrl as string)))).toEqual({ width: 250, height: 250 });
    }
  });
});

describe('demo bookkeeping', () => {
  const kept = demoBookkeeping(now);
  const of = (collection: string) => kept.filter((document) => document.collection === collection);

  it('marks every demo video by its YouTube id, pointing at it', () => {
    const markers = of('youtubeIds');
    // Equal counts, together with the check of each marker below, show that no video is left
    // without one.
    expect(markers).toHaveLength(videos.length);
    // Follows the marker's `recordId` to its video and finds the marker's own id in the thumbnail
    // address. The slashes around the id rule out a partial match.
    for (const { id, data } of markers) expect(byId(String(data.recordId)).thumbnailUrl).toContain(`/vi/${id}/`);
  });

  it('counts the demo accounts’ own submissions waiting for review, below the limit', () => {
    const pending = (uid: string) =>
      [...videos, ...captions].filter(({ data }) => data.authorId === uid && !data.active && !data.purge).length;
    // The queue from several members came before counting began; the counts never pass the limit of 10.
    for (const { id, data } of of('submitters')) {
      // A count may be lower than the real queue but not higher. With 3 waiting it can be at most
      // 3, with 25 at most 10.
      expect(data.waiting).toBeLessThanOrEqual(Math.min(pending(id), 10));
    }
    const member = of('submitters').find(({ id }) => id === demoAccounts.member.uid)?.data.waiting;
    expect(member).toBeGreaterThan(0);
    // Strictly below 10, so the demo member has room for another submission.
    expect(member).toBeLessThan(10);
  });

  it('opens reports on published records only, each summary counting its reports by reason', () => {
    const reports = of('reports');
    expect(reports.length).toBeGreaterThanOrEqual(3);
    for (const { id, data } of reports) {
      // The id is built from reporter, collection and record, so a second report by the same
      // member on the same record would fall on the same document.
      expect(id).toBe(`${String(data.reporterId)}_${String(data.collection)}_${String(data.recordId)}`);
      expect(published(byId(String(data.recordId)))).toBe(true);
    }
    for (const { data } of of('reported')) {
      // Matching by `recordId` alone is enough because content ids are unique across the
      // collections.
      const own = reports.filter((report) => report.data.recordId === data.recordId);
      expect(data.count).toBe(own.length);
      const reasons: Record<string, number> = {};
      // Tallies the reasons from the reports themselves. Reasons a, a and b give `{ a: 2, b: 1 }`
      // beside a count of 3.
      for (const report of own) reasons[String(report.data.reason)] = (reasons[String(report.data.reason)] ?? 0) + 1;
      expect(data.reasons).toEqual(reasons);
      // Members read summaries: none names a reporter.
      expect(data).not.toHaveProperty('lastReport');
    }
  });

  it('shows the demo member a submission in each state', () => {
    // The demo member's own records have to cover published, waiting and deleted, so each state
    // can be seen from one account.
    const own = [...videos, ...captions].filter(({ data }) => data.authorId === demoAccounts.member.uid);
    expect(own.some(({ data }) => published(data))).toBe(true);
    expect(own.some(({ data }) => data.active === false && data.purge === false)).toBe(true);
    expect(own.some(({ data }) => data.purge === true)).toBe(true);
  });
});
