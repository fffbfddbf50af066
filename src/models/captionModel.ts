import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { PICTURE_MISMATCH_KEY } from './ruleShapes';
import { FieldReader, type RecordFields } from './fieldReaders';
import { TimestampConvertDatetime } from './timestampConverter';

/** What the server found wrong with a caption's picture, by PICTURE_MISMATCHES key, as the moderators read it. */
const PICTURE_CHECK_NOTES: Readonly<Record<string, string>> = {
  digest: 'Flagged: the stored picture is not the one it was sent as. Its duplicate marker was freed.',
  metadata: "Flagged: the picture's upload names another picture or member. Its duplicate marker was freed.",
  missing: 'Flagged: no picture is stored for this caption. Its duplicate marker was freed.',
  other: 'Flagged: the picture failed the server check. Its duplicate marker was freed.',
};

/** One document of `captions`. */
export class CaptionModel {
  declare readonly id: string | null;
  declare readonly authorId: string | null;
  declare readonly authorName: string | null;
  declare readonly authorAvatarUrl: string | null;
  /** The author moderated when they sent it in: their name is shown with the moderator badge. */
  declare readonly authorIsModerator: boolean;
  declare readonly active: boolean;
  declare readonly purge: boolean;
  declare readonly addTime: DateTime;
  declare readonly fullImageUrl: string | null;
  declare readonly thumbnailUrl: string | null;
  declare readonly category: string | null;
  /** Its picture is veiled until the member taps it. */
  declare readonly sensitive: boolean;
  /**
   * Set by the server tier alone when the stored picture is not the one the caption names (what was
   * wrong: PICTURE_MISMATCHES); the app never writes it.
   */
  declare readonly pictureMismatch: string | null;

  private constructor(fields: RecordFields<CaptionModel>) {
    Object.assign(this, fields);
    // Must follow the assignment: a frozen object takes no new properties.
    Object.freeze(this);
  }

  /** Throws RecordConversionError when a value has the wrong type or `addTime` is absent. */
  static fromJson(map: DocumentData): CaptionModel {
    const read = new FieldReader('CaptionModel', map);
    return new CaptionModel({
      id: read.text('id'),
      authorId: read.text('authorId'),
      authorName: read.shownText('authorName'),
      authorAvatarUrl: read.text('authorAvatarUrl'),
      authorIsModerator: read.flag('authorIsModerator', false),
      active: read.flag('active', true),
      purge: read.flag('purge', false),
      addTime: read.dateTime('addTime'),
      fullImageUrl: read.text('fullImageUrl'),
      thumbnailUrl: read.text('thumbnailUrl'),
      category: read.text('category'),
      sensitive: read.flag('sensitive', false),
      pictureMismatch: read.text(PICTURE_MISMATCH_KEY),
    });
  }

  /** The fields the app writes: never the server tier's flag. */
  toJson(): Record<string, FieldValue> {
    return {
      id: this.id,
      authorId: this.authorId,
      authorName: this.authorName,
      authorAvatarUrl: this.authorAvatarUrl,
      authorIsModerator: this.authorIsModerator,
      active: this.active,
      purge: this.purge,
      addTime: TimestampConvertDatetime.toJson(this.addTime),
      fullImageUrl: this.fullImageUrl,
      thumbnailUrl: this.thumbnailUrl,
      category: this.category,
      // Only a sensitive record holds the key: one without it is not.
      ...(this.sensitive ? { sensitive: true } : {}),
    };
  }
}

/** The moderators' short note on a caption the server flagged after checking its picture; null otherwise. */
export function pictureCheckNote(caption: CaptionModel): string | null {
  if (caption.pictureMismatch === null) return null;
  return PICTURE_CHECK_NOTES[caption.pictureMismatch] ?? PICTURE_CHECK_NOTES.other ?? null;
}
