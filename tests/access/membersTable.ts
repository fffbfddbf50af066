/*
 * Supplies seeds and expected verdicts for submissions, submission limits and reports. Some rows
 * go through the app's services; others build the raw documents and write them in one transaction,
 * so that the store's own policy has to decide. A submission consists of three linked documents
 * (record, marker and submitter's count) and a report of two (report and summary), and many
 * refused rows break just one of those links. Requests and extra seeds are functions, evaluated
 * when a row is run.
 */
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue, WriteData } from '@/platform/documentStore/types';
import { dismissReports, sendReport } from '@/services/reports';
import { ModerationService } from '@/services/moderationService';
import type { AccessRow, AccessRequest, AccessTarget, Who } from './accessTable';
import { app, row } from './accessRequests';

/**
 * The members' side: their own submissions, duplicates refused by markers, and
 * the limits on how often and how much one member submits. Kept apart from the
 * main table; built lazily, since the main table imports this one.
 */

const YOUTUBE_ID = 'dQw4w9WgXcQ';

type Seed = Record<string, Record<string, Record<string, FieldValue>>>;
/** Writes all of `writes` in one atomic write, with no reads, as a client that skips the app's own checks. */
const atomic = (writes: (who: Who, target: AccessTarget) => [string, WriteData][]) => (): AccessRequest => ({
  op: 'app',
  // `writes` receives the caller and target of the running row, so one row definition works for
  // whichever back end runs it.
  run: (store, target, who) =>
    store.runTransaction(async (transaction) => {
      for (const [path, data] of writes(who, target)) {
        // Expects exactly one slash: 'videos/NewRecord00000000007' becomes collection 'videos' and
        // that id. Further segments would be dropped silently.
        const [collection, id] = path.split('/') as [string, string];
        transaction.set(store.collection(collection).doc(id), data);
      }
    }),
});

/**
 * Called from within seed functions, so the distance is measured from when the seed is built.
 * Computed at import, a 10-second gap could have grown before its row ran.
 */
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);
const LONG_AGO = new Timestamp(1_704_067_200, 0);
/**
 * Used as the marker's document id, the caption's `pictureDigest` and the count's `lastMarker`;
 * the three have to be equal for the upload to hold together.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * The caller passes the id, which must follow the same pattern `rawReport` builds: uid, collection
 * and record id joined by underscores. A new report of the same record by the same member then
 * lands on the seeded document.
 */
const report = (id: string, reporterId: string, collection: string, recordId: string, reason: string) => ({
  [id]: { reporterId, collection, recordId, reason, note: null, round: 0, time: LONG_AGO },
});
/**
 * `count` is summed from `reasons`, so the two can't drift apart in the seed: `{ spam: 1 }` gives
 * 1, and `{ spam: 2, other: 1 }` would give 3.
 */
const summary = (collection: string, recordId: string, reasons: Record<string, number>) => ({
  [`${collection}_${recordId}`]: {
    collection,
    recordId,
    count: Object.values(reasons).reduce((a, b) => a + b, 0),
    reasons,
    round: 0,
    open: true,
    lastTime: LONG_AGO,
  },
});

/** Open reports every back-end holds: one by the other member on a video, one by the member on a caption. */
export const REPORTS_SEED: Seed = {
  reports: {
    ...report('other-uid_videos_published', 'other-uid', 'videos', 'published', 'spam'),
    ...report('member-uid_captions_published', 'member-uid', 'captions', 'published', 'offTopic'),
  },
  reported: {
    ...summary('videos', 'published', { spam: 1 }),
    ...summary('captions', 'published', { offTopic: 1 }),
  },
};

/**
 * Leaves 'signedOut' out of the key type, so code that may meet that caller has to settle it
 * before looking up a uid.
 */
const uidOf: Record<Exclude<Who, 'signedOut'>, string> = {
  member: 'member-uid',
  otherMember: 'other-uid',
  moderator: 'moderator-uid',
};

/**
 * The profile queries carry the filter on `authorId` themselves. The refused video lists change
 * either the uid in that filter or the caller, and drop the limit. Looking up a marker needs a
 * signed-in caller, while a submission count is readable here by its own member.
 */
export const MEMBER_READ_ROWS: readonly AccessRow[] = [
  row('list own videos, any state, newest first (profile)', 'member', 'allowed', () => ({
    op: 'query',
    collection: 'videos',
    build: (q) => q.where('authorId', '==', 'member-uid').orderBy('addTime', 'desc').limit(10),
  })),
  row('list own captions, any state, newest first (profile)', 'member', 'allowed', () => ({
    op: 'query',
    collection: 'captions',
    build: (q) => q.where('authorId', '==', 'member-uid').orderBy('addTime', 'desc').limit(10),
  })),
  row('list another member’s videos, any state', 'member', 'refused', () => ({
    op: 'query',
    collection: 'videos',
    build: (q) => q.where('authorId', '==', 'other-uid').orderBy('addTime', 'desc'),
  })),
  row('list own videos', 'signedOut', 'refused', () => ({
    op: 'query',
    collection: 'videos',
    build: (q) => q.where('authorId', '==', 'member-uid'),
  })),
  row('look a YouTube id up', 'member', 'allowed', () => ({ op: 'get', collection: 'youtubeIds', id: YOUTUBE_ID })),
  row('look a YouTube id up', 'signedOut', 'refused', () => ({ op: 'get', collection: 'youtubeIds', id: YOUTUBE_ID })),
  row('read own submission count', 'member', 'allowed', () => ({
    op: 'get',
    collection: 'submitters',
    id: 'member-uid',
  })),
  row('read another member’s submission count', 'member', 'refused', () => ({
    op: 'get',
    collection: 'submitters',
    id: 'other-uid',
  })),
];

/**
 * Only 'member' gets a name and an avatar; the other callers get null for both. `addTime` comes
 * from the local clock, and the allowed rows that use these fields show that this is accepted,
 * unlike a local `lastTime` in the submitter's count.
 */
const newVideoFields = (who: Exclude<Who, 'signedOut'>, id: string): Record<string, FieldValue> => ({
  id,
  authorId: uidOf[who],
  authorName: who === 'member' ? 'Mia Member' : null,
  authorAvatarUrl: who === 'member' ? 'https://lh3.googleusercontent.com/a/mia' : null,
  authorIsModerator: who === 'moderator',
  url: YOUTUBE_ID,
  title: 't',
  originalAuthor: 'a',
  description: 'd',
  active: false,
  purge: false,
  addTime: Timestamp.now(),
  thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
  category: 'makeup-tips',
  youtubeId: YOUTUBE_ID,
});

/**
 * The three refused rows each send one part of a submission alone. The marker row names
 * 'memberPending', a record that its own write doesn't create, so the marker would reserve the
 * video id without a submission behind it.
 */
export const MEMBER_WRITE_ROWS: readonly AccessRow[] = [
  row('submit a video without its marker and count', 'member', 'refused', () => ({
    op: 'set',
    collection: 'videos',
    id: 'NewRecord00000000009',
    data: newVideoFields('member', 'NewRecord00000000009'),
  })),
  row('write a marker for a record this write does not create', 'member', 'refused', () => ({
    op: 'set',
    collection: 'youtubeIds',
    id: YOUTUBE_ID,
    data: { collection: 'videos', recordId: 'memberPending' },
  })),
  row('write own submission count by hand', 'member', 'refused', () => ({
    op: 'set',
    collection: 'submitters',
    id: 'member-uid',
    data: { waiting: 0, lastTime: Timestamp.now(), lastRecord: 'videos/x', lastMarker: 'x', lastHandled: null },
  })),
  row(
    'approve a pending video, counting it off its submitter (app)',
    'moderator',
    'allowed',
    app(async (store) =>
      new ModerationService(store, () => 'moderator-uid').act('videos', 'otherPending', { action: 'approve' }),
    ),
  ),
];

/** A report and its summary as the app writes them for a first report of a record, with changes. */
function rawReport(
  who: Who,
  collection: string,
  recordId: string,
  changes: { report?: Record<string, FieldValue>; summary?: Record<string, FieldValue>; count?: number } = {},
): [string, WriteData][] {
  // A signed-out caller still needs some uid, so that the document ids and `reporterId` are well
  // formed and the request can be sent at all.
  const uid = who === 'signedOut' ? 'nobody' : uidOf[who];
  const id = `${uid}_${collection}_${recordId}`;
  // An overridden reason is carried into the summary as well. With 'boring', the report says
  // 'boring' and the summary counts `{ boring: 1 }`, so the two agree and only the unknown reason
  // is left to refuse.
  const reason = typeof changes.report?.reason === 'string' ? changes.report.reason : 'spam';
  // Rows rely on this order: `slice(0, 1)` keeps the report alone and `slice(1)` the summary
  // alone. The changes are spread last in each document and so win over the defaults.
  return [
    [
      `reports/${id}`,
      {
        reporterId: uid,
        collection,
        recordId,
        reason,
        note: null,
        round: 0,
        time: serverTimestamp(),
        ...changes.report,
      },
    ],
    [
      `reported/${collection}_${recordId}`,
      {
        collection,
        recordId,
        count: changes.count ?? 1,
        reasons: { [reason]: changes.count ?? 1 },
        round: 0,
        open: true,
        lastTime: serverTimestamp(),
        ...changes.summary,
      },
    ],
  ];
}

/** A new video with its marker and its submitter's count going to `waiting`, written as one. */
function rawVideo(who: Who, waiting: number, id = 'NewRecord00000000007'): [string, WriteData][] {
  // A signed-out caller borrows the member's identity, which leaves the data complete and the
  // missing sign-in as the difference.
  const author = who === 'signedOut' ? 'member' : who;
  // The documents vouch for each other: the new id appears in the video, in the marker's
  // `recordId` and in `lastRecord`, and the YouTube id is both the marker's document id and
  // `lastMarker`. `waiting` is taken as given, so the caller must pass the seeded count plus one
  // for a valid submission.
  return [
    [`videos/${id}`, newVideoFields(author, id)],
    [`youtubeIds/${YOUTUBE_ID}`, { collection: 'videos', recordId: id }],
    [
      `submitters/${uidOf[author]}`,
      { waiting, lastTime: serverTimestamp(), lastRecord: `videos/${id}`, lastMarker: YOUTUBE_ID, lastHandled: null },
    ],
  ];
}

/**
 * The caption counterpart of `rawVideo`, with the digest in place of the YouTube id. The picture
 * URLs come from the target, since their form depends on the back end. `waiting` is fixed at 1,
 * which suits a member who has no count yet.
 */
function rawCaption(target: AccessTarget, id = 'NewRecord00000000008'): [string, WriteData][] {
  return [
    [
      `captions/${id}`,
      {
        id,
        authorId: 'member-uid',
        authorName: 'Mia Member',
        authorAvatarUrl: 'https://lh3.googleusercontent.com/a/mia',
        authorIsModerator: false,
        active: false,
        purge: false,
        addTime: Timestamp.now(),
        fullImageUrl: target.objectUrl(`captions/${id}_full`),
        thumbnailUrl: target.objectUrl(`captions/${id}_thumb`),
        category: null,
        pictureDigest: DIGEST,
      },
    ],
    [`pictureDigests/${DIGEST}`, { collection: 'captions', recordId: id }],
    [
      'submitters/member-uid',
      { waiting: 1, lastTime: serverTimestamp(), lastRecord: `captions/${id}`, lastMarker: DIGEST, lastHandled: null },
    ],
  ];
}

/**
 * Seeds the member's earlier count, from which a row's write has to move on by one.
 */
const count = (waiting: number, lastTime: Timestamp): Seed => ({
  submitters: {
    'member-uid': { waiting, lastTime, lastRecord: 'videos/memberPending', lastMarker: 'x', lastHandled: null },
  },
});

/**
 * The rows bracket each limit. From a seeded 9, going to 10 is allowed; from 10, going to 11 is
 * refused, and the old `lastTime` keeps the waiting time out of it. Going from 1 to 2 is refused
 * 10 seconds after the last submission and allowed after 60, so there only the time decides.
 * Without a seeded count, starting at 2 is refused because the first submission has to count 1.
 */
export const LIMIT_ROWS: readonly AccessRow[] = [
  row(
    'submit with marker and count, skipping the app’s checks',
    'member',
    'allowed',
    atomic((who) => rawVideo(who, 1)),
  ),
  row(
    'submit a tenth waiting video',
    'member',
    'allowed',
    atomic((who) => rawVideo(who, 10)),
    () => count(9, LONG_AGO),
  ),
  row(
    'submit an eleventh waiting video',
    'member',
    'refused',
    atomic((who) => rawVideo(who, 11)),
    () => count(10, LONG_AGO),
  ),
  row(
    'submit a video 10 s after the last submission',
    'member',
    'refused',
    atomic((who) => rawVideo(who, 2)),
    () => count(1, ago(10_000)),
  ),
  row(
    'submit a video a minute after the last submission',
    'member',
    'allowed',
    atomic((who) => rawVideo(who, 2)),
    () => count(1, ago(60_000)),
  ),
  row(
    'submit a video counting two at once',
    'member',
    'refused',
    atomic((who) => rawVideo(who, 2)),
  ),
  row(
    'submit a video already in the club',
    'member',
    'refused',
    atomic((who) => rawVideo(who, 1)),
    () => ({ youtubeIds: { [YOUTUBE_ID]: { collection: 'videos', recordId: 'published' } } }),
  ),
  row('upload a caption with its digest and count', 'member', 'allowed', (target) =>
    atomic(() => rawCaption(target))(),
  ),
  row(
    'upload a picture already in the club',
    'member',
    'refused',
    (target) => atomic(() => rawCaption(target))(),
    () => ({ pictureDigests: { [DIGEST]: { collection: 'captions', recordId: 'published' } } }),
  ),
  row(
    'submit with a marker naming another record',
    'member',
    'refused',
    atomic((who) => [
      ...rawVideo(who, 1).filter(([path]) => !path.startsWith('youtubeIds/')),
      [`youtubeIds/${YOUTUBE_ID}`, { collection: 'videos', recordId: 'NewRecord00000000009' }],
    ]),
  ),
  row(
    'submit with a count written by hand',
    'member',
    'refused',
    atomic((who) =>
      rawVideo(who, 1).map(([path, data]): [string, WriteData] =>
        path.startsWith('submitters/') ? [path, { ...data, lastTime: Timestamp.now() }] : [path, data],
      ),
    ),
  ),
  row(
    'count a member’s submission off by two',
    'moderator',
    'refused',
    () => ({
      op: 'app',
      // Written by hand because the row needs a wrong count. One video is approved while `waiting`
      // falls from the seeded 2 to 0; a single approval accounts for only one step, to 1.
      run: (store) =>
        store.runTransaction(async (transaction) => {
          transaction.update(store.collection('videos').doc('memberPending'), { id: 'memberPending', active: true });
          transaction.update(store.collection('submitters').doc('member-uid'), {
            waiting: 0,
            lastHandled: 'videos/memberPending',
          });
        }),
    }),
    () => count(2, LONG_AGO),
  ),
];

/**
 * Reports are private to their reporter and the moderators, as these rows expect. The summary of a
 * single record can be fetched by a signed-in member, but the list of summaries can't.
 */
export const REPORT_READ_ROWS: readonly AccessRow[] = [
  row('list reports', 'member', 'refused', () => ({ op: 'query', collection: 'reports', build: (q) => q })),
  row('list reports', 'moderator', 'allowed', () => ({ op: 'query', collection: 'reports', build: (q) => q })),
  row('get another member’s report', 'member', 'refused', () => ({
    op: 'get',
    collection: 'reports',
    id: 'other-uid_videos_published',
  })),
  row('get own report', 'member', 'allowed', () => ({
    op: 'get',
    collection: 'reports',
    id: 'member-uid_captions_published',
  })),
  row('list the most reported', 'member', 'refused', () => ({
    op: 'query',
    collection: 'reported',
    build: (q) => q.where('open', '==', true).orderBy('count', 'desc'),
  })),
  row('list the most reported (queue)', 'moderator', 'allowed', () => ({
    op: 'query',
    collection: 'reported',
    // Same filter and order as the member's refused query, with a limit added as the queue asks
    // for it.
    build: (q) => q.where('open', '==', true).orderBy('count', 'desc').limit(10),
  })),
  row('get a record’s report summary', 'member', 'allowed', () => ({
    op: 'get',
    collection: 'reported',
    id: 'videos_published',
  })),
  row('get a record’s report summary', 'signedOut', 'refused', () => ({
    op: 'get',
    collection: 'reported',
    id: 'videos_published',
  })),
];

/**
 * One character over the longest note accepted: a row below sends 500 characters through the app
 * and expects it to be allowed.
 */
const LONG_NOTE = 'n'.repeat(501);

/**
 * App rows show what the services may do; the raw ones send what a client could write without
 * them. For the raw dismissals the seeded summary is at round 0: the member's update moves it to 1
 * and is refused for the caller, while the moderator's leaves `round` out and is refused for that.
 * In the row for another member's name, `rawReport` gets a fixed 'otherMember', so the uid in the
 * data differs from the caller's.
 */
export const REPORT_WRITE_ROWS: readonly AccessRow[] = [
  row(
    'report a published video, counted with another member’s (app)',
    'member',
    'allowed',
    app((store) => sendReport(store, 'member-uid', 'videos', 'published', 'offensive', 'Not nice')),
  ),
  row(
    'report a published story, the first report (app)',
    'member',
    'allowed',
    app((store) => sendReport(store, 'member-uid', 'stories', 'published', 'offTopic', '')),
  ),
  row(
    'report a caption again, replacing the first report (app)',
    'member',
    'allowed',
    app((store) => sendReport(store, 'member-uid', 'captions', 'published', 'underage', 'n'.repeat(500))),
  ),
  row(
    'report a published video with no name or picture (app)',
    'otherMember',
    'allowed',
    app((store) => sendReport(store, 'other-uid', 'captions', 'published', 'other', '')),
  ),
  row(
    'report a published story',
    'signedOut',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published')),
  ),
  row(
    'report own pending video',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'videos', 'memberPending')),
  ),
  row(
    'report a draft story',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'draft')),
  ),
  row(
    'report a deleted video',
    'moderator',
    'refused',
    atomic((who) => rawReport(who, 'videos', 'deleted')),
  ),
  row(
    'report for an unknown reason',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published', { report: { reason: 'boring' } })),
  ),
  row(
    'report with a 501-character note',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published', { report: { note: LONG_NOTE } })),
  ),
  row(
    'report in another member’s name',
    'member',
    'refused',
    atomic(() => rawReport('otherMember', 'stories', 'published')),
  ),
  row(
    'report without the summary',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published').slice(0, 1)),
  ),
  row(
    'report counted twice in the summary',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published', { count: 2 })),
  ),
  row(
    'write a summary that names no report of this write',
    'member',
    'refused',
    atomic((who) => rawReport(who, 'stories', 'published').slice(1)),
  ),
  row(
    'dismiss reports (app)',
    'moderator',
    'allowed',
    app((store, who) => dismissReports(store, 'videos', 'published', () => (who === 'signedOut' ? null : uidOf[who]))),
  ),
  row('dismiss reports', 'member', 'refused', () => ({
    op: 'update',
    collection: 'reported',
    id: 'videos_published',
    data: { count: 0, reasons: {}, open: false, round: 1 },
  })),
  row('dismiss reports without moving the round on', 'moderator', 'refused', () => ({
    op: 'update',
    collection: 'reported',
    id: 'videos_published',
    data: { count: 0, reasons: {}, open: false },
  })),
];
