import type { RecordKind } from './kinds';

/**
 * Every number, name and key that firestore.rules and storage.rules also hold.
 * The rules cannot import them, so they spell them out again;
 * tests/access/rulesInStep.test.ts reads both rule files and fails when they
 * disagree with this module. Patterns are written as the rules write them
 * (whole-string matches, no anchors); `wholeMatch` makes them a RegExp.
 */

export { MAX_REPORT_NOTE, REPORT_REASONS } from './reportReasons';

/** A pattern of the rules as a RegExp that matches the whole string. */
export const wholeMatch = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`);

// ---- Ids ----------------------------------------------------------------------------------------

/** A document id as the store generates them. */
export const GENERATED_ID_LENGTH = 20;
export const GENERATED_ID_PATTERN = `[A-Za-z0-9]{${GENERATED_ID_LENGTH}}`;

/** The longest record id a moderation-log entry may name. */
export const MAX_LOGGED_RECORD_ID = 1500;

// ---- Members' limits ----------------------------------------------------------------------------

/** The most submissions of one member that may wait for review at once. */
export const MAX_WAITING = 10;
/** The least time between two submissions of one member. */
export const SUBMISSION_INTERVAL_SECONDS = 30;
export const SUBMISSION_INTERVAL_MS = SUBMISSION_INTERVAL_SECONDS * 1000;
/** How far a new record's addTime may lie from the server's clock, either way. */
export const ADD_TIME_WINDOW_MINUTES = 5;

/** Each member's count of waiting submissions, by uid. */
export const SUBMITTERS = 'submitters';
export const SUBMITTER_KEYS = ['waiting', 'lastTime', 'lastRecord', 'lastMarker', 'lastHandled'] as const;

/** Where each kind's duplicate markers live (a video's YouTube id, a picture's SHA-256 in hex) and their ids' shape. */
export const MARKERS: Readonly<Record<RecordKind, { readonly collection: string; readonly idPattern: string }>> = {
  videos: { collection: 'youtubeIds', idPattern: '[A-Za-z0-9_-]{11}' },
  captions: { collection: 'pictureDigests', idPattern: '[0-9a-f]{64}' },
};
export const MARKER_KEYS = ['collection', 'recordId'] as const;

// ---- Documents' keys and text caps --------------------------------------------------------------

export const PROFILE_COUNTERS = ['followersCount', 'followingCount', 'uploadsCount', 'rewardPoints'] as const;
/** Exactly the profile the app writes at a first sign-in. */
export const PROFILE_KEYS = [
  'id',
  'displayName',
  'avatarUrl',
  'city',
  'age',
  'dob',
  'gender',
  'email',
  'phone',
  'canShowPhone',
  'joinDate',
  'isMod',
  'isAdmin',
  'isActive',
  ...PROFILE_COUNTERS,
  'deviceToken',
] as const;
/** The one profile field a member changes. */
export const MAX_DEVICE_TOKEN = 4096;

const SUBMISSION_KEYS = ['id', 'authorId', 'authorName', 'authorAvatarUrl', 'active', 'purge', 'addTime'] as const;
export const VIDEO_KEYS = [
  ...SUBMISSION_KEYS,
  'url',
  'title',
  'originalAuthor',
  'description',
  'thumbnailUrl',
  'category',
] as const;
export const CAPTION_KEYS = [...SUBMISSION_KEYS, 'fullImageUrl', 'thumbnailUrl', 'category'] as const;
/** The fields a moderator's write may hold, besides the log entry it names. */
export const MODERATION_KEYS = ['id', 'active', 'purge'] as const;

/** The longest text of each text field of a new video. */
export const VIDEO_TEXT_CAPS = { url: 2048, title: 1000, originalAuthor: 1000, description: 20000 } as const;
/** The longest download address of a caption's picture. */
export const MAX_PICTURE_URL = 1024;

// ---- Moderation log -----------------------------------------------------------------------------

export const MODERATION_LOG = 'moderationLog';
export const LOG_ENTRY_KEYS = [
  'recordPath',
  'kind',
  'recordId',
  'action',
  'before',
  'after',
  'previousEntry',
  'revertOf',
  'moderatorId',
  'moderatorName',
  'time',
] as const;
/** What closes a record's open reports: their dismissal, or taking the record off the club. */
export const CLOSING_ACTIONS = ['dismiss', 'disapprove', 'delete'] as const;

// ---- Reports ------------------------------------------------------------------------------------

export const REPORTS = 'reports';
export const REPORTED = 'reported';
export const REPORT_KEYS = ['reporterId', 'collection', 'recordId', 'reason', 'note', 'round', 'time'] as const;
export const SUMMARY_KEYS = [
  'collection',
  'recordId',
  'count',
  'reasons',
  'round',
  'open',
  'lastReport',
  'lastTime',
] as const;

// ---- Stored files -------------------------------------------------------------------------------

/** The largest object a member may upload: 32 MiB. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/** The content types an upload may carry: pictures only. */
export const UPLOAD_CONTENT_TYPE_PATTERN = 'image/.+';
/** The two objects of a caption, named after its generated id: `<id>_full` and `<id>_thumb`. */
const PICTURE_VARIANTS = ['full', 'thumb'] as const;
export const CAPTION_PICTURE_PATTERN = `${GENERATED_ID_PATTERN}_(${PICTURE_VARIANTS.join('|')})`;
