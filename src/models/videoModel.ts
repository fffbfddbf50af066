/*
 * Turns one stored video map into a frozen record and back. `fromJson` collects the values through
 * a `FieldReader`, the private constructor copies and freezes them, and `toJson` rebuilds the
 * plain map with `addTime` as a store timestamp. A new field has to be added in three places: the
 * declaration, the read and the write.
 */
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, SHOWN_PROSE_CHARS, type RecordFields } from './fieldReaders';
import { TimestampConvertDatetime } from './timestampConverter';

/** One document of `videos`. */
export class VideoModel {
  declare readonly id: string | null;
  declare readonly authorId: string | null;
  declare readonly authorName: string | null;
  declare readonly authorAvatarUrl: string | null;
  /** The author moderated when they sent it in: their name is shown with the moderator badge. */
  declare readonly authorIsModerator: boolean;
  declare readonly url: string | null;
  declare readonly title: string | null;
  declare readonly originalAuthor: string | null;
  declare readonly description: string | null;
  declare readonly active: boolean;
  /**
   * Kept apart from `active`: each flag is read and written on its own, and neither is derived
   * from the other here.
   */
  declare readonly purge: boolean;
  declare readonly addTime: DateTime;
  declare readonly thumbnailUrl: string | null;
  /** One video category key. */
  declare readonly category: string | null;

  private constructor(fields: RecordFields<VideoModel>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Throws RecordConversionError when a value has the wrong type or `addTime` is absent. */
  static fromJson(map: DocumentData): VideoModel {
    const read = new FieldReader('VideoModel', map);
    // The argument is built in full before the constructor runs, so a read that throws leaves no
    // half-filled record behind. `description` is the one text read with `SHOWN_PROSE_CHARS`; the
    // other `shownText` calls pass no second argument.
    return new VideoModel({
      id: read.text('id'),
      authorId: read.text('authorId'),
      authorName: read.shownText('authorName'),
      authorAvatarUrl: read.text('authorAvatarUrl'),
      authorIsModerator: read.flag('authorIsModerator', false),
      url: read.text('url'),
      title: read.shownText('title'),
      originalAuthor: read.shownText('originalAuthor'),
      description: read.shownText('description', SHOWN_PROSE_CHARS),
      active: read.flag('active', true),
      purge: read.flag('purge', false),
      addTime: read.dateTime('addTime'),
      thumbnailUrl: read.text('thumbnailUrl'),
      category: read.text('category'),
    });
  }

  toJson(): Record<string, FieldValue> {
    // Apart from `addTime`, the values are strings, booleans or null, so they go out as they are,
    // with no list to copy.
    return {
      id: this.id,
      authorId: this.authorId,
      authorName: this.authorName,
      authorAvatarUrl: this.authorAvatarUrl,
      authorIsModerator: this.authorIsModerator,
      url: this.url,
      title: this.title,
      originalAuthor: this.originalAuthor,
      description: this.description,
      active: this.active,
      purge: this.purge,
      addTime: TimestampConvertDatetime.toJson(this.addTime),
      thumbnailUrl: this.thumbnailUrl,
      category: this.category,
    };
  }
}
