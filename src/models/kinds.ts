/**
 * The kinds of content, named as their collections. Members submit videos and
 * captions and moderators handle them; stories come from outside the app, and
 * members may report them too, so the log also tells of their reports' dismissal.
 */

/** What members submit and moderators approve, disapprove or delete. */
export const RECORD_KINDS = ['videos', 'captions'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/** Every kind of content: what a member may open by address or report, and what the log tells of. */
export const CONTENT_KINDS = ['stories', ...RECORD_KINDS] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

export const isRecordKind = (value: unknown): value is RecordKind => RECORD_KINDS.some((kind) => kind === value);
export const isContentKind = (value: unknown): value is ContentKind => CONTENT_KINDS.some((kind) => kind === value);
