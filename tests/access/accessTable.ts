/*
 * Builds the table of access requests with the verdict expected for each, and the documents they
 * start from. A row's `make` is given the target and returns a request, which is either plain data
 * (get, query, count, set, update) or a function that runs the app's own service code on the store
 * of the row's person. The record builders start from a complete record and spread the row's
 * changes over it last, so a refused row can depart from a good record in one chosen point. Rows
 * of the sibling tables are spread into `READ_ROWS` and `WRITE_ROWS`, and their seeds into `SEED`.
 * Record ids, flags and log entry names are shared between `SEED`, `FLAGS_BEFORE`, `entry` and the
 * rows, so a change to one has to be carried through the others.
 */
import { DateTime } from '@/models/dateTime';
import type { ContentKind, RecordKind } from '@/models/kinds';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { UserModel } from '@/models/userModel';
import { VideoModel } from '@/models/videoModel';
import { storeCaption } from '@/services/captionUpload';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, Query } from '@/platform/documentStore/types';
import type { FileStore } from '@/platform/fileStore/types';
import type { Member } from '@/platform/identity/types';
import { CaptionService } from '@/services/captionService';
import { ModerationLogEntry } from '@/models/moderationLogEntry';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import type { ButtonAction } from '@/services/moderationEntry';
import { ModerationService } from '@/services/moderationService';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { dismissReports, moderateReported } from '@/services/reports';
import { VideoService } from '@/services/videoService';
import { pendingOnly, publishedOnly } from '@/services/visibility';
import {
  LIMIT_ROWS,
  MEMBER_READ_ROWS,
  MEMBER_WRITE_ROWS,
  REPORT_READ_ROWS,
  REPORT_WRITE_ROWS,
  REPORTS_SEED,
} from './membersTable';
import { decision } from '../support/decisions';
import { REMOVAL_REASON_ROWS } from './removalReasonsTable';
import { ABUSE_WRITE_ROWS } from './abuseTable';
import { SENSITIVE_WRITE_ROWS } from './sensitiveTable';
import { BLOCKS_COLLECTIONS, BLOCKS_READ_ROWS, BLOCKS_SEED, BLOCKS_WRITE_ROWS } from './blocksTable';
import { ACCOUNT_DELETION_READ_ROWS, ACCOUNT_DELETION_SEED, ACCOUNT_DELETION_WRITE_ROWS } from './accountDeletionTable';
import { CONFIRMED, CONFIRMATION_WRITE_ROWS } from './confirmationsTable';
import { INBOX_COLLECTIONS, INBOX_READ_ROWS, INBOX_SEED, INBOX_WRITE_ROWS } from './inboxTable';
import { GOVERN_ROWS } from './governTable';
import { PICTURE_CHECK_ROWS } from './pictureCheckTable';
import { TRUST_ROWS } from './trustTable';
import { app, count, get, list, row, set, update } from './accessRequests';

/**
 * Who may do what, as one table that every back-end must answer alike: the
 * rows run against firestore.rules in the Firestore emulator and against the
 * local store's policy. Each row is a request, who makes it, and the verdict.
 */

export type Fields = Record<string, FieldValue>;
/**
 * `signedOut` is the one value without an account in `PEOPLE`, so code that needs a member's
 * fields goes through `person`, which covers it.
 */
export type Who = 'signedOut' | 'member' | 'otherMember' | 'moderator';
/** `already-handled`: an action conditioned on what the moderator saw found the record changed, and wrote nothing. */
export type Verdict = 'allowed' | 'refused' | 'not-found' | 'already-handled';

/** The three accounts; the other member's token carries no name, picture or e-mail. */
export const PEOPLE: Record<Exclude<Who, 'signedOut'>, Member> = {
  member: {
    uid: 'member-uid',
    displayName: 'Mia Member',
    photoURL: 'https://lh3.googleusercontent.com/a/mia',
    email: 'mia@example.com',
  },
  otherMember: { uid: 'other-uid', displayName: null, photoURL: null, email: null },
  moderator: {
    uid: 'moderator-uid',
    displayName: 'Max Moderator',
    photoURL: 'https://lh3.googleusercontent.com/a/max',
    email: 'max@example.com',
  },
};

/** What differs between back-ends: the download address of a stored object, and the file store the app uploads to. */
export interface AccessTarget {
  /**
   * `path` is the object's name in storage, such as `captions/NewRecord00000000001_full`. A
   * caption record stores the resulting address in `fullImageUrl` or `thumbnailUrl`, so a caption
   * can be built only once the target is known.
   */
  objectUrl(path: string): string;
  /**
   * Asked for per person, so that an upload row sends its files as the same `who` whose store
   * writes the caption record.
   */
  fileStore(who: Who): FileStore;
}

/**
 * Told apart by `op`. The first four forms are plain data that a runner carries out itself, while
 * `app` brings its own code and reports its outcome through the promise it returns. Note the order
 * of arguments in `run`: store, target, who. The `app` builder takes a callback with store, who,
 * target and swaps them.
 */
export type AccessRequest =
  | { readonly op: 'get'; readonly collection: string; readonly id: string }
  | { readonly op: 'query'; readonly collection: string; readonly build: (query: Query) => Query }
  /** The store's count of a query's documents. */
  | { readonly op: 'count'; readonly collection: string; readonly build: (query: Query) => Query }
  | { readonly op: 'set' | 'update'; readonly collection: string; readonly id: string; readonly data: Fields }
  /** One of the app's own writes, through its services; the store is the one of `who`. */
  | { readonly op: 'app'; readonly run: (store: DocumentStore, target: AccessTarget, who: Who) => Promise<unknown> };

/**
 * A row holds no result and runs nothing by itself: a runner calls `make` with its target, carries
 * out the request as `who`, and compares the outcome with `expected`. `fresh` and `seed` change
 * what the store holds beforehand, and rows that leave them out start from the common seed alone.
 */
export interface AccessRow {
  /**
   * A label for people, not a key: 'get a published video' occurs once for the member and once for
   * the signed-out visitor, so a row is told apart by `request` and `who` together.
   */
  readonly request: string;
  /**
   * Decides whose store the request runs on, and is also passed to an `app` request, which uses it
   * to fill in author or moderator fields. It is independent of the ids in the data: a member's
   * row may well write a record in another person's name.
   */
  readonly who: Who;
  /**
   * One verdict for all back-ends. There is no place for a per-back-end exception, so a rule
   * changed in one has to be changed in the other as well.
   */
  readonly expected: Verdict;
  /**
   * A function and not a ready request, because download addresses depend on the target. Rows
   * without such addresses ignore the argument, which is why the builders in accessRequests.ts
   * return functions without parameters.
   */
  readonly make: (target: AccessTarget) => AccessRequest;
  /** `who` has no profile yet: a first sign-in. */
  readonly fresh?: boolean;
  /** More documents that this row needs, written past the rules after the common seed. */
  readonly seed?: () => Record<string, Record<string, Fields>>;
}

/**
 * Gives a date in the form the app stores, through the app's own converter. The rows use 2024 as
 * an ordinary past time and 2999 as one that is still to come whenever the tests run.
 */
const at = (year: number) => TimestampConvertDatetime.toJson(DateTime.local(year, 1, 1));

/**
 * Goes through `UserModel` and back, so the result has the key set that the app's model writes,
 * including fields not named here, such as the `phone` that a row below leaves out. The same
 * builder serves the seed and the rows that create a profile. `joinDate` is the time of the call.
 */
function profile(member: Member, extra: Fields = {}): Fields {
  // `extra` is spread after the model's output and so wins over it: the moderator's seed gets
  // `isMod: true` this way, without the model taking part in the decision.
  return {
    ...UserModel.fromJson({
      email: member.email,
      displayName: member.displayName,
      avatarUrl: member.photoURL,
      id: member.uid,
      isActive: true,
      joinDate: Timestamp.now(),
      dob: at(1000),
      deviceToken: 'token-1',
    }).toJson(),
    ...extra,
  };
}

/**
 * A short record that videos and captions share, with fewer fields than a real submission. The two
 * flags give its state: active without purge is published, neither is pending, and purge without
 * active is deleted.
 */
function stored(id: string, authorId: string, active: boolean, purge: boolean, extra: Fields = {}): Fields {
  // `extra` comes last and can replace a default. The `future` video uses this: its `addTime` of
  // 2999 takes the place of 2024. `logEntry` is absent unless `extra` names one, so a seeded
  // record without it counts as never moderated.
  return { id, authorId, authorName: 'Someone', authorAvatarUrl: null, active, purge, addTime: at(2024), ...extra };
}

/** What every back-end holds before each write row, written past the rules. */
export const SEED: Record<string, Record<string, Fields>> = {
  users: {
    [PEOPLE.member.uid]: profile(PEOPLE.member, CONFIRMED),
    [PEOPLE.otherMember.uid]: profile(PEOPLE.otherMember, CONFIRMED),
    [PEOPLE.moderator.uid]: profile(PEOPLE.moderator, { isMod: true, ...CONFIRMED }),
  },
  videos: {
    published: stored('published', 'other-uid', true, false, {
      title: 'Published',
      category: 'makeup-tips',
      logEntry: 'approvedPublished',
    }),
    memberPending: stored('memberPending', 'member-uid', false, false, { title: 'Mine' }),
    otherPending: stored('otherPending', 'other-uid', false, false, { title: 'Theirs' }),
    deleted: stored('deleted', 'other-uid', false, true),
    future: stored('future', 'other-uid', true, false, { addTime: at(2999) }),
  },
  captions: {
    published: stored('published', 'other-uid', true, false),
    memberPending: stored('memberPending', 'member-uid', false, false),
    otherPending: stored('otherPending', 'other-uid', false, false),
    deleted: stored('deleted', 'other-uid', false, true),
  },
  moderationLog: {
    approvedPublished: {
      recordPath: 'videos/published',
      kind: 'videos',
      recordId: 'published',
      action: 'approve',
      before: { active: false, purge: false },
      after: { active: true, purge: false },
      previousEntry: null,
      revertOf: null,
      submitterId: 'other-uid',
      moderatorId: 'moderator-uid',
      moderatorName: 'Max Moderator',
      time: at(2024),
    },
  },
  stories: {
    published: { id: 'published', active: true, purge: false, title: 'A', category: ['x'], addTime: at(2024) },
    draft: { id: 'draft', active: false, purge: false, title: 'B', category: [], addTime: at(2024) },
  },
  ...REPORTS_SEED,
  ...INBOX_SEED,
  ...BLOCKS_SEED,
  ...ACCOUNT_DELETION_SEED,
};

/**
 * Adds to the seed's own keys the collections that start empty or are filled by a row's own
 * `seed`. The names are joined as they come, without removing repeats, so a reader of this list
 * has to cope with a name that occurs twice. The last one is the path of a subcollection below a
 * single document.
 */
export const SEEDED_COLLECTIONS = [
  ...Object.keys(SEED),
  'anything',
  'submitters',
  'youtubeIds',
  'pictureDigests',
  'reports',
  'reported',
  ...INBOX_COLLECTIONS,
  ...BLOCKS_COLLECTIONS,
  'restrictions',
  'memberNotes/member-uid/entries',
];

/**
 * Has the length and alphabet of an id that Firestore generates. The row that submits under 'v1'
 * shows that the shape matters: that record is otherwise complete and is still refused.
 */
const NEW_ID = 'NewRecord00000000001';
/**
 * One id for the address, the thumbnail and the `youtubeId` field of a submission, which have to
 * name the same video. The row with another video's thumbnail breaks exactly this agreement and
 * expects a refusal.
 */
const YOUTUBE_ID = 'dQw4w9WgXcQ';

/**
 * Lets the record builders work for the signed-out visitor too. Such a record carries the uid
 * 'nobody' and null names, so it is complete in shape, and the refusal its rows expect comes from
 * the missing sign-in.
 */
function person(who: Who): Member {
  return who === 'signedOut' ? { uid: 'nobody', displayName: null, photoURL: null, email: null } : PEOPLE[who];
}

/** A new video as the submission page writes it, by `who`. */
function newVideo(who: Who, extra: Fields = {}): Fields {
  // The author fields are copied from the same account that signs in, nulls included. For the
  // other member the name and picture are therefore null, which is what that member's token says,
  // and a row that puts in 'Someone' is refused.
  const { uid, displayName, photoURL } = person(who);
  // Pending, dated now and consistent in its ids before `extra` is applied. A row then changes
  // what it is about: `{ title: 42 }` leaves the rest of the record as it was, so the refusal can
  // be traced to the title. `addTime` is the time of this call, and for the rows made with `video`
  // that is when the table is loaded.
  return {
    id: NEW_ID,
    authorId: uid,
    authorName: displayName,
    authorAvatarUrl: photoURL,
    authorIsModerator: who === 'moderator',
    url: `https://www.youtube.com/watch?v=${YOUTUBE_ID}`,
    title: 'How I do my eyes',
    originalAuthor: 'A Channel',
    description: 'A description.',
    active: false,
    purge: false,
    addTime: Timestamp.now(),
    thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
    category: 'makeup-tips',
    youtubeId: YOUTUBE_ID,
    ...extra,
  };
}

/** A new caption as the upload writes it, by `who`, with the target's download addresses. */
function newCaption(target: AccessTarget, who: Who, extra: Fields = {}): Fields {
  // Same source for the author fields as in `newVideo`, so the record agrees with the account of
  // `who` unless `extra` says otherwise.
  const { uid, displayName, photoURL } = person(who);
  // The id is needed before the record is put together, because both picture addresses contain it.
  // With `extra.id` of 'NewRecord00000000002' the addresses end in `NewRecord00000000002_full` and
  // `_thumb`, so they match the record's `id` field while the document itself is written under
  // `NEW_ID`. That leaves the mismatch of id and document as the point under test. Without a text
  // id in `extra`, `NEW_ID` is used.
  const id = typeof extra.id === 'string' ? extra.id : NEW_ID;
  // `extra` is spread last, so a row can also replace an address that was just derived, as the
  // rows with an outside host and with swapped pictures do. The digest is a fixed text of 64
  // characters.
  return {
    id,
    authorId: uid,
    authorName: displayName,
    authorAvatarUrl: photoURL,
    authorIsModerator: who === 'moderator',
    active: false,
    purge: false,
    addTime: Timestamp.now(),
    fullImageUrl: target.objectUrl(`captions/${id}_full`),
    thumbnailUrl: target.objectUrl(`captions/${id}_thumb`),
    category: null,
    pictureDigest: 'cd'.repeat(32),
    ...extra,
  };
}

/** A video submission by `who` with some fields changed. */
const video = (request: string, who: Who, expected: Verdict, extra: Fields = {}, id = NEW_ID) =>
  row(request, who, expected, set('videos', id, newVideo(who, { id, ...extra })));

/**
 * `extra` is a function of the target because some rows need the target's own addresses, for
 * example to swap picture and thumbnail. The record is built when `make` runs. `set` returns a
 * builder and not a request, hence the second call at the end. The document goes under `NEW_ID`
 * whatever `extra` puts in the `id` field.
 */
const caption = (request: string, who: Who, expected: Verdict, extra: (target: AccessTarget) => Fields) =>
  row(request, who, expected, (target) => set('captions', NEW_ID, newCaption(target, who, extra(target)))());

/**
 * 100,000 characters, used as the value of an otherwise permitted text field in a profile and in a
 * video, and under a key of its own in a caption. In the first two the size is what the row is
 * about.
 */
const JUNK = 'x'.repeat(100_000);

/**
 * Lists and counts are judged by the query and not by the documents it happens to find: Firestore
 * refuses a query whose conditions do not themselves guarantee that the results may be read. So a
 * member may list `publishedOnly` videos but not the whole collection, and stories asked for with
 * `active` alone are refused. A missing video is 'refused' for a member and 'allowed' for a
 * moderator, never 'not-found', so a member cannot tell a missing record from a hidden one.
 */
export const READ_ROWS: readonly AccessRow[] = [
  row('get own profile', 'member', 'allowed', get('users', PEOPLE.member.uid)),
  row('get another profile', 'member', 'refused', get('users', PEOPLE.moderator.uid)),
  row('get a member profile', 'moderator', 'refused', get('users', PEOPLE.member.uid)),
  row('get a profile', 'signedOut', 'refused', get('users', PEOPLE.member.uid)),
  row(
    'find own profile by id (sign-in)',
    'member',
    'allowed',
    list('users', (q) => q.where('id', '==', 'member-uid')),
  ),
  row(
    'find another profile by id',
    'member',
    'refused',
    list('users', (q) => q.where('id', '==', 'moderator-uid')),
  ),
  row(
    'list every profile',
    'moderator',
    'refused',
    list('users', (q) => q),
  ),

  row('get a published video', 'member', 'allowed', get('videos', 'published')),
  row('get a published video', 'signedOut', 'refused', get('videos', 'published')),
  row('get a published video dated later than now', 'member', 'allowed', get('videos', 'future')),
  row('get own pending video', 'member', 'allowed', get('videos', 'memberPending')),
  row('get another member’s pending video', 'member', 'refused', get('videos', 'otherPending')),
  row('get a pending video', 'moderator', 'allowed', get('videos', 'otherPending')),
  row('get a deleted video', 'member', 'refused', get('videos', 'deleted')),
  row('get a deleted video', 'moderator', 'allowed', get('videos', 'deleted')),
  row('get a missing video', 'member', 'refused', get('videos', 'missing')),
  row('get a missing video', 'moderator', 'allowed', get('videos', 'missing')),
  row('get a published caption', 'otherMember', 'allowed', get('captions', 'published')),
  row('get another member’s pending caption', 'member', 'refused', get('captions', 'otherPending')),
  row('get own pending caption', 'member', 'allowed', get('captions', 'memberPending')),
  row('get a deleted caption', 'moderator', 'allowed', get('captions', 'deleted')),

  row('list published videos', 'member', 'allowed', list('videos', publishedOnly)),
  row('list published videos', 'signedOut', 'refused', list('videos', publishedOnly)),
  row(
    'list published videos of a category',
    'member',
    'allowed',
    list('videos', (q) => publishedOnly(q).where('category', '==', 'makeup-tips')),
  ),
  row(
    'list published captions',
    'otherMember',
    'allowed',
    list('captions', (q) => publishedOnly(q).limit(10)),
  ),
  row(
    'list pending videos',
    'member',
    'refused',
    list('videos', (q) => pendingOnly(q).limit(5)),
  ),
  row(
    'list pending videos',
    'moderator',
    'allowed',
    list('videos', (q) => pendingOnly(q).limit(5)),
  ),
  row(
    'list pending captions',
    'member',
    'refused',
    list('captions', (q) => pendingOnly(q).limit(5)),
  ),
  row(
    'list pending captions',
    'moderator',
    'allowed',
    list('captions', (q) => pendingOnly(q).limit(5)),
  ),
  row(
    'list own submissions',
    'member',
    'allowed',
    list('videos', (q) => q.where('authorId', '==', 'member-uid')),
  ),
  row(
    'list another member’s submissions',
    'member',
    'refused',
    list('videos', (q) => q.where('authorId', '==', 'other-uid')),
  ),
  row(
    'list every video',
    'member',
    'refused',
    list('videos', (q) => q),
  ),

  row('get a log entry', 'moderator', 'allowed', get('moderationLog', 'approvedPublished')),
  row('get a log entry', 'member', 'refused', get('moderationLog', 'approvedPublished')),
  row('get a log entry', 'signedOut', 'refused', get('moderationLog', 'approvedPublished')),
  row(
    'list the log newest first',
    'moderator',
    'allowed',
    list('moderationLog', (q) => q.orderBy('time', 'desc').limit(20)),
  ),
  row(
    'list the log of one moderator and kind',
    'moderator',
    'allowed',
    list('moderationLog', (q) =>
      q.where('moderatorId', '==', 'moderator-uid').where('kind', '==', 'videos').orderBy('time', 'desc'),
    ),
  ),
  row(
    'list the log',
    'member',
    'refused',
    list('moderationLog', (q) => q.orderBy('time', 'desc')),
  ),
  row(
    'list the log entries about own video',
    'member',
    'refused',
    list('moderationLog', (q) => q.where('recordPath', '==', 'videos/memberPending')),
  ),
  row(
    'list the pending queue oldest first',
    'moderator',
    'allowed',
    list('captions', (q) => pendingOnly(q).orderBy('addTime', 'asc').limit(20)),
  ),
  row(
    'list the pending queue oldest first',
    'member',
    'refused',
    list('captions', (q) => pendingOnly(q).orderBy('addTime', 'asc').limit(20)),
  ),
  row('count pending videos', 'moderator', 'allowed', count('videos', pendingOnly)),
  row('count pending captions', 'moderator', 'allowed', count('captions', pendingOnly)),
  row('count pending videos', 'member', 'refused', count('videos', pendingOnly)),
  row('count pending captions', 'otherMember', 'refused', count('captions', pendingOnly)),
  row('count pending videos', 'signedOut', 'refused', count('videos', pendingOnly)),
  row(
    'count own submissions',
    'member',
    'allowed',
    count('videos', (q) => q.where('authorId', '==', 'member-uid')),
  ),
  row(
    'count another member’s submissions',
    'member',
    'refused',
    count('videos', (q) => q.where('authorId', '==', 'other-uid')),
  ),
  row('count published videos', 'member', 'allowed', count('videos', publishedOnly)),
  row(
    'count the log',
    'member',
    'refused',
    count('moderationLog', (q) => q),
  ),

  row('get a published story', 'member', 'allowed', get('stories', 'published')),
  row('get a draft story', 'member', 'refused', get('stories', 'draft')),
  row('get a published story', 'signedOut', 'refused', get('stories', 'published')),
  row(
    'list published stories of a category',
    'member',
    'allowed',
    list('stories', (q) => publishedOnly(q).where('category', 'array-contains', 'x')),
  ),
  row(
    'list stories that are only active',
    'member',
    'refused',
    list('stories', (q) => q.where('active', '==', true)),
  ),
  row(
    'list pending stories',
    'moderator',
    'refused',
    list('stories', (q) => pendingOnly(q)),
  ),
  row(
    'list an unknown collection',
    'member',
    'refused',
    list('anything', (q) => q),
  ),

  ...MEMBER_READ_ROWS,
  ...REPORT_READ_ROWS,
  ...INBOX_READ_ROWS,
  ...BLOCKS_READ_ROWS,
  ...ACCOUNT_DELETION_READ_ROWS,
];

/**
 * Answers with a token other than the 'token-1' in the seeded profiles, so a returning sign-in has
 * a real change to write.
 */
const messaging = { getToken: () => Promise.resolve('token-2') };
/**
 * Returns a function because `storeCaption` takes a way to ask for the signed-in member and not
 * the member itself.
 */
const signedInAs = (who: Who) => () => person(who);
/**
 * Replaces the browser's image work with a fixed small blob, so the upload rows need no canvas and
 * test the writes alone. The thumbnail does not depend on the picture handed in.
 */
const images = {
  makeThumbnail: () => Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })),
};
/**
 * Just a few bytes with a PNG name and type. Nothing has to decode them, since the thumbnail comes
 * from `images` above. Both upload rows share this one file.
 */
const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'picked.png', { type: 'image/png' });

/** The submission page's write: the form's values, what YouTube said, the member, now. */
export function submitVideo(store: DocumentStore, who: Who, url: string) {
  // The service is bound to the store passed in, so the write carries the rights of that store's
  // person. The new id is also taken from this service, further down.
  const service = new VideoService(store);
  // Author fields come from the account behind the store. If they named someone else, the
  // submission would be refused like the row 'submit a video for someone else'.
  const member = person(who);
  // `url` is handed on as typed, so the rows can try a short link, a mobile address with a further
  // parameter, a bare id and an embed address with spaces around it. The thumbnail is fixed to
  // `YOUTUBE_ID`, so a caller has to pass an address of that same video for the record to agree
  // with itself. The promise is returned so that a refusal reaches the row.
  return service.addVideo(
    VideoModel.fromJson({
      url,
      category: 'transformations',
      id: service.newVideoId(),
      title: 'A title',
      thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
      originalAuthor: 'A Channel',
      description: 'A description.',
      authorName: member.displayName,
      authorId: member.uid,
      authorAvatarUrl: member.photoURL,
      addTime: Timestamp.now(),
      active: false,
    }),
  );
}

/** Sign-in as the app does it: a first one writes the whole profile. */
const signIn = (store: DocumentStore, who: Who) =>
  new FirestoreDatabase(store, messaging, 'web').saveUserData(person(who));

/**
 * Five rows, one for each last digit 0 to 4. An id of leading zeros sorts before ordinary ids, and
 * five is also the limit that the pending lists in `READ_ROWS` ask for, so five such records could
 * fill a whole page of the queue. The records are the member's own and pending, with `addTime` as
 * text as their one flaw. The captions need the target for their addresses, so the request is
 * built inside `make`.
 */
const blinding = (collection: RecordKind) =>
  [0, 1, 2, 3, 4].map((n) =>
    row(
      `${collection}: a malformed pending record that heads the queue (id …${n}, addTime 'x')`,
      'member',
      'refused',
      (target) =>
        set(
          collection,
          `0000000000000000000${n}`,
          collection === 'videos'
            ? newVideo('member', { id: `0000000000000000000${n}`, addTime: 'x' })
            : newCaption(target, 'member', { id: `0000000000000000000${n}`, addTime: 'x' }),
        )(),
    ),
  );

/** The app's moderation service on `who`'s store, as `who`. */
const moderation = (store: DocumentStore, who: Who) => new ModerationService(store, () => person(who).uid);

/**
 * Acts on the record as it is found, without comparing it to an earlier view, which is what sets
 * it apart from `actAsSeen`. `who` gives both the store and the moderator's uid, so for a member
 * the service tries the same write under the member's rights and the back-end has to refuse it.
 * The service's promise is returned, since a refusal arrives as its rejection.
 */
const act = (kind: RecordKind, id: string, action: ButtonAction) =>
  app((store, who) => moderation(store, who).act(kind, id, decision(action)));

/** Fails as `already-handled` when the service found the record changed and wrote nothing. */
async function expectDone(outcome: Promise<{ status: string }>): Promise<void> {
  // The conditional service calls report a changed record as a normal result and not as a failure,
  // so without this step such a row would look 'allowed'. A status other than 'done' becomes an
  // error whose `code` is the verdict's name. A rejection of `outcome` passes through `await`
  // untouched and keeps its own code, so a refusal stays a refusal.
  if ((await outcome).status !== 'done') throw Object.assign(new Error('already handled'), { code: 'already-handled' });
}

/**
 * `seen` is what the moderator's screen showed, which may differ from the store. For
 * `videos/otherPending` the seed has both flags false and no log entry, which agrees with `seen`,
 * so the approval goes through. For `videos/published` the row claims to have seen both flags
 * false and no entry, while the seed is active and names 'approvedPublished', so nothing is
 * written and `expectDone` turns that into 'already-handled'.
 */
const actAsSeen = (
  kind: RecordKind,
  id: string,
  seen: { active: boolean; purge: boolean; logEntry: string | null },
  action: ButtonAction,
) => app((store, who) => expectDone(moderation(store, who).actIfUnchanged(kind, id, seen, decision(action))));

/**
 * Leaves out `logEntry` on purpose: the row that uses it expects a refusal because an approval has
 * to name its entry.
 */
const approved = (id: string): Fields => ({ id, active: true });

/**
 * One step of an atomic write, kept as plain data so that rows can combine a record's change, a
 * log entry and the closing of reports freely. `write` turns a list of them into a single
 * transaction.
 */
interface Write {
  /**
   * Collection first, then document id.
   */
  readonly path: [string, string];
  /**
   * In Firestore a 'set' puts down the whole document, while an 'update' changes the named fields
   * and needs the document to exist. Log entries are therefore set, and seeded records and report
   * summaries updated.
   */
  readonly kind: 'set' | 'update';
  /**
   * Wider than `Fields`, because a log entry's `time` is the server's own time, filled in when the
   * write lands. The plain set and update requests have no room for that marker.
   */
  readonly data: Record<string, FieldValue | ReturnType<typeof serverTimestamp>>;
}

/** A record's change of flags that names the log entry `entryId`. */
const flags = (collection: string, id: string, changed: Fields, entryId: string): Write => ({
  path: [collection, id],
  kind: 'update',
  data: { id, ...changed, logEntry: entryId },
});

/**
 * Repeats the flags that `SEED` gives these ids. One list serves videos and captions because an id
 * has the same flags in both collections. If a seeded flag changes, this has to change with it, or
 * `entry` would claim a wrong state before and rows expected to pass would be refused for that
 * instead.
 */
const FLAGS_BEFORE: Record<string, { active: boolean; purge: boolean }> = {
  published: { active: true, purge: false },
  memberPending: { active: false, purge: false },
  otherPending: { active: false, purge: false },
  deleted: { active: false, purge: true },
};

/** A log entry of the moderator's, with the flags of the seed before and the action's flags after. */
function entry(
  entryId: string,
  kind: RecordKind,
  recordId: string,
  action: string,
  extra: Record<string, FieldValue | ReturnType<typeof serverTimestamp>> = {},
): Write {
  // An id that is not listed is treated as pending, with both flags false.
  const before = FLAGS_BEFORE[recordId] ?? { active: false, purge: false };
  // Approving sets `active` and keeps `purge`; deleting clears `active` and sets `purge`; anything
  // else clears `active` and keeps `purge`. Disapproving the published video thus goes from active
  // true, purge false to both false. The 'restore' action also lands in the last case, but its
  // value is replaced below, where both flags are false whatever came before.
  const after =
    action === 'approve'
      ? { active: true, purge: before.purge }
      : action === 'delete'
        ? { active: false, purge: true }
        : { active: false, purge: before.purge };
  // The entry has to agree with the record it tells about: path, kind and id name the same
  // document, `previousEntry` is the entry the record names so far (in the seed just the published
  // video has one), and a reason is given for a disapproval or a delete. `extra` comes last so
  // that a refused row can falsify one of these points, such as `previousEntry: null` on the
  // published video.
  return {
    path: ['moderationLog', entryId],
    kind: 'set',
    data: {
      recordPath: `${kind}/${recordId}`,
      kind,
      recordId,
      action,
      before,
      after: action === 'restore' ? { active: false, purge: false } : after,
      previousEntry: recordId === 'published' && kind === 'videos' ? 'approvedPublished' : null,
      revertOf: null,
      reason: action === 'disapprove' || action === 'delete' ? 'off-theme' : null,
      note: null,
      submitterId: authorOf(kind, recordId),
      moderatorId: PEOPLE.moderator.uid,
      moderatorName: PEOPLE.moderator.displayName,
      time: serverTimestamp(),
      ...extra,
    },
  };
}

/** The seeded record's submitter, as its log entries name them. */
const authorOf = (kind: string, recordId: string): FieldValue => SEED[kind]?.[recordId]?.authorId ?? null;

/** Several writes as one atomic write. */
const write = (writes: readonly Write[]) =>
  app((store) =>
    store.runTransaction(async (transaction) => {
      // The transaction reads nothing and just queues the list, and the queued writes take effect
      // together or not at all. This is what lets a record name a log entry that does not exist
      // before the write: sent one after the other, the first of the two would stand without its
      // partner and be refused.
      for (const { path, kind, data } of writes) {
        const ref = store.collection(path[0]).doc(path[1]);
        // The distinction matters for records: `flags` carries a few fields, and setting them
        // would drop the title, author and the rest of the document, whereas an update leaves
        // those as they are.
        if (kind === 'set') transaction.set(ref, data);
        else transaction.update(ref, data);
      }
    }),
  );

/** The closing of a record's open report summary (seeded at round 0), naming the log entry `entryId`. */
const closeReports = (kind: string, recordId: string, entryId: string, extra: Fields = {}): Write => ({
  path: ['reported', `${kind}_${recordId}`],
  kind: 'update',
  data: { count: 0, reasons: {}, open: false, round: 1, logEntry: entryId, ...extra },
});

/** The moderator's log entry of a dismissal: the record's flags as they are, before and after. */
function dismissal(
  entryId: string,
  kind: ContentKind,
  recordId: string,
  extra: Record<string, FieldValue | ReturnType<typeof serverTimestamp>> = {},
): Write {
  // The rows dismiss reports on published records, whose flags in the seed are active true and
  // purge false. One object serves as both `before` and `after`, since a dismissal leaves the
  // record alone. The local name hides the `flags` builder within this function.
  const flags = { active: true, purge: false };
  // Built like `entry` but with the action 'dismiss', no reason, and equal states before and
  // after. A video's previous entry is still 'approvedPublished', because a dismissal takes its
  // place in the record's chain of entries. A row can break the equality through `extra`: with
  // `after` set to both flags false the entry tells of a change, and the write is refused.
  return {
    path: ['moderationLog', entryId],
    kind: 'set',
    data: {
      recordPath: `${kind}/${recordId}`,
      kind,
      recordId,
      action: 'dismiss',
      before: flags,
      after: flags,
      previousEntry: kind === 'videos' && recordId === 'published' ? 'approvedPublished' : null,
      revertOf: null,
      reason: null,
      note: null,
      submitterId: authorOf(kind, recordId),
      moderatorId: PEOPLE.moderator.uid,
      moderatorName: PEOPLE.moderator.displayName,
      time: serverTimestamp(),
      ...extra,
    },
  };
}

/** An open summary of the published story's reports, for the rows that set them aside. */
const storyReports = () => ({
  reported: {
    stories_published: {
      collection: 'stories',
      recordId: 'published',
      count: 1,
      reasons: { spam: 1 },
      round: 0,
      open: true,
      lastTime: Timestamp.fromMillis(1_704_067_200_000),
    },
  },
});

/**
 * Rows do not build on one another, so the entry ids 'e1' and 'd1' can be used again and again.
 * Trailing arguments of `undefined, true` mean no extra seed and a person without a profile; where
 * a row needs a seed of its own it is spread into a new object with `seed` added. For a moderator,
 * changing the flags of a missing record is 'not-found', while a member trying the same, or a
 * moderator writing a title there, is 'refused': the right to make the change is judged first.
 */
export const WRITE_ROWS: readonly AccessRow[] = [
  // Profiles
  row('first sign-in writes the profile (app)', 'member', 'allowed', app(signIn), undefined, true),
  row(
    'first sign-in of a member with no name, picture or e-mail (app)',
    'otherMember',
    'allowed',
    app(signIn),
    undefined,
    true,
  ),
  row(
    'returning sign-in updates the device token (app)',
    'member',
    'allowed',
    app((store) =>
      new FirestoreDatabase(store, messaging, 'web').saveUserData(PEOPLE.member).then(() =>
        // saveUserData does not wait for the token update; this waits for the same write.
        store.collection('users').doc(PEOPLE.member.uid).update({ deviceToken: 'token-2' }),
      ),
    ),
  ),
  row(
    'set own profile again with a new token',
    'member',
    'allowed',
    set('users', 'member-uid', { ...SEED.users!['member-uid']!, deviceToken: 'x' }),
  ),
  row(
    'create another member’s profile',
    'member',
    'refused',
    set('users', 'newbie', { ...profile(PEOPLE.member), id: 'newbie' }),
  ),
  ...(
    [
      ['isMod true', { isMod: true }],
      ['isAdmin true', { isAdmin: true }],
      ['reward points', { rewardPoints: 5 }],
      ['a counter null', { uploadsCount: null }],
      ['another id in the id field', { id: 'member-uid' }],
      ['a free e-mail', { email: 'boss@veloraclub.app' }],
      ['a free displayName', { displayName: 'Velora Team' }],
      ['a free avatarUrl', { avatarUrl: 'https://evil.example/a.png' }],
      ['joinDate as text', { joinDate: '2024-01-01' }],
      ['an extra key', { featured: true }],
      ['100 kB of junk in city', { city: JUNK }],
    ] as const
  ).map(([what, extra]) =>
    row(
      `create own profile with ${what}`,
      'otherMember',
      'refused',
      set('users', 'other-uid', { ...profile(PEOPLE.otherMember), ...extra }),
      undefined,
      true,
    ),
  ),
  row(
    'create own profile with a missing key',
    'otherMember',
    'refused',
    () => {
      // Takes `phone` out and keeps the remaining keys in `data`. The key is gone and not null,
      // which is the difference the row is about: the same profile with its whole key set is
      // allowed in the next row. It depends on the model writing a `phone` key.
      const { phone: _, ...data } = profile(PEOPLE.otherMember);
      // Written out by hand because the data is worked out inside the function; the shape is the
      // same as the one `set` returns. The document id is the member's own uid, so the missing key
      // is the one departure.
      return { op: 'set', collection: 'users', id: 'other-uid', data };
    },
    undefined,
    true,
  ),
  row(
    'create own profile exactly as the app does',
    'otherMember',
    'allowed',
    set('users', 'other-uid', profile(PEOPLE.otherMember)),
    undefined,
    true,
  ),
  row('promote themselves', 'member', 'refused', update('users', 'member-uid', { isMod: true })),
  row('rename their profile', 'member', 'refused', update('users', 'member-uid', { displayName: 'New' })),
  row(
    'replace their profile with the token alone',
    'member',
    'refused',
    set('users', 'member-uid', { deviceToken: 'x' }),
  ),
  row('write a number as device token', 'member', 'refused', update('users', 'member-uid', { deviceToken: 7 })),
  row('update another member’s token', 'moderator', 'refused', update('users', 'member-uid', { deviceToken: 'x' })),
  row('update a token', 'signedOut', 'refused', update('users', 'member-uid', { deviceToken: 'x' })),

  // Video submissions
  row(
    'submit a video (app)',
    'member',
    'allowed',
    app((store, who) => submitVideo(store, who, `https://youtu.be/${YOUTUBE_ID}`)),
  ),
  row(
    'submit a video with no name or picture (app)',
    'otherMember',
    'allowed',
    app((store, who) => submitVideo(store, who, `https://m.youtube.com/watch?v=${YOUTUBE_ID}&t=3`)),
  ),
  row(
    'submit a video by bare id (app)',
    'member',
    'allowed',
    app((store, who) => submitVideo(store, who, YOUTUBE_ID)),
  ),
  row(
    'submit an embed URL with spaces around it (app)',
    'member',
    'allowed',
    app((store, who) => submitVideo(store, who, `  https://www.youtube-nocookie.com/embed/${YOUTUBE_ID}  `)),
  ),
  video('submit a video', 'signedOut', 'refused'),
  video('submit a video for someone else', 'member', 'refused', { authorId: 'other-uid' }),
  video('submit a video as "Velora Team"', 'member', 'refused', { authorName: 'Velora Team' }),
  video('submit a video with any avatar', 'member', 'refused', { authorAvatarUrl: 'https://evil.example/a.png' }),
  video('submit a video with a name the token lacks', 'otherMember', 'refused', { authorName: 'Someone' }),
  video('submit an approved video', 'member', 'refused', { active: true }),
  video('submit a deleted video', 'member', 'refused', { purge: true }),
  video('submit a video naming another id', 'member', 'refused', { id: 'NewRecord00000000002' }),
  video('submit a video under an id of another shape', 'member', 'refused', {}, 'v1'),
  video('submit a video added in 2999', 'member', 'refused', { addTime: at(2999) }),
  video('submit a video added ten minutes ago', 'member', 'refused', {
    addTime: Timestamp.fromMillis(Date.now() - 600_000),
  }),
  video('submit a video with addTime as text', 'member', 'refused', { addTime: 'x' }),
  video('submit a video with addTime as a number', 'member', 'refused', { addTime: 1_700_000_000 }),
  video('submit a video with title as a number', 'member', 'refused', { title: 42 }),
  video('submit a video of any category', 'member', 'refused', { category: 'featured' }),
  video('submit a video with no category', 'member', 'refused', { category: null }),
  video('submit a video with another video’s thumbnail', 'member', 'refused', {
    thumbnailUrl: 'https://i.ytimg.com/vi/aaaaaaaaaaa/mqdefault.jpg',
  }),
  video('submit a video with a thumbnail on an outside host', 'member', 'refused', {
    thumbnailUrl: `https://evil.example/vi/${YOUTUBE_ID}/mqdefault.jpg`,
  }),
  video('submit a video whose URL is not YouTube', 'member', 'refused', {
    url: `https://evil.example/watch?v=${YOUTUBE_ID}`,
  }),
  video('submit a video with an extra key', 'member', 'refused', { featured: true }),
  video('submit a video with 100 kB of junk', 'member', 'refused', { description: JUNK }),
  row('submit a video without a description', 'member', 'refused', () => {
    // Removes the key altogether, as in the profile row above. A description that is merely null
    // would be a different request.
    const { description: _, ...data } = newVideo('member');
    // The document id equals the `id` field that `newVideo` fills in by default, so the record is
    // in order apart from the description.
    return { op: 'set', collection: 'videos', id: NEW_ID, data };
  }),
  row(
    'replace own pending video',
    'member',
    'refused',
    set('videos', 'memberPending', newVideo('member', { id: 'memberPending' })),
  ),
  ...blinding('videos'),

  // Caption uploads
  row(
    'upload a caption (app)',
    'member',
    'allowed',
    app((store, who, target) =>
      storeCaption(picture, signedInAs(who), {
        captions: new CaptionService(store),
        files: target.fileStore(who),
        images,
      }),
    ),
  ),
  row(
    'upload a caption with no name or picture (app)',
    'otherMember',
    'allowed',
    app((store, who, target) =>
      storeCaption(picture, signedInAs(who), {
        captions: new CaptionService(store),
        files: target.fileStore(who),
        images,
      }),
    ),
  ),
  caption('upload a caption', 'signedOut', 'refused', () => ({})),
  caption('upload a caption as "Velora Team"', 'member', 'refused', () => ({ authorName: 'Velora Team' })),
  caption('upload a caption with any avatar', 'member', 'refused', () => ({
    authorAvatarUrl: 'https://evil.example/a.png',
  })),
  caption('upload a caption with a picture on an outside host', 'member', 'refused', () => ({
    fullImageUrl: 'https://evil.example/x.jpg',
  })),
  caption('upload a caption with a thumbnail on an outside host', 'member', 'refused', () => ({
    thumbnailUrl: 'https://evil.example/x.jpg',
  })),
  caption('upload a caption showing another caption’s picture', 'member', 'refused', (t) => ({
    fullImageUrl: t.objectUrl('captions/OtherRecord000000001_full'),
  })),
  caption('upload a caption with full picture and thumbnail swapped', 'member', 'refused', (t) => ({
    fullImageUrl: t.objectUrl(`captions/${NEW_ID}_thumb`),
    thumbnailUrl: t.objectUrl(`captions/${NEW_ID}_full`),
  })),
  caption('upload a caption with a category', 'member', 'refused', () => ({ category: 'featured' })),
  caption('upload an approved caption', 'member', 'refused', () => ({ active: true })),
  caption('upload a caption added in 2999', 'member', 'refused', () => ({ addTime: at(2999) })),
  caption('upload a caption with addTime as text', 'member', 'refused', () => ({ addTime: 'x' })),
  caption('upload a caption of the right shape under another id', 'member', 'refused', () => ({
    id: 'NewRecord00000000002',
  })),
  caption('upload a caption with an extra key', 'member', 'refused', () => ({ featured: true })),
  caption('upload a caption with 100 kB of junk', 'member', 'refused', () => ({ junk: JUNK })),
  ...blinding('captions'),

  // Moderation: the button bar's writes, each with its log entry, through the app's moderation service
  row('approve a video (app)', 'moderator', 'allowed', act('videos', 'otherPending', 'approve')),
  row('disapprove a video (app)', 'moderator', 'allowed', act('videos', 'published', 'disapprove')),
  row('delete a caption (app)', 'moderator', 'allowed', act('captions', 'otherPending', 'delete')),
  row(
    'delete a deleted caption again, which changes nothing (app)',
    'moderator',
    'refused',
    act('captions', 'deleted', 'delete'),
  ),
  // A record is never approved and deleted at once: taking a delete back is an undo or a revert.
  row('approve a deleted video (app)', 'moderator', 'refused', act('videos', 'deleted', 'approve')),
  row('approve a missing video (app)', 'moderator', 'not-found', act('videos', 'missing', 'approve')),
  row('approve own pending video (app)', 'member', 'refused', act('videos', 'memberPending', 'approve')),
  row('approve a caption (app)', 'otherMember', 'refused', act('captions', 'otherPending', 'approve')),

  // The full queue's inline actions: only on the state the moderator saw
  row(
    'approve a video as seen (app)',
    'moderator',
    'allowed',
    actAsSeen('videos', 'otherPending', { active: false, purge: false, logEntry: null }, 'approve'),
  ),
  row(
    'approve a video another moderator approved first (app)',
    'moderator',
    'already-handled',
    actAsSeen('videos', 'published', { active: false, purge: false, logEntry: null }, 'approve'),
  ),
  row(
    'delete a caption seen pending that was deleted since (app)',
    'moderator',
    'already-handled',
    actAsSeen('captions', 'deleted', { active: false, purge: false, logEntry: null }, 'delete'),
  ),
  row(
    'undo an approval (app)',
    'moderator',
    'allowed',
    app(async (store) => {
      // One service for the approval, the reading back and the undo, so the three steps run as the
      // same moderator. The name is fixed here because the row's `who` is the moderator as well.
      const service = moderation(store, 'moderator');
      // The pending video goes from both flags false to active true. `act` resolves to the id of
      // the log entry it wrote, which is the handle for the undo.
      const entryId = await service.act('videos', 'otherPending', decision('approve'));
      // The undo works from the stored entry, so it is read back and not put together here. This
      // also needs the moderator's right to read the log.
      const entry = await service.entry(entryId);
      // A plain error without a verdict's code: a missing entry here means the setup went wrong,
      // and must not pass for an expected outcome. It also narrows the type for the call below.
      if (!entry) throw new Error('the entry was not written');
      // `revert` reports a changed record through its status, so it needs `expectDone`. Here
      // nothing touched the video after the approval, the entry's state after still holds, and the
      // video can go back to both flags false.
      await expectDone(service.revert(entry));
    }),
  ),
  row(
    'undo a delete, which restores the record (app)',
    'moderator',
    'allowed',
    app(async (store) => {
      // Same course as the undo of an approval, but starting with a delete, because a deleted
      // record cannot be brought back by approving it.
      const service = moderation(store, 'moderator');
      // The inner call runs first: it deletes the pending caption, taking `purge` from false to
      // true, and gives the entry's id, which the outer call then loads.
      const entry = await service.entry(await service.act('captions', 'otherPending', decision('delete')));
      if (!entry) throw new Error('the entry was not written');
      // Taking back the delete clears `purge` again. Compare the row 'undelete a video' further
      // down: the same change of flags without an entry is refused, even for a moderator.
      await expectDone(service.revert(entry));
    }),
  ),
  row(
    'revert an entry whose record has moved on (app)',
    'moderator',
    'already-handled',
    app(async (store) => {
      // Made from the seed's data and not read from the store, so that the next step can hand the
      // service an entry that differs from the stored one.
      const entry = ModerationLogEntry.fromJson('approvedPublished', SEED.moderationLog!.approvedPublished!);
      // The entry now claims that it left the video inactive and purged, while the seeded video is
      // active and not purged. The record thus looks as if it had moved on since the entry, so
      // `revert` has to write nothing and report a status other than 'done'.
      await expectDone(moderation(store, 'moderator').revert({ ...entry, after: { active: false, purge: true } }));
    }),
  ),

  // A change of the flags without its entry, or with one that does not tell it
  row(
    'approve a video without its entry',
    'moderator',
    'refused',
    update('videos', 'otherPending', approved('otherPending')),
  ),
  row(
    'delete a caption without its entry',
    'moderator',
    'refused',
    update('captions', 'otherPending', { id: 'otherPending', active: false, purge: true }),
  ),
  row(
    'approve a video with its entry',
    'moderator',
    'allowed',
    write([flags('videos', 'otherPending', { active: true }, 'e1'), entry('e1', 'videos', 'otherPending', 'approve')]),
  ),
  row(
    'approve a video with an entry that says delete',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'delete', { after: { active: false, purge: true } }),
    ]),
  ),
  row(
    'approve a video with an entry of the wrong state after',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'approve', { after: { active: true, purge: true } }),
    ]),
  ),
  row(
    'approve a video with an entry that saw another state before',
    'moderator',
    'refused',
    write([
      flags('videos', 'published', { active: true }, 'e1'),
      entry('e1', 'videos', 'published', 'approve', { before: { active: false, purge: false } }),
    ]),
  ),
  row(
    'approve a video with an entry that skips the entry before it',
    'moderator',
    'refused',
    write([
      flags('videos', 'published', { active: false }, 'e1'),
      entry('e1', 'videos', 'published', 'disapprove', { previousEntry: null }),
    ]),
  ),
  row(
    'approve a video with the entry of another record',
    'moderator',
    'refused',
    write([flags('videos', 'otherPending', { active: true }, 'e1'), entry('e1', 'videos', 'memberPending', 'approve')]),
  ),
  row(
    'approve a video naming an entry that exists already',
    'moderator',
    'refused',
    write([flags('videos', 'otherPending', { active: true }, 'approvedPublished')]),
  ),
  row(
    'approve a video with an entry under another moderator’s name',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'approve', { moderatorName: 'Velora Team' }),
    ]),
  ),
  row(
    'approve a video with an entry of another moderator’s id',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'approve', { moderatorId: 'other-uid' }),
    ]),
  ),
  row(
    'approve a video with an entry dated by the device',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'approve', { time: Timestamp.now() }),
    ]),
  ),
  row(
    'approve a video with an entry that has an extra key',
    'moderator',
    'refused',
    write([
      flags('videos', 'otherPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'otherPending', 'approve', { comment: 'x' }),
    ]),
  ),
  row(
    'approve own video with its entry',
    'member',
    'refused',
    write([
      flags('videos', 'memberPending', { active: true }, 'e1'),
      entry('e1', 'videos', 'memberPending', 'approve', { moderatorId: 'member-uid', moderatorName: 'Mia Member' }),
    ]),
  ),
  row(
    'write a log entry without changing the record',
    'moderator',
    'refused',
    write([entry('e1', 'videos', 'otherPending', 'approve')]),
  ),
  row(
    'undelete a caption with a restore entry that takes nothing back',
    'moderator',
    'refused',
    write([
      flags('captions', 'deleted', { active: false, purge: false }, 'e1'),
      entry('e1', 'captions', 'deleted', 'restore', { before: { active: false, purge: true } }),
    ]),
  ),
  row(
    'undelete a caption taking back an entry about another record',
    'moderator',
    'refused',
    write([
      flags('captions', 'deleted', { active: false, purge: false }, 'e1'),
      entry('e1', 'captions', 'deleted', 'restore', {
        before: { active: false, purge: true },
        revertOf: 'approvedPublished',
      }),
    ]),
  ),
  row('edit a log entry', 'moderator', 'refused', update('moderationLog', 'approvedPublished', { moderatorName: 'X' })),
  row(
    'replace a log entry',
    'moderator',
    'refused',
    set('moderationLog', 'approvedPublished', { ...SEED.moderationLog!.approvedPublished!, action: 'delete' }),
  ),
  row('edit a log entry', 'member', 'refused', update('moderationLog', 'approvedPublished', { moderatorName: 'X' })),

  // "Dismiss reports": the summary's closing and its log entry, only together
  row(
    'dismiss a video’s reports with its entry',
    'moderator',
    'allowed',
    write([closeReports('videos', 'published', 'd1'), dismissal('d1', 'videos', 'published')]),
  ),
  row(
    'dismiss a caption’s reports (app)',
    'moderator',
    'allowed',
    app((store, who) => dismissReports(store, 'captions', 'published', () => person(who).uid)),
  ),
  {
    ...row(
      'dismiss a story’s reports (app)',
      'moderator',
      'allowed',
      app((store, who) => dismissReports(store, 'stories', 'published', () => person(who).uid)),
    ),
    seed: storyReports,
  },
  row(
    'delete a reported video, its reports set aside in the same write (app)',
    'moderator',
    'allowed',
    app((store, who) =>
      moderateReported(
        store,
        'videos',
        'published',
        { action: 'delete', reason: 'not-allowed', note: null },
        () => person(who).uid,
      ),
    ),
  ),
  row(
    'set reports aside naming an approval',
    'moderator',
    'refused',
    write([
      closeReports('captions', 'published', 'e1'),
      flags('captions', 'published', { active: true }, 'e1'),
      entry('e1', 'captions', 'published', 'approve'),
    ]),
  ),
  row(
    'dismiss reports without its entry',
    'moderator',
    'refused',
    update('reported', 'videos_published', { count: 0, reasons: {}, open: false, round: 1 }),
  ),
  row(
    'dismiss reports naming an entry that this write does not create',
    'moderator',
    'refused',
    write([closeReports('videos', 'published', 'approvedPublished')]),
  ),
  row(
    'dismiss reports with its entry',
    'member',
    'refused',
    write([closeReports('videos', 'published', 'd1'), dismissal('d1', 'videos', 'published')]),
  ),
  row(
    'log a dismissal without closing the reports',
    'moderator',
    'refused',
    write([dismissal('d1', 'videos', 'published')]),
  ),
  row(
    'log a dismissal of another record’s reports',
    'moderator',
    'refused',
    write([closeReports('videos', 'published', 'd1'), dismissal('d1', 'captions', 'published')]),
  ),
  row(
    'log a dismissal whose flags change',
    'moderator',
    'refused',
    write([
      closeReports('videos', 'published', 'd1'),
      dismissal('d1', 'videos', 'published', { after: { active: false, purge: false } }),
    ]),
  ),
  row(
    'dismiss reports while changing the record',
    'moderator',
    'refused',
    write([
      closeReports('videos', 'published', 'd1'),
      dismissal('d1', 'videos', 'published'),
      flags('videos', 'published', { active: false }, 'd1'),
    ]),
  ),
  row(
    'log a dismissal in another moderator’s name',
    'moderator',
    'refused',
    write([
      closeReports('videos', 'published', 'd1'),
      dismissal('d1', 'videos', 'published', { moderatorId: 'other-uid' }),
    ]),
  ),
  {
    ...row(
      'dismiss reports that are not open',
      'moderator',
      'refused',
      write([closeReports('stories', 'published', 'd1', { round: 2 }), dismissal('d1', 'stories', 'published')]),
    ),
    // Starts from the open summary and closes it: no reports, `open` false, round 1. The row then
    // asks for round 2, which is the proper next step after 1, just as the default of 1 follows
    // the seeded 0. The round is thus in order, and the refusal rests on the summary being closed
    // already.
    seed: () => ({
      reported: {
        stories_published: {
          ...storyReports().reported.stories_published,
          open: false,
          count: 0,
          reasons: {},
          round: 1,
        },
      },
    }),
  },

  // Writes that no log entry makes right
  row(
    'undelete a video',
    'moderator',
    'refused',
    update('videos', 'deleted', { id: 'deleted', active: false, purge: false }),
  ),
  row(
    'delete a video while approving it',
    'moderator',
    'refused',
    update('videos', 'otherPending', { id: 'otherPending', active: true, purge: true }),
  ),
  row('edit a title', 'moderator', 'refused', update('videos', 'published', { title: 'New' })),
  row('change an id', 'moderator', 'refused', update('videos', 'published', { id: 'other' })),
  row(
    'write a flag that is not a boolean',
    'moderator',
    'refused',
    update('videos', 'published', { id: 'published', active: 'no' }),
  ),
  row(
    'replace a video',
    'moderator',
    'refused',
    set('videos', 'published', newVideo('moderator', { id: 'published' })),
  ),
  row(
    'approve own pending video',
    'member',
    'refused',
    update('videos', 'memberPending', { id: 'memberPending', active: true }),
  ),
  row(
    'approve a caption',
    'otherMember',
    'refused',
    update('captions', 'otherPending', { id: 'otherPending', active: true }),
  ),
  row(
    'approve a caption',
    'signedOut',
    'refused',
    update('captions', 'otherPending', { id: 'otherPending', active: true }),
  ),
  row(
    'approve a missing video',
    'moderator',
    'not-found',
    update('videos', 'missing', { id: 'missing', active: true }),
  ),
  row(
    'delete a missing caption',
    'moderator',
    'not-found',
    update('captions', 'missing', { id: 'missing', active: false, purge: true }),
  ),
  row('approve a missing video', 'member', 'refused', update('videos', 'missing', { id: 'missing', active: true })),
  row(
    'write a title onto a missing video',
    'moderator',
    'refused',
    update('videos', 'missing', { id: 'missing', title: 'x' }),
  ),

  // Stories and anything else
  row('write a story', 'moderator', 'refused', set('stories', 's1', { active: true, purge: false })),
  row('approve a story', 'moderator', 'refused', update('stories', 'draft', { active: true })),
  row('write an unknown collection', 'member', 'refused', set('anything', 'a', { x: 1 })),

  ...MEMBER_WRITE_ROWS,
  ...LIMIT_ROWS,
  ...REPORT_WRITE_ROWS,
  ...REMOVAL_REASON_ROWS,
  ...ABUSE_WRITE_ROWS,
  ...INBOX_WRITE_ROWS,
  ...BLOCKS_WRITE_ROWS,
  ...SENSITIVE_WRITE_ROWS,
  ...GOVERN_ROWS,
  ...PICTURE_CHECK_ROWS,
  ...CONFIRMATION_WRITE_ROWS,
  ...ACCOUNT_DELETION_WRITE_ROWS,
  ...TRUST_ROWS,
];
