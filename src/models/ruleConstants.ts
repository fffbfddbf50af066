import type { RecordKind } from './kinds';

/**
 * Every number, name and key that firestore.rules and storage.rules also hold.
 * The rules cannot import them, so they spell them out again;
 * tests/access/rulesInStep.test.ts reads both rule files and fails when they
 * disagree with this module. Patterns are written as the rules write them
 * (whole-string matches, no anchors); `wholeMatch` makes them a RegExp.
 */

export { MAX_REPORT_NOTE, REPORT_REASONS } from './reportReasons';
// The first screen's code reads only the limits, ids and markers below; the rest lives in a file of
// its own so that the bundler leaves it out of the first screen's bundle.
export * from './ruleShapes';

/** A document id as the store generates them. */
export const GENERATED_ID_LENGTH = 20;
export const GENERATED_ID_PATTERN = `[A-Za-z0-9]{${GENERATED_ID_LENGTH}}`;

// ---- Members' limits ----------------------------------------------------------------------------

/** The most submissions of one member that may wait for review at once. */
export const MAX_WAITING = 10;
/** The least time between two submissions of one member. */
export const SUBMISSION_INTERVAL_SECONDS = 30;
export const SUBMISSION_INTERVAL_MS = SUBMISSION_INTERVAL_SECONDS * 1000;

/** Each member's count of waiting submissions, by uid. */
export const SUBMITTERS = 'submitters';

/**
 * Where each kind's duplicate markers live (a video's YouTube id, a picture's SHA-256 in hex), their ids'
 * shape, and the record's own field that names its marker.
 */
export const MARKERS: Readonly<
  Record<RecordKind, { readonly collection: string; readonly idPattern: string; readonly field: string }>
> = {
  videos: { collection: 'youtubeIds', idPattern: '[A-Za-z0-9_-]{11}', field: 'youtubeId' },
  captions: { collection: 'pictureDigests', idPattern: '[0-9a-f]{64}', field: 'pictureDigest' },
};
