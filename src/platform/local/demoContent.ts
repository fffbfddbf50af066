/**
 * The demo content laid into a fresh local store and into the emulators: stories (pages under
 * public/demo/stories/), videos (public YouTube videos), captions (pictures under
 * public/demo/captions/), the demo moderators' profiles, and the bookkeeping that goes with them.
 * The entries are data, in demoContent.json; this module turns them into documents. Ids are fixed
 * so that tests can refer to them (`demoIds`); ages such as "90m" or "-30d" (ahead of now) are
 * counted back from the time of seeding.
 */
import type { ContentKind } from '@/models/kinds';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import type { Member } from '@/platform/identity/types';
import { demoAccounts } from './demoAccounts';
import content from './demoContent.json' with { type: 'json' };

export type DemoCollection = ContentKind | 'users';

/**
 * One record ready to be stored. Each builder in demoDocuments also writes the id into data as its
 * id field, taken from the same entry, so the two agree.
 */
export interface DemoDocument {
  readonly collection: DemoCollection;
  readonly id: string;
  readonly data: Record<string, FieldValue>;
}

/**
 * Passed on so that a caller can take the accounts and the records that carry their uids from one
 * module.
 */
export { demoAccounts };

/**
 * The records tests name: the newest story, a Tamil one, a published video from Dressing Tips, a
 * pending one, a published video whose `addTime` lies 30 days ahead (so no member list shows it
 * yet), and a published, a pending and a deleted caption.
 */
export const demoIds = content.ids;

const SECOND = 1_000_000n;
const UNITS: Readonly<Record<string, bigint>> = { s: SECOND, m: 60n * SECOND, h: 3600n * SECOND, d: 86_400n * SECOND };

/** An age of the data file ("70s", "90m", "2h", "-30d") in microseconds. */
function age(text: string): bigint {
  const [, count, unit] = /^(-?\d+)([smhd])$/.exec(text) ?? [];
  const micros = unit === undefined ? undefined : UNITS[unit];
  if (count === undefined || micros === undefined) throw new Error(`Not a demo age: ${text}`);
  return BigInt(count) * micros;
}

/** Members who are not accounts of the chooser, but whose submissions wait in the queues. */
const submitters: Readonly<Record<string, { readonly uid: string; readonly displayName: string }>> = content.submitters;

/** The entry of the data file's name in the table. */
function named<T>(table: Readonly<Record<string, T>>, name: string): T {
  const found = table[name];
  if (found === undefined) throw new Error(`No demo entry ${name}`);
  return found;
}

const account = (name: string): Member => named<Member>(demoAccounts, name);

// Stories are posted by the editors; a few carry the moderator's own name. Submissions waiting for a
// moderator come from several members, so the queues, their counts and paging show.
const { stories, videos, pendingVideos, captions, pendingCaptions, reports: demoReports } = content;

/**
 * Every demo document. `baseUrl` is the absolute URL of the app's public folder (an origin such as
 * "http://localhost:5173" or a URL ending in "/"); story pages and pictures are addressed from it.
 */
export function demoDocuments(now: Timestamp, baseUrl: string): DemoDocument[] {
  const root = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const url = (path: string) => new URL(path, root).href;
  const at = (text: string) => Timestamp.fromMicros(now.toMicros() - age(text));
  const posters: Readonly<Record<string, { authorName: string | null; authorAvatarUrl: string | null }>> = {
    editors: { authorName: 'Velora Editors', authorAvatarUrl: url('demo/avatars/editors.jpg') },
    moderator: {
      authorName: demoAccounts.moderator.displayName,
      authorAvatarUrl: demoAccounts.moderator.photoURL,
    },
  };

  const poster = (name: string) => named(posters, name);

  const storyDocuments = stories.map((story): DemoDocument => ({
    collection: 'stories',
    id: story.id,
    data: {
      id: story.id,
      authorName: poster(story.poster).authorName,
      authorId: demoAccounts.moderator.uid,
      authorAvatarUrl: poster(story.poster).authorAvatarUrl,
      addTime: at(story.age),
      title: story.title,
      storyLink: url(`demo/stories/${story.slug}.html`),
      sourceLink: story.sourceLink,
      thumbnailUrl: story.thumbnail ? url(`demo/stories/thumbs/${story.slug}.jpg`) : null,
      active: true,
      draft: story.draft,
      tags: story.tags,
      category: story.category,
      seriesName: story.seriesName,
      language: story.language,
      purge: false,
    },
  }));

  const videoDocuments = videos.map((video): DemoDocument => ({
    collection: 'videos',
    id: video.id,
    data: {
      id: video.id,
      authorId: account(video.author).uid,
      authorName: account(video.author).displayName,
      authorAvatarUrl: account(video.author).photoURL,
      authorIsModerator: video.author === 'moderator',
      url: `https://www.youtube.com/watch?v=${video.youtubeId}`,
      title: video.title,
      originalAuthor: video.originalAuthor,
      description: video.description,
      active: video.active,
      purge: false,
      addTime: at(video.age),
      thumbnailUrl: `https://i.ytimg.com/vi/${video.youtubeId}/mqdefault.jpg`,
      category: video.category,
    },
  }));

  // Captions uploaded in the app carry no category, so the demo ones carry none either.
  const captionDocuments = captions.map((caption): DemoDocument => ({
    collection: 'captions',
    id: caption.id,
    data: {
      id: caption.id,
      authorId: account(caption.author).uid,
      authorName: account(caption.author).displayName,
      authorAvatarUrl: account(caption.author).photoURL,
      authorIsModerator: caption.author === 'moderator',
      active: caption.active,
      purge: caption.purge,
      addTime: at(caption.age),
      fullImageUrl: url(`demo/captions/${caption.picture}_full.jpg`),
      thumbnailUrl: url(`demo/captions/${caption.picture}_thumb.jpg`),
      category: null,
    },
  }));

  const submitter = (author: string) => {
    if (author === 'member') {
      const { uid, displayName, photoURL } = demoAccounts.member;
      return { authorId: uid, authorName: displayName, authorAvatarUrl: photoURL, authorIsModerator: false };
    }
    const { uid, displayName } = named(submitters, author);
    return { authorId: uid, authorName: displayName, authorAvatarUrl: null, authorIsModerator: false };
  };

  const pendingVideoDocuments = pendingVideos.map((video): DemoDocument => ({
    collection: 'videos',
    id: video.id,
    data: {
      id: video.id,
      ...submitter(video.author),
      url: `https://www.youtube.com/watch?v=${video.youtubeId}`,
      title: video.title,
      originalAuthor: video.title.split(' - ')[0] ?? null,
      description: '',
      active: false,
      purge: false,
      addTime: at(video.age),
      thumbnailUrl: `https://i.ytimg.com/vi/${video.youtubeId}/mqdefault.jpg`,
      category: video.category,
    },
  }));

  const pendingCaptionDocuments = pendingCaptions.map((caption): DemoDocument => ({
    collection: 'captions',
    id: caption.id,
    data: {
      id: caption.id,
      ...submitter(caption.author),
      active: false,
      purge: false,
      addTime: at(caption.age),
      fullImageUrl: url(`demo/captions/${caption.picture}_full.jpg`),
      thumbnailUrl: url(`demo/captions/${caption.picture}_thumb.jpg`),
      category: null,
    },
  }));

  const moderatorProfile = (moderator: Member, joined: string): DemoDocument => ({
    collection: 'users',
    id: moderator.uid,
    data: {
      id: moderator.uid,
      displayName: moderator.displayName,
      avatarUrl: moderator.photoURL,
      city: null,
      age: 0,
      dob: Timestamp.fromDate(new Date(1000, 0, 1)),
      gender: 'female',
      email: moderator.email,
      phone: null,
      canShowPhone: false,
      joinDate: at(joined),
      isMod: true,
      isAdmin: false,
      isActive: true,
      followersCount: 0,
      followingCount: 0,
      uploadsCount: 0,
      rewardPoints: 0,
      deviceToken: null,
      // The demo moderators confirmed being adults and accepted the club's rules when they joined.
      adultConfirmedAt: at(joined),
      rulesAcceptedAt: at(joined),
    },
  });

  return [
    ...storyDocuments,
    ...videoDocuments,
    ...pendingVideoDocuments,
    ...captionDocuments,
    ...pendingCaptionDocuments,
    moderatorProfile(demoAccounts.moderator, '365d'),
    moderatorProfile(demoAccounts.secondModerator, '90d'),
  ];
}

// ---- The members' side of moderation ------------------------------------------------------------
// Kept beside the records rather than among them: the markers of the demo videos (so that one of
// them cannot be submitted again), the members' counts of submissions waiting, and a few open
// reports with their per-record summaries.

type DemoBookkeepingCollection = 'youtubeIds' | 'submitters' | 'reports' | 'reported';

/**
 * Has the shape of DemoDocument but its own set of collections, so the compiler keeps bookkeeping
 * out of a list of plain demo records.
 */
export interface DemoBookkeepingDocument {
  readonly collection: DemoBookkeepingCollection;
  readonly id: string;
  readonly data: Record<string, FieldValue>;
}

/** The bookkeeping that goes with `demoDocuments(now, …)`. */
export function demoBookkeeping(now: Timestamp): DemoBookkeepingDocument[] {
  const at = (text: string) => Timestamp.fromMicros(now.toMicros() - age(text));
  const records = demoDocuments(now, 'http://localhost/').filter(
    ({ collection }) => collection === 'videos' || collection === 'captions',
  );
  const markers = records.flatMap(({ collection, id, data }): DemoBookkeepingDocument[] => {
    const youtubeId = collection === 'videos' ? /\/vi\/([^/]+)\//.exec(String(data.thumbnailUrl))?.[1] : undefined;
    return youtubeId ? [{ collection: 'youtubeIds', id: youtubeId, data: { collection: 'videos', recordId: id } }] : [];
  });

  // The queue of waiting records from several members came before counting began: only the demo
  // accounts' own submissions above count, so the demo member can still send in more.
  const counted = new Set([...videos.map((video) => video.id), ...captions.map((caption) => caption.id)]);
  const waiting = new Map<string, number>();
  for (const { id, data } of records) {
    if (!counted.has(id)) continue;
    const author = String(data.authorId);
    const pending = data.active === false && data.purge === false;
    waiting.set(author, (waiting.get(author) ?? 0) + (pending ? 1 : 0));
  }
  const counts = [...waiting].map(([uid, count]): DemoBookkeepingDocument => ({
    collection: 'submitters',
    id: uid,
    data: { waiting: count, lastTime: at('1d'), lastRecord: null, lastMarker: null, lastHandled: null },
  }));

  const reports = demoReports.map((report): DemoBookkeepingDocument => ({
    collection: 'reports',
    id: `${report.reporter}_${report.collection}_${report.recordId}`,
    data: {
      reporterId: report.reporter,
      collection: report.collection,
      recordId: report.recordId,
      reason: report.reason,
      note: report.note,
      round: 0,
      time: at(report.age),
    },
  }));

  const summaries = new Map<string, DemoBookkeepingDocument>();
  for (const report of [...demoReports].sort((a, b) => Number(age(b.age) - age(a.age)))) {
    const id = `${report.collection}_${report.recordId}`;
    const before = summaries.get(id)?.data;
    const reasons = { ...((before?.reasons as Record<string, number> | undefined) ?? {}) };
    reasons[report.reason] = (reasons[report.reason] ?? 0) + 1;
    summaries.set(id, {
      collection: 'reported',
      id,
      data: {
        collection: report.collection,
        recordId: report.recordId,
        count: ((before?.count as number | undefined) ?? 0) + 1,
        reasons,
        round: 0,
        open: true,
        lastTime: at(report.age),
      },
    });
  }

  return [...markers, ...counts, ...reports, ...summaries.values()];
}
