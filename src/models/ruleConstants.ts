/**
 * Values that firestore.rules and storage.rules hold as well (the rules cannot
 * import them); tests/access/rulesInStep.test.ts keeps the copies in step.
 */

/** Longest text of each field a member writes. */
export const MAX_TEXT = {
  displayName: 60,
  email: 320,
  avatarUrl: 1024,
  deviceToken: 4096,
  videoUrl: 2048,
  title: 1000,
  originalAuthor: 1000,
  description: 20000,
  recordId: 1500,
} as const;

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

/** The query parameters a YouTube address may carry besides the video id. */
export const YOUTUBE_URL_PARAMS = ['t', 'si', 'feature', 'list', 'index', 'start', 'pp', 'rel'] as const;
/** At most this many of them, each value at most this long. */
export const MAX_YOUTUBE_URL_PARAMS = 8;
export const MAX_YOUTUBE_PARAM_VALUE = 64;

/** The picture types a caption's objects may have. */
export const PICTURE_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp'] as const;
/** Largest caption thumbnail and full picture. */
export const MAX_THUMB_BYTES = 1024 * 1024;
export const MAX_FULL_BYTES = 32 * 1024 * 1024;

/** The custom metadata every caption object carries: the uploader's uid and the picture's SHA-256 (hex). */
export const UPLOADER_METADATA = 'uploader';
export const DIGEST_METADATA = 'digest';
