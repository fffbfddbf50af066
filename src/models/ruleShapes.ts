/**
 * The shared constants that only the policies, the services and the forms read: collection names,
 * the shapes of the documents the rules accept (keys and text caps) and the stored files' caps.
 * Import them from ruleConstants.ts. The lists are written out, never spread from a common part: a
 * spread may run code, so the bundler would keep every list wherever the module is imported.
 */

/** A pattern of the rules as a RegExp that matches the whole string. */
export const wholeMatch = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`);

// ---- Collections besides the records' own -------------------------------------------------------

export const MODERATION_LOG = 'moderationLog';
/** One report per member and record, and each reported record's summary. */
export const REPORTS = 'reports';
export const REPORTED = 'reported';

// ---- Stored files -------------------------------------------------------------------------------

/** The largest caption picture a member may upload: 32 MiB; its thumbnail at most 1 MiB. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
export const MAX_THUMB_BYTES = 1024 * 1024;
/** The picture types a caption's objects may have (no SVG: it may carry script). */
export const PICTURE_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp'] as const;
/** A caption's two objects, named after its generated id (GENERATED_ID_PATTERN): `<id>_full` and `<id>_thumb`. */
export const CAPTION_PICTURE_PATTERN = '[A-Za-z0-9]{20}_(full|thumb)';
/** The custom metadata every caption object carries: the uploader's uid and the picture's SHA-256 (hex). */
export const UPLOADER_METADATA = 'uploader';
export const DIGEST_METADATA = 'digest';

/** How far a new record's addTime may lie from the server's clock, either way. */
export const ADD_TIME_WINDOW_MINUTES = 5;

/** A member's count of waiting submissions, and a duplicate marker. */
export const SUBMITTER_KEYS = ['waiting', 'lastTime', 'lastRecord', 'lastMarker', 'lastHandled'] as const;
export const MARKER_KEYS = ['collection', 'recordId'] as const;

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
  'followersCount',
  'followingCount',
  'uploadsCount',
  'rewardPoints',
  'deviceToken',
] as const;
/** The profile fields a member changes: the push token and a moderator's choice to be told of waiting work. */
export const PROFILE_CHANGEABLE_KEYS = ['deviceToken', 'notifyPending'] as const;
/** The longest push token, on the profile and as a device's id. */
export const MAX_DEVICE_TOKEN = 4096;
/** The longest text of the profile's fields that come from the sign-in. */
export const PROFILE_TEXT_CAPS = { displayName: 60, email: 320, avatarUrl: 1024 } as const;
/** Words a member's chosen name may not contain, in any case: they would pose as the club or its moderators. */
export const RESERVED_NAME_WORDS = ['velora', 'moderator', 'admin', 'team', 'official'] as const;
/** The sign-in providers' picture hosts: the only hosts a member's avatar may come from. */
export const AVATAR_HOSTS = [
  'lh3.googleusercontent.com',
  'lh4.googleusercontent.com',
  'lh5.googleusercontent.com',
  'lh6.googleusercontent.com',
  'graph.facebook.com',
  'platform-lookaside.fbsbx.com',
] as const;

/** A member's notices and devices, under their profile: `users/{uid}/notices`, `users/{uid}/devices/{token}`. */
export const NOTICES = 'notices';
export const DEVICES = 'devices';
/** A device as the member writes it, and the platforms it may name. */
export const DEVICE_KEYS = ['token', 'platform', 'lastSeen'] as const;
export const DEVICE_PLATFORMS = ['android', 'web'] as const;
/** The one field of a notice its member changes, from false to true. */
export const NOTICE_CHANGEABLE_KEYS = ['read'] as const;

export const VIDEO_KEYS = [
  'id',
  'authorId',
  'authorName',
  'authorAvatarUrl',
  'authorIsModerator',
  'active',
  'purge',
  'addTime',
  'url',
  'title',
  'originalAuthor',
  'description',
  'thumbnailUrl',
  'category',
  'youtubeId',
] as const;
export const CAPTION_KEYS = [
  'id',
  'authorId',
  'authorName',
  'authorAvatarUrl',
  'authorIsModerator',
  'active',
  'purge',
  'addTime',
  'fullImageUrl',
  'thumbnailUrl',
  'category',
  'pictureDigest',
] as const;
/** The fields a moderator's write may hold, besides the log entry it names. */
export const MODERATION_KEYS = ['id', 'active', 'purge'] as const;

/** The query parameters a YouTube address may carry besides the video id; at most this many, each this long. */
export const YOUTUBE_URL_PARAMS = ['t', 'si', 'feature', 'list', 'index', 'start', 'pp', 'rel'] as const;
export const MAX_YOUTUBE_URL_PARAMS = 8;
export const MAX_YOUTUBE_PARAM_VALUE = 64;
/** The longest text of each text field of a new video. */
export const VIDEO_TEXT_CAPS = { url: 2048, title: 1000, originalAuthor: 1000, description: 20000 } as const;
/** The longest download address of a caption's picture. */
export const MAX_PICTURE_URL = 1024;

/** A moderation-log entry, and the longest record id it may name. */
export const LOG_ENTRY_KEYS = [
  'recordPath',
  'kind',
  'recordId',
  'action',
  'before',
  'after',
  'previousEntry',
  'revertOf',
  'reason',
  'note',
  'moderatorId',
  'moderatorName',
  'time',
  'submitterId',
] as const;
/** The key only an entry that frees a marker by hand holds: the marker it frees. */
export const LOG_ENTRY_MARKER_KEY = 'marker';
export const MAX_LOGGED_RECORD_ID = 1500;
/** What closes a record's open reports: their dismissal, or taking the record off the club. */
export const CLOSING_ACTIONS = ['dismiss', 'disapprove', 'delete'] as const;

/** A member's report, and a reported record's summary of its open reports. */
export const REPORT_KEYS = ['reporterId', 'collection', 'recordId', 'reason', 'note', 'round', 'time'] as const;
export const SUMMARY_KEYS = ['collection', 'recordId', 'count', 'reasons', 'round', 'open', 'lastTime'] as const;

// ---- Blocks: a member's own list of members whose records they do not see -----------------------

/** A member's blocks, under their profile: `users/{uid}/blocks/{blockedUid}`, read and written by that member alone. */
export const BLOCKS = 'blocks';
/** A block as the member writes it: whom, under what name they were seen, and when (the server's time). */
export const BLOCK_KEYS = ['blockedId', 'name', 'time'] as const;
/** The longest name a block keeps: a member's chosen name's cap. */
export const MAX_BLOCKED_NAME = 60;

// ---- Sensitive pictures: a record's flag that veils its picture until the member taps it ------------

/**
 * The record's flag, a key a new video or caption may hold besides its keys above (true or false; a record
 * without it is not sensitive). Its submitter sets it when sending the record in; a moderator changes it, logged.
 */
export const SENSITIVE_KEY = 'sensitive';
/** The moderators' logged changes of the flag: the record's own flags stay as they are. */
export const SENSITIVE_ACTIONS = ['mark-sensitive', 'clear-sensitive'] as const;
// ---- Governing members --------------------------------------------------------------------------

/** A member's restriction, by uid: what they may not send, until when (null: until lifted), and why. */
export const RESTRICTIONS = 'restrictions';
export const RESTRICTION_KEYS = [
  'kind',
  'until',
  'reason',
  'note',
  'moderatorId',
  'moderatorName',
  'time',
  'logEntry',
] as const;
/** What a restriction stops: submissions only, or reports as well. */
export const RESTRICTION_KINDS = ['submissions', 'submissionsAndReports'] as const;
/** The log entry of a moderator's action on a member rather than on a record. */
export const MEMBER_ENTRY_KEYS = [
  'action',
  'submitterId',
  'restriction',
  'until',
  'reason',
  'note',
  'moderatorId',
  'moderatorName',
  'time',
] as const;
export const MEMBER_ACTIONS = ['restrict', 'lift'] as const;
/** The longest uid a member entry may name. */
export const MAX_MEMBER_ID = 128;

/** Moderators' private notes on a member: memberNotes/<uid>/entries/<id>. */
export const MEMBER_NOTES = 'memberNotes';
export const MEMBER_NOTE_ENTRIES = 'entries';
export const MEMBER_NOTE_KEYS = ['text', 'authorId', 'authorName', 'time'] as const;
export const MAX_MEMBER_NOTE = 2000;
// ---- Fields only the server tier writes ---------------------------------------------------------

/**
 * A caption's field that the server tier sets when the stored picture is not the one the caption names
 * (`PICTURE_MISMATCHES`), freeing its duplicate marker in the same write. It is in no member's key list,
 * so the rules refuse it from every client, moderators included.
 */
export const PICTURE_MISMATCH_KEY = 'pictureMismatch';
/**
 * What was wrong: the picture's bytes have another SHA-256 (`digest`), its metadata names another
 * picture or uploader or none (`metadata`), or no picture is stored under the caption's id (`missing`).
 */
export const PICTURE_MISMATCHES = ['digest', 'metadata', 'missing'] as const;
// ---- The club's rules and 18+ -------------------------------------------------------------------

/**
 * The two times a member's profile records, each set once by the member, at the server's time:
 * when they confirmed being 18 or older, and when they accepted the club's rules. Without both
 * the rules refuse the member's submissions and reports.
 */
export const CONFIRMATION_KEYS = ['adultConfirmedAt', 'rulesAcceptedAt'] as const;

// ---- Account deletion ---------------------------------------------------------------------------

/**
 * A member's request that their account and data go: `accountDeletions/{uid}`, written by the member
 * alone, once, at the server's time; the server tier removes the data on it and then the request.
 */
export const ACCOUNT_DELETIONS = 'accountDeletions';
export const ACCOUNT_DELETION_KEYS = ['uid', 'requestedAt'] as const;
/** The reason the log gives for the published records of a member who deleted their account. */
export const ACCOUNT_DELETED_REASON = 'account-deleted';
/** What lies under a member's profile and goes with it. */
export const ACCOUNT_SUBCOLLECTIONS = ['devices', 'notices', 'blocks'] as const;

// ---- Trusted members ----------------------------------------------------------------------------

/**
 * A member's trust, kept on their submitters/<uid> count beside the waiting submissions: `streak`, their
 * approvals in a row since their last removal, and `trusted`; changed only by moderators' logged writes
 * (an approval counts one more, a Disapprove or Delete of any of their records takes both back to
 * nothing), and `trustEntry`, the log entry of a moderator's grant or revoke of trust. Keys a count may
 * hold besides SUBMITTER_KEYS; a count without them has no streak and no trust.
 */
export const TRUST_KEYS = ['streak', 'trusted', 'trustEntry'] as const;
/** The approvals in a row that make a member trusted. */
export const TRUSTED_STREAK = 10;
/** A trusted member's submission is published at once, with its log entry of this action, at this id. */
export const AUTO_APPROVE_ACTION = 'auto-approve';
export const autoApprovalEntryId = (recordId: string) => `auto_${recordId}`;
/** A moderator's grant or revoke of a member's trust, logged as a member entry. */
export const TRUST_ACTIONS = ['trust', 'distrust'] as const;
/** How far back moderators see the records published at once. */
export const RECENT_AUTO_APPROVED_DAYS = 7;
