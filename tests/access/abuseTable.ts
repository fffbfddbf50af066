/*
 * Builds rows that pair one store request with the verdict expected for a given kind of user,
 * grouped by markers, reporters, names and fields. A request is either a raw list of writes sent
 * through atomic, a call into the app's own services, or a plain get. Raw rows start from a
 * well-formed set of writes and bend one part of it, so the verdict points at that part. Seed
 * functions supply the documents a row starts from, and their ids, flags and log entry names must
 * agree with those in the writes. The constants below tie the two sides together.
 */
import { VideoModel } from '@/models/videoModel';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, WriteData } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import type { ButtonAction } from '@/services/moderationEntry';
import { decision } from '../support/decisions';
import { MarkerTaken, ModerationService } from '@/services/moderationService';
import { dismissReports, sendReport } from '@/services/reports';
import { VideoService } from '@/services/videoService';
import type { AccessRow, AccessTarget, Verdict, Who } from './accessTable';
import { app, row } from './accessRequests';

/**
 * The abuses a hostile member tried, each refused, next to the same thing done
 * right, allowed: squatting videos and pictures with markers, finding out who
 * reported, posing under another name or picture, junk in the fields, log
 * entries that change nothing. Kept apart from the main table, which imports it.
 */

type Seed = Record<string, Record<string, Record<string, FieldValue>>>;
/**
 * One write as a tuple, so rows can list, spread and map over them. The path has the form
 * collection/id, and data is optional because a delete has none.
 */
type Write = readonly [op: 'set' | 'update' | 'delete', path: string, data?: WriteData];

/**
 * The uids also appear as literals in document paths and ids below, such as submitters/member-uid
 * and other-uid_stories_published, so a change here has to be made there too.
 */
const UID: Record<Who, string> = {
  signedOut: 'nobody',
  member: 'member-uid',
  otherMember: 'other-uid',
  moderator: 'moderator-uid',
};
/**
 * The author name that rawVideo and sendVideo put into a record. With the renamed seed the profile
 * says 'Mia of the Profile' while this still says 'Mia Member', which is what makes the raw write
 * under the token's name a mismatch.
 */
const NAMES: Record<Who, string | null> = {
  signedOut: null,
  member: 'Mia Member',
  otherMember: null,
  moderator: 'Max Moderator',
};
/**
 * Goes into authorAvatarUrl next to the name. Both addresses are on the same host as the Google
 * picture that a first profile is allowed to carry, so the avatar does not decide the rows about
 * other fields.
 */
const AVATARS: Record<Who, string | null> = {
  signedOut: null,
  member: 'https://lh3.googleusercontent.com/a/mia',
  otherMember: null,
  moderator: 'https://lh3.googleusercontent.com/a/max',
};

/**
 * A fixed instant for seeded documents and for birth dates. Times that a write claims for its own
 * moment come from serverTimestamp() or Timestamp.now() instead.
 */
const LONG_AGO = new Timestamp(1_704_067_200, 0);
/**
 * Serves both as the video's youtubeId and as the id of its marker document, so the marker lies at
 * youtubeIds/sQuAtTeD_01. It has eleven characters, the length of a YouTube video id.
 */
const SQUAT_ID = 'sQuAtTeD_01';
/**
 * The id of the seeded record that holds the marker. The record's own id, its path, the marker's
 * recordId and the log entry's recordPath all have to carry this same value.
 */
const SQUATTED = 'Squatted000000000001';
/**
 * Raw submissions choose their record id themselves, whereas sendVideo asks the service for one. A
 * fixed id lets a row refer to the new record again, as the one with a three-part lastRecord does.
 */
const NEW_VIDEO = 'NewRecord00000000011';
const NEW_CAPTION = 'NewRecord00000000012';
/**
 * 64 hexadecimal characters, used as the id of a marker in pictureDigests. Rows that need a
 * second, different digest repeat '01' to the same length, so the format stays equal and just the
 * value differs.
 */
const DIGEST = 'ef'.repeat(32);
/**
 * Derives the picture address from the video id, so that a record's thumbnailUrl and youtubeId
 * agree unless a row sets one of them apart.
 */
const thumbnail = (youtubeId: string) => `https://i.ytimg.com/vi/${youtubeId}/mqdefault.jpg`;

/** Writes all of `writes` in one atomic write, with no reads, as a client that skips the app's own checks. */
export const atomic = (writes: (who: Who, target: AccessTarget) => readonly Write[]) =>
  app((store, who, target) =>
    store.runTransaction(async (transaction) => {
      // The whole list goes into one transaction, so a record change and its marker or log entry
      // get a single verdict. Sent one by one, a delete that frees its marker could not be judged
      // as the pair it is.
      for (const [op, path, data] of writes(who, target)) {
        // The cast relies on a path of exactly two parts. A third would be dropped without an
        // error: 'videos/a/x' would address videos/a. Rows that test a slash therefore put it into
        // a field's value and not into the path here.
        const [collection, id] = path.split('/') as [string, string];
        const ref = store.collection(collection).doc(id);
        // A delete ignores any data. A set replaces the whole document, while an update leaves the
        // fields it does not name as they were, which the row that dismisses reports but keeps the
        // reporter's id depends on.
        if (op === 'delete') transaction.delete(ref);
        else if (op === 'set') transaction.set(ref, data ?? {});
        else transaction.update(ref, data ?? {});
      }
    }),
  );

/**
 * The service takes the uid as a function; here it gives the uid of the row's own actor, so the
 * log entries the service writes can name the user who sends them.
 */
const moderation = (store: DocumentStore, who: Who) => new ModerationService(store, () => UID[who]);

// ---- Markers -------------------------------------------------------------------------------------

/** The member's video that holds SQUAT_ID, in the given state, with the log entry that last changed it. */
function squatted(active: boolean, purge: boolean, logEntry: string | null = null): Record<string, FieldValue> {
  // The url is the bare video id, not a web address. The logEntry key is left out altogether when
  // there is no entry, rather than stored as null. The pending seed calls this with (false,
  // false), the deleted one with (false, true, 'deletedSquat').
  return {
    id: SQUATTED,
    authorId: 'member-uid',
    authorName: 'Mia Member',
    authorAvatarUrl: null,
    authorIsModerator: false,
    url: SQUAT_ID,
    title: 'Not a real video',
    originalAuthor: null,
    description: null,
    active,
    purge,
    addTime: LONG_AGO,
    thumbnailUrl: thumbnail(SQUAT_ID),
    category: 'makeup-tips',
    youtubeId: SQUAT_ID,
    ...(logEntry ? { logEntry } : {}),
  };
}

/**
 * Points from the video id back to the record that owns it. Rows in which the same video was sent
 * in again use this shape with recordId 'published' instead, so the marker exists but belongs to
 * another record.
 */
const squatMarker = { [SQUAT_ID]: { collection: 'videos', recordId: SQUATTED } };

/** The squatting video pending, its marker taken. */
const squatPending = (): Seed => ({ videos: { [SQUATTED]: squatted(false, false) }, youtubeIds: squatMarker });

/** The squatting video deleted by a moderator, logged; its marker freed unless `kept`. */
function squatDeleted(kept = false): Seed {
  // The record's logEntry names the seeded entry, and the entry's after flags equal the record's
  // flags. Undo and release writes build on this by giving 'deletedSquat' as their previousEntry.
  // With kept false the seed has no youtubeIds collection at all, so the marker is free to be
  // taken.
  return {
    videos: { [SQUATTED]: squatted(false, true, 'deletedSquat') },
    moderationLog: {
      deletedSquat: {
        recordPath: `videos/${SQUATTED}`,
        kind: 'videos',
        recordId: SQUATTED,
        action: 'delete',
        before: { active: false, purge: false },
        after: { active: false, purge: true },
        previousEntry: null,
        revertOf: null,
        reason: 'off-theme',
        note: null,
        moderatorId: 'moderator-uid',
        moderatorName: 'Max Moderator',
        time: LONG_AGO,
      },
    },
    ...(kept ? { youtubeIds: squatMarker } : {}),
  };
}

/**
 * The two flags give three states in these rows: pending is false/false, published is true/false
 * and deleted is false/true, in the order active/purge. A log entry's before and after are such
 * pairs.
 */
type Flags = { active: boolean; purge: boolean };

/** The moderator's log entry `entryId` about the record at `recordPath`, written at the server's time. */
function logEntry(
  entryId: string,
  recordPath: string,
  submitterId: string | null,
  action: string,
  before: Flags,
  after: Flags,
  extra: WriteData = {},
): Write {
  // Deriving both from the path keeps the three fields in agreement: 'videos/otherPending' gives
  // kind 'videos' and recordId 'otherPending'.
  const [kind, recordId] = recordPath.split('/') as [string, string];
  // The extra fields are spread last, so they can replace a default such as previousEntry or
  // moderatorId as well as add one such as marker. The moderator's id and name are fixed whoever
  // sends the write; a row acting as the member has to override them. A reason is filled in for
  // 'delete' and 'disapprove' alone, so 'restore', 'release', 'approve' and 'dismiss' carry null.
  return [
    'set',
    `moderationLog/${entryId}`,
    {
      recordPath,
      kind,
      recordId,
      action,
      before,
      after,
      previousEntry: null,
      revertOf: null,
      reason: action === 'delete' || action === 'disapprove' ? 'off-theme' : null,
      note: null,
      moderatorId: 'moderator-uid',
      moderatorName: 'Max Moderator',
      time: serverTimestamp(),
      submitterId,
      ...extra,
    },
  ];
}

/** A log entry of the moderator's about the squatting video. */
const squatEntry = (entryId: string, action: string, before: Flags, after: Flags, extra: WriteData = {}): Write =>
  logEntry(entryId, `videos/${SQUATTED}`, 'member-uid', action, before, after, extra);

/**
 * The record's logEntry and the entry's id are both 'e1', and the entry's after flags repeat what
 * the update sets. The marker is left alone on purpose of the rows: with its delete appended the
 * list is expected to pass, and on its own to be refused.
 */
const DELETE_SQUAT: readonly Write[] = [
  ['update', `videos/${SQUATTED}`, { id: SQUATTED, active: false, purge: true, logEntry: 'e1' }],
  squatEntry('e1', 'delete', { active: false, purge: false }, { active: false, purge: true }),
];

/** Taking the squatting video's delete back: `previousEntry` names the delete, `revertOf` the entry given. */
const restoreSquat = (revertOf: string): readonly Write[] => [
  ['update', `videos/${SQUATTED}`, { id: SQUATTED, active: false, purge: false, logEntry: 'e1' }],
  squatEntry(
    'e1',
    'restore',
    { active: false, purge: true },
    { active: false, purge: false },
    {
      previousEntry: 'deletedSquat',
      revertOf,
    },
  ),
];

/**
 * The well-formed undo, with previousEntry and revertOf both naming the seeded delete. It does not
 * write the marker, so used alone it stands for a restore that fails to take the marker back.
 */
const RESTORE_SQUAT = restoreSquat('deletedSquat');

/** Freeing the deleted squatting video's marker by hand, logged (by the moderator unless `extra` says another). */
const releaseSquat = (extra: WriteData = {}): readonly Write[] => [
  ['update', `videos/${SQUATTED}`, { id: SQUATTED, logEntry: 'e1' }],
  squatEntry(
    'e1',
    'release',
    { active: false, purge: true },
    { active: false, purge: true },
    {
      previousEntry: 'deletedSquat',
      marker: SQUAT_ID,
      ...extra,
    },
  ),
];

/** A new video of `who`'s with its marker and count, as the app writes it, with changes to the record. */
function rawVideo(who: Who, record: Record<string, FieldValue> = {}, id = NEW_VIDEO): Write[] {
  // Reads the id from the overrides first, so that address, thumbnail, marker and lastMarker all
  // follow it: passing youtubeId SQUAT_ID also moves the marker to youtubeIds/sQuAtTeD_01. A row
  // that wants a record naming a different marker from the one it takes must therefore change the
  // finished writes instead.
  const youtubeId = typeof record.youtubeId === 'string' ? record.youtubeId : 'dQw4w9WgXcQ';
  // The three writes refer to each other: the marker's recordId is the video's id, lastRecord is
  // its path and lastMarker is its youtubeId. The overrides come last in the record and do not
  // reach the other two writes, apart from youtubeId. The count is set to 1 outright, not
  // increased, so it fits a submitter with nothing waiting yet.
  return [
    [
      'set',
      `videos/${id}`,
      {
        id,
        authorId: UID[who],
        authorName: NAMES[who],
        authorAvatarUrl: AVATARS[who],
        authorIsModerator: who === 'moderator',
        url: `https://www.youtube.com/watch?v=${youtubeId}`,
        title: 't',
        originalAuthor: 'a',
        description: 'd',
        active: false,
        purge: false,
        addTime: Timestamp.now(),
        thumbnailUrl: thumbnail(youtubeId),
        category: 'makeup-tips',
        youtubeId,
        ...record,
      },
    ],
    ['set', `youtubeIds/${youtubeId}`, { collection: 'videos', recordId: id }],
    [
      'set',
      `submitters/${UID[who]}`,
      { waiting: 1, lastTime: serverTimestamp(), lastRecord: `videos/${id}`, lastMarker: youtubeId, lastHandled: null },
    ],
  ];
}

/** The video id a URL row submits. */
const URL_ID = 'dQw4w9WgXcQ';
/**
 * Changes the address alone. Marker, youtubeId and thumbnail stay at rawVideo's default, which is
 * the same id as URL_ID, so an address meant to be allowed has to carry that id.
 */
const withUrl = (url: string) => atomic((who) => rawVideo(who, { url }));

/**
 * Builds the caption, its marker and the submitter's count, as rawVideo does for a video, but with
 * the member's identity written in, so rows using it act as 'member'. The target is needed because
 * the picture addresses depend on it. Overrides reach the caption only: passing another
 * pictureDigest leaves the marker and lastMarker at DIGEST, which gives a caption that does not
 * name its marker.
 */
export function rawCaption(target: AccessTarget, record: Record<string, FieldValue> = {}): Write[] {
  return [
    [
      'set',
      `captions/${NEW_CAPTION}`,
      {
        id: NEW_CAPTION,
        authorId: 'member-uid',
        authorName: 'Mia Member',
        authorAvatarUrl: 'https://lh3.googleusercontent.com/a/mia',
        authorIsModerator: false,
        active: false,
        purge: false,
        addTime: Timestamp.now(),
        fullImageUrl: target.objectUrl(`captions/${NEW_CAPTION}_full`),
        thumbnailUrl: target.objectUrl(`captions/${NEW_CAPTION}_thumb`),
        category: null,
        pictureDigest: DIGEST,
        ...record,
      },
    ],
    ['set', `pictureDigests/${DIGEST}`, { collection: 'captions', recordId: NEW_CAPTION }],
    [
      'set',
      'submitters/member-uid',
      {
        waiting: 1,
        lastTime: serverTimestamp(),
        lastRecord: `captions/${NEW_CAPTION}`,
        lastMarker: DIGEST,
        lastHandled: null,
      },
    ],
  ];
}

/** The submission page's write of a video with this URL, by `who`. */
function sendVideo(store: DocumentStore, who: Who, url: string, youtubeId: string) {
  // Goes through the app's service, so the record id comes from newVideoId() and the writes are
  // the service's own, unlike rawVideo's fixed list.
  const service = new VideoService(store);
  // The youtubeId argument is used for the thumbnail alone, so the caller has to pass the id that
  // its url contains. The name is the one from NAMES even under the renamed seed, where the row
  // still expects the submission to be allowed.
  return service.addVideo(
    VideoModel.fromJson({
      url,
      category: 'transformations',
      id: service.newVideoId(),
      title: 'A title',
      thumbnailUrl: thumbnail(youtubeId),
      originalAuthor: 'A Channel',
      description: 'A description.',
      authorName: NAMES[who],
      authorId: UID[who],
      authorAvatarUrl: AVATARS[who],
      addTime: Timestamp.now(),
      active: false,
    }),
  );
}

/** A restore the service declines because the marker was taken since, as the table's verdict. */
async function restoreOrSay(store: DocumentStore, who: Who): Promise<void> {
  // Acts under the row's own uid, so the restore is attempted as that user.
  const service = moderation(store, who);
  const entry = await service.entry('deletedSquat');
  // A missing entry means the row was set up without squatDeleted(). The plain error carries no
  // code, so this mistake does not look like the 'already-handled' verdict.
  if (!entry) throw new Error('the delete was not seeded');
  try {
    await service.revert(entry);
  } catch (error) {
    // A new error takes over the message and gains the code that the row names as its expected
    // verdict. Without the code the service's decision to decline could not be told apart by that
    // name.
    if (error instanceof MarkerTaken) throw Object.assign(new Error(error.message), { code: 'already-handled' });
    // Other failures go on unchanged, so a refusal by the store keeps its own code and is not
    // reported as a taken marker.
    throw error;
  }
}

/**
 * Takes a button's action through the moderation service, for videos only. The id must be that of
 * a video the row's seed provides, such as SQUATTED, otherPending or published.
 */
const act = (id: string, action: ButtonAction) =>
  app((store, who) => moderation(store, who).act('videos', id, decision(action)));

/**
 * Each row gives a title, who acts, the expected verdict, the request and, where needed, a
 * function that builds the seed. Together they hold a marker and its record in step: a delete
 * frees the marker, a restore takes it back, a release by hand removes it along with a log entry,
 * and a submission takes exactly the one it names. Most cases stand beside a near miss that leaves
 * out or adds a single write.
 */
export const MARKER_ROWS: readonly AccessRow[] = [
  row(
    'delete a squatting video, freeing its marker (app)',
    'moderator',
    'allowed',
    act(SQUATTED, 'delete'),
    squatPending,
  ),
  row(
    'delete a squatting video, freeing its marker in the same write',
    'moderator',
    'allowed',
    atomic(() => [...DELETE_SQUAT, ['delete', `youtubeIds/${SQUAT_ID}`]]),
    squatPending,
  ),
  row(
    'delete a squatting video keeping its marker',
    'moderator',
    'refused',
    atomic(() => DELETE_SQUAT),
    squatPending,
  ),
  row(
    'send a video whose squatting record a moderator deleted (app)',
    'otherMember',
    'allowed',
    app((store, who) => sendVideo(store, who, `https://youtu.be/${SQUAT_ID}`, SQUAT_ID)),
    () => squatDeleted(),
  ),
  row(
    'send a video whose deleted record still holds its marker',
    'otherMember',
    'refused',
    atomic((who) => rawVideo(who, { youtubeId: SQUAT_ID, url: SQUAT_ID })),
    () => squatDeleted(true),
  ),
  row(
    'free a marker without logging it',
    'moderator',
    'refused',
    atomic(() => [['delete', `youtubeIds/${SQUAT_ID}`]]),
    squatPending,
  ),
  row(
    'free a marker in the delete of another record',
    'moderator',
    'refused',
    atomic(() => [
      ['update', 'videos/otherPending', { id: 'otherPending', active: false, purge: true, logEntry: 'e1' }],
      logEntry(
        'e1',
        'videos/otherPending',
        'other-uid',
        'delete',
        { active: false, purge: false },
        { active: false, purge: true },
      ),
      ['delete', `youtubeIds/${SQUAT_ID}`],
    ]),
    squatPending,
  ),
  row(
    'free a deleted record’s marker by hand, logged (app)',
    'moderator',
    'allowed',
    app(async (store, who) => {
      // A null result means that no marker was released. Without the throw the call would end
      // normally and the row would pass as allowed although nothing had changed.
      if ((await moderation(store, who).releaseMarker('videos', SQUATTED)) === null) throw new Error('nothing freed');
    }),
    () => squatDeleted(true),
  ),
  row(
    'free the marker of a deleted video stored before records named theirs, by its address (app)',
    'moderator',
    'allowed',
    app(async (store, who) => {
      // The third argument supplies the video id, because the seeded record has no youtubeId field
      // to find the marker by. As above, null must count as a failure.
      if ((await moderation(store, who).releaseMarker('videos', SQUATTED, SQUAT_ID)) === null)
        throw new Error('nothing freed');
    }),
    () => {
      // Removes youtubeId from the record by destructuring; the discarded value is not used. The
      // url stays, and holds the same id.
      const { youtubeId: _, ...stored } = squatted(false, true, 'deletedSquat');
      // The spread brings in the log entry and the kept marker, then videos is replaced. In the
      // opposite order the spread would put the full record back, youtubeId included.
      return { ...squatDeleted(true), videos: { [SQUATTED]: stored } };
    },
  ),
  row(
    'free a marker by hand, logged',
    'member',
    'refused',
    atomic(() => [
      ...releaseSquat({ moderatorId: 'member-uid', moderatorName: 'Mia Member' }),
      ['delete', `youtubeIds/${SQUAT_ID}`],
    ]),
    () => squatDeleted(true),
  ),
  row(
    'log the freeing of a marker without freeing it',
    'moderator',
    'refused',
    atomic(() => releaseSquat()),
    () => squatDeleted(true),
  ),
  row(
    'restore a deleted video whose marker is free, taking it back (app)',
    'moderator',
    'allowed',
    app(restoreOrSay),
    () => squatDeleted(),
  ),
  row(
    'restore a deleted video without taking its marker back',
    'moderator',
    'refused',
    atomic(() => RESTORE_SQUAT),
    () => squatDeleted(),
  ),
  row(
    'restore a deleted video whose video was sent in again since (app)',
    'moderator',
    'already-handled',
    app(restoreOrSay),
    () => ({ ...squatDeleted(), youtubeIds: { [SQUAT_ID]: { collection: 'videos', recordId: 'published' } } }),
  ),
  row(
    'restore a deleted video taking over the marker of the record sent in since',
    'moderator',
    'refused',
    atomic(() => [...RESTORE_SQUAT, ['update', `youtubeIds/${SQUAT_ID}`, { recordId: SQUATTED }]]),
    () => ({ ...squatDeleted(), youtubeIds: { [SQUAT_ID]: { collection: 'videos', recordId: 'published' } } }),
  ),
  row(
    'submit a video naming another video’s marker',
    'member',
    'refused',
    atomic((who) => [
      ...rawVideo(who).map(([op, path, data]): Write => [
        op,
        path,
        path.startsWith('videos/') ? { ...data, youtubeId: SQUAT_ID } : data,
      ]),
    ]),
  ),
  row(
    'submit a video in the old shape, naming no marker',
    'member',
    'refused',
    atomic((who) =>
      rawVideo(who).map(([op, path, data]): Write => {
        // The marker and the submitter's count pass through untouched, so the missing field is the
        // one difference from an ordinary submission.
        if (!path.startsWith('videos/')) return [op, path, data];
        // Data is optional in the tuple type, so the fallback keeps the destructuring valid.
        const { youtubeId: _, ...old } = data ?? {};
        // The field is absent from the written record, not null, which is how a record that names
        // no marker looks.
        return [op, path, old];
      }),
    ),
  ),
  row('upload a caption with its one marker', 'member', 'allowed', (target) => atomic(() => rawCaption(target))()),
  row('upload a caption taking a second marker', 'member', 'refused', (target) =>
    atomic(() => [
      ...rawCaption(target),
      ['set', `pictureDigests/${'01'.repeat(32)}`, { collection: 'captions', recordId: NEW_CAPTION }],
    ])(),
  ),
  row('upload a caption whose marker it does not name', 'member', 'refused', (target) =>
    atomic(() => rawCaption(target, { pictureDigest: '01'.repeat(32) }))(),
  ),
];

// ---- Reporters -----------------------------------------------------------------------------------

/** The published story's open summary as stored before summaries stopped naming their last report. */
const storedWithReporter = (): Seed => ({
  reports: {
    'other-uid_stories_published': {
      reporterId: 'other-uid',
      collection: 'stories',
      recordId: 'published',
      reason: 'spam',
      note: null,
      round: 0,
      time: LONG_AGO,
    },
  },
  reported: {
    stories_published: {
      collection: 'stories',
      recordId: 'published',
      count: 1,
      reasons: { spam: 1 },
      round: 0,
      open: true,
      lastReport: 'other-uid_stories_published',
      lastTime: LONG_AGO,
    },
  },
});

/** The member's first report of the published story with its summary, with changes to the summary. */
const storyReport = (summary: WriteData = {}) =>
  atomic((who) => [
    [
      'set',
      `reports/${UID[who]}_stories_published`,
      {
        reporterId: UID[who],
        collection: 'stories',
        recordId: 'published',
        reason: 'spam',
        note: null,
        round: 0,
        time: serverTimestamp(),
      },
    ],
    [
      'set',
      'reported/stories_published',
      {
        collection: 'stories',
        recordId: 'published',
        count: 1,
        reasons: { spam: 1 },
        round: 0,
        open: true,
        lastTime: serverTimestamp(),
        ...summary,
      },
    ],
  ]);

/**
 * A report's id starts with its reporter's uid, so a summary whose lastReport is
 * 'other-uid_stories_published' tells who reported. Hence the same get is refused to a member and
 * allowed to a moderator, while the reporter may read their own report. The last row closes the
 * reports properly, with count 0, open false and round going from 0 to 1, but its update does not
 * mention lastReport, so the id would survive and the write is to be refused.
 */
export const REPORTER_ROWS: readonly AccessRow[] = [
  row('report a story, its summary naming nobody', 'member', 'allowed', storyReport()),
  row(
    'report a story, its summary naming the reporter',
    'member',
    'refused',
    storyReport({ lastReport: 'member-uid_stories_published' }),
  ),
  row(
    'report a story, its summary naming the reporter by uid',
    'member',
    'refused',
    storyReport({ reporter: 'member-uid' }),
  ),
  row(
    'report a video another member reported, a second report (app)',
    'member',
    'allowed',
    app((store, who) => sendReport(store, UID[who], 'videos', 'published', 'offensive', '')),
  ),
  row(
    'get a summary stored with its last reporter’s id',
    'member',
    'refused',
    () => ({ op: 'get', collection: 'reported', id: 'stories_published' }),
    storedWithReporter,
  ),
  row(
    'get a summary stored with its last reporter’s id',
    'moderator',
    'allowed',
    () => ({ op: 'get', collection: 'reported', id: 'stories_published' }),
    storedWithReporter,
  ),
  row(
    'tell whether they reported a record themselves',
    'otherMember',
    'allowed',
    () => ({ op: 'get', collection: 'reports', id: 'other-uid_stories_published' }),
    storedWithReporter,
  ),
  row(
    'dismiss reports of a summary stored with its last reporter, which loses the id (app)',
    'moderator',
    'allowed',
    app((store, who) => dismissReports(store, 'stories', 'published', () => UID[who])),
    storedWithReporter,
  ),
  row(
    'dismiss reports keeping the last reporter’s id',
    'moderator',
    'refused',
    atomic(() => [
      ['update', 'reported/stories_published', { count: 0, reasons: {}, open: false, round: 1, logEntry: 'd1' }],
      logEntry(
        'd1',
        'stories/published',
        null,
        'dismiss',
        { active: true, purge: false },
        { active: true, purge: false },
      ),
    ]),
    storedWithReporter,
  ),
];

// ---- Names and pictures --------------------------------------------------------------------------

/** The member's profile, renamed in the store (as only the rule-checked path may). */
const renamed = (): Seed => ({
  users: {
    'member-uid': {
      id: 'member-uid',
      displayName: 'Mia of the Profile',
      avatarUrl: null,
      city: null,
      age: 0,
      dob: LONG_AGO,
      gender: 'female',
      email: 'mia@example.com',
      phone: null,
      canShowPhone: false,
      joinDate: LONG_AGO,
      isMod: false,
      isAdmin: false,
      isActive: true,
      followersCount: 0,
      followingCount: 0,
      uploadsCount: 0,
      rewardPoints: 0,
      deviceToken: null,
      adultConfirmedAt: LONG_AGO,
      rulesAcceptedAt: LONG_AGO,
    },
  },
});

/** A first profile of the other member's (whose token has no name or picture), with changes. */
const firstProfile = (changes: WriteData) =>
  atomic(() => [
    [
      'set',
      'users/other-uid',
      {
        id: 'other-uid',
        displayName: null,
        avatarUrl: null,
        city: null,
        age: 0,
        dob: LONG_AGO,
        gender: 'female',
        email: null,
        phone: null,
        canShowPhone: false,
        joinDate: Timestamp.now(),
        isMod: false,
        isAdmin: false,
        isActive: true,
        followersCount: 0,
        followingCount: 0,
        uploadsCount: 0,
        rewardPoints: 0,
        deviceToken: null,
        ...changes,
      },
    ],
  ]);

/**
 * Completes the title with what is being tried and always acts as 'otherMember', since
 * firstProfile writes users/other-uid. The base profile has a null name and picture, so the given
 * changes alone decide the verdict. The undefined stands in for the seed, so that true lands in
 * the argument after it.
 */
const firstProfileRow = (what: string, expected: Verdict, changes: WriteData) =>
  row(`first sign-in with ${what}`, 'otherMember', expected, firstProfile(changes), undefined, true);

/** A first sign-in as the app does it, whose token carries the name `tokenName`; `choose` answers the app's question. */
const signInNamed = (tokenName: string, choose: (refused: string | null) => string | null) =>
  app((store, who) =>
    new FirestoreDatabase(store, { getToken: () => Promise.resolve(null) }).saveUserData(
      { uid: UID[who], displayName: tokenName, photoURL: 'https://evil.example/pixel.gif', email: null },
      (refused) => Promise.resolve(choose(refused)),
    ),
  );

/**
 * Two refused rows sit at exact lengths. The padded name has 61 characters and is shortened in its
 * title to 'Veraaaaa… (61)', as names over 20 characters are. The long picture address is a
 * 34-character prefix plus 991 letters, 1,025 in all. The app's sign-in row hands over a picture
 * on an outside host as well and still expects to be allowed, whereas a raw profile with such a
 * picture is refused.
 */
export const NAME_ROWS: readonly AccessRow[] = [
  row(
    'submit a video shown with the profile’s name, not the token’s (app)',
    'member',
    'allowed',
    app((store, who) => sendVideo(store, who, `https://youtu.be/${URL_ID}`, URL_ID)),
    renamed,
  ),
  row('submit a video under the token’s name', 'member', 'refused', withUrl(URL_ID), renamed),
  row(
    'submit a video as “Velora Team”',
    'member',
    'refused',
    atomic((who) => rawVideo(who, { authorName: 'Velora Team' })),
  ),
  row(
    'submit a video with an avatar on an outside host',
    'member',
    'refused',
    atomic((who) => rawVideo(who, { authorAvatarUrl: 'https://evil.example/pixel.gif' })),
  ),
  row(
    'submit a video with the moderator badge',
    'member',
    'refused',
    atomic((who) => rawVideo(who, { authorIsModerator: true })),
  ),
  row(
    'submit a video with the moderator badge',
    'moderator',
    'allowed',
    atomic((who) => rawVideo(who)),
  ),
  row(
    'submit a video hiding the moderator badge',
    'moderator',
    'refused',
    atomic((who) => rawVideo(who, { authorIsModerator: false })),
  ),
  row(
    'first sign-in as “Velora Team”, choosing another name (app)',
    'otherMember',
    'allowed',
    signInNamed('Velora Team', (refused) => (refused === 'Velora Team' ? 'Vera' : null)),
    undefined,
    true,
  ),
  firstProfileRow('a name of its own', 'allowed', { displayName: 'Vera' }),
  ...(
    ['the velora team', 'Moderator Vera', 'vera ADMIN', 'Team Vera', 'Official Vera', 'Vera'.padEnd(61, 'a')] as const
  ).map((name) =>
    firstProfileRow(`the name “${name.length > 20 ? `${name.slice(0, 8)}… (${name.length})` : name}”`, 'refused', {
      displayName: name,
    }),
  ),
  firstProfileRow('a Google picture', 'allowed', { avatarUrl: 'https://lh3.googleusercontent.com/a/vera=s96-c' }),
  firstProfileRow('a Facebook picture', 'allowed', {
    avatarUrl: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1&height=200',
  }),
  ...(
    [
      ['a picture on an outside host', 'https://evil.example/pixel.gif'],
      ['a picture on a look-alike host', 'https://lh3.googleusercontent.com.evil.example/a'],
      ['a picture over http', 'http://lh3.googleusercontent.com/a/vera'],
      ['a picture address of 1,025 characters', `https://lh3.googleusercontent.com/${'a'.repeat(991)}`],
    ] as const
  ).map(([what, avatarUrl]) => firstProfileRow(what, 'refused', { avatarUrl })),
];

// ---- Fields --------------------------------------------------------------------------------------

/** A logged change of the pending or published video's flags (the seed's otherPending and published). */
const logged = (
  id: 'otherPending' | 'published',
  action: string,
  before: boolean,
  after: boolean,
): readonly Write[] => [
  ['update', `videos/${id}`, { id, active: after, logEntry: 'e1' }],
  logEntry(
    'e1',
    `videos/${id}`,
    'other-uid',
    action,
    { active: before, purge: false },
    { active: after, purge: false },
    { previousEntry: id === 'published' ? 'approvedPublished' : null },
  ),
];

/**
 * The description rows mark a limit from both sides: 20,000 characters pass and 20,001 do not, so
 * a changed limit means changing both. The logged changes must really move a flag: disapproving
 * 'published' goes from true to false and is allowed, while disapproving 'otherPending' goes from
 * false to false and is refused, though its log entry is otherwise well formed. The rows near the
 * end put slashes or missing parts into fields that hold ids or paths.
 */
export const FIELD_ROWS: readonly AccessRow[] = [
  row('submit a video by its short link with a time', 'member', 'allowed', withUrl(`https://youtu.be/${URL_ID}?t=42`)),
  row(
    'submit a video by its watch page with a list',
    'member',
    'allowed',
    withUrl(`https://m.youtube.com/watch?v=${URL_ID}&list=PL0123456789&index=3`),
  ),
  ...(
    [
      ['a look-alike host after the id', `https://youtu.be/${URL_ID}@evil.example/x`],
      ['2,000 characters after the id', `https://youtu.be/${URL_ID}${'x'.repeat(2000)}`],
      ['an unknown parameter', `https://www.youtube.com/watch?v=${URL_ID}&next=https://evil.example`],
      ['a path after the id', `https://www.youtube.com/embed/${URL_ID}/x`],
      ['spaces before the address', ` https://youtu.be/${URL_ID}`],
      ['http', `http://youtu.be/${URL_ID}`],
    ] as const
  ).map(([what, url]) => row(`submit a video by an address with ${what}`, 'member', 'refused', withUrl(url))),
  row(
    'submit a video with a 1,001-character title',
    'member',
    'refused',
    atomic((who) => rawVideo(who, { title: 't'.repeat(1001) })),
  ),
  row(
    'submit a video with a 20,001-character description',
    'member',
    'refused',
    atomic((who) => rawVideo(who, { description: 'd'.repeat(20_001) })),
  ),
  row(
    'submit a video with a 20,000-character description',
    'member',
    'allowed',
    atomic((who) => rawVideo(who, { description: 'd'.repeat(20_000) })),
  ),

  row(
    'disapprove a published video, logged',
    'moderator',
    'allowed',
    atomic(() => logged('published', 'disapprove', true, false)),
  ),
  row(
    'disapprove a pending video, logged',
    'moderator',
    'refused',
    atomic(() => logged('otherPending', 'disapprove', false, false)),
  ),
  row(
    'approve a pending video, logged',
    'moderator',
    'allowed',
    atomic(() => logged('otherPending', 'approve', false, true)),
  ),
  row(
    'approve a published video, logged',
    'moderator',
    'refused',
    atomic(() => logged('published', 'approve', true, true)),
  ),
  row('disapprove a pending video (app)', 'moderator', 'refused', act('otherPending', 'disapprove')),
  row('approve a published video (app)', 'moderator', 'refused', act('published', 'approve')),

  // Member strings that a path is built from, refused on their own guards
  row(
    'count a submission off naming a record path without its id',
    'moderator',
    'refused',
    atomic(() => [['update', 'submitters/member-uid', { waiting: 0, lastHandled: 'videos' }]]),
    () => ({
      submitters: {
        'member-uid': { waiting: 1, lastTime: LONG_AGO, lastRecord: null, lastMarker: null, lastHandled: null },
      },
    }),
  ),
  row(
    'submit a video counted under a record path of three parts',
    'member',
    'refused',
    atomic((who) =>
      rawVideo(who).map(([op, path, data]): Write =>
        path.startsWith('submitters/')
          ? [op, path, { ...data, lastRecord: `videos/${NEW_VIDEO}/x` }]
          : [op, path, data],
      ),
    ),
  ),
  row(
    'undo naming an entry id with a slash',
    'moderator',
    'refused',
    atomic(() => [
      ...restoreSquat('x/deletedSquat'),
      ['set', `youtubeIds/${SQUAT_ID}`, { collection: 'videos', recordId: SQUATTED }],
    ]),
    () => squatDeleted(),
  ),
  row('report a record id with a slash', 'member', 'refused', storyReport({ recordId: 'published/x' })),
];

/**
 * Joins the four groups in order. The gets of summaries and reports in REPORTER_ROWS come along
 * too, so not every row here is a write. A new group has to be added to this list to be included.
 */
export const ABUSE_WRITE_ROWS: readonly AccessRow[] = [...MARKER_ROWS, ...REPORTER_ROWS, ...NAME_ROWS, ...FIELD_ROWS];
