/*
 * Turns one stored story map into a frozen record and back. `fromJson` reads the map field by
 * field through a `FieldReader`, the private constructor copies the results onto the instance and
 * freezes it, and `toJson` builds a plain map again, with `addTime` as a store timestamp. Because
 * the constructor is private, other code gets its instances through `fromJson`, after the reader's
 * type checks.
 */
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, type RecordFields } from './fieldReaders';
import { TimestampConvertDatetime } from './timestampConverter';

/** One document of `stories`. Stories carry no `purge` field, yet only those stored with `purge` false are listed. */
export class StoryModel {
  declare readonly id: string | null;
  declare readonly authorName: string | null;
  declare readonly authorId: string | null;
  declare readonly authorAvatarUrl: string | null;
  declare readonly addTime: DateTime;
  declare readonly title: string | null;
  declare readonly storyLink: string | null;
  declare readonly sourceLink: string | null;
  declare readonly thumbnailUrl: string | null;
  declare readonly active: boolean;
  declare readonly draft: boolean;
  declare readonly tags: readonly FieldValue[];
  /** Story category keys; the elements are not examined on conversion. */
  declare readonly category: readonly FieldValue[] | null;
  declare readonly seriesName: string | null;
  declare readonly language: string | null;

  private constructor(fields: RecordFields<StoryModel>) {
    // The fields are `declare`d, which emits no code, so the properties first come into being
    // here. The freeze must follow the copy, since a frozen object takes no new properties. It is
    // shallow: the contents of `tags` and `category` are not covered by it.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Throws RecordConversionError when a value has the wrong type or `addTime` is absent. */
  static fromJson(map: DocumentData): StoryModel {
    const read = new FieldReader('StoryModel', map);
    return new StoryModel({
      id: read.text('id'),
      authorName: read.shownText('authorName'),
      authorId: read.text('authorId'),
      authorAvatarUrl: read.text('authorAvatarUrl'),
      addTime: read.dateTime('addTime'),
      title: read.shownText('title'),
      storyLink: read.text('storyLink'),
      sourceLink: read.text('sourceLink'),
      thumbnailUrl: read.text('thumbnailUrl'),
      active: read.flag('active', true),
      draft: read.flag('draft', true),
      tags: read.listOrEmpty('tags'),
      category: read.list('category'),
      seriesName: read.shownText('seriesName'),
      language: read.text('language'),
    });
  }

  toJson(): Record<string, FieldValue> {
    // Both lists are copied, so a caller that edits the returned map leaves the record's own
    // arrays alone. `category` keeps null apart from empty: null stays null, while `[]` is truthy
    // and comes out as a new `[]`.
    return {
      id: this.id,
      authorName: this.authorName,
      authorId: this.authorId,
      authorAvatarUrl: this.authorAvatarUrl,
      addTime: TimestampConvertDatetime.toJson(this.addTime),
      title: this.title,
      storyLink: this.storyLink,
      sourceLink: this.sourceLink,
      thumbnailUrl: this.thumbnailUrl,
      active: this.active,
      draft: this.draft,
      tags: [...this.tags],
      category: this.category && [...this.category],
      seriesName: this.seriesName,
      language: this.language,
    };
  }
}
