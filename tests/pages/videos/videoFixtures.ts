/*
 * Supplies the video records that the tests in this folder share. videoFields builds the raw
 * fields for the store, video turns the same fields into the model the components take, and the
 * flag sets are passed to either as overrides, so the stored and the rendered record agree.
 */
import { VideoModel } from '@/models/videoModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';

/** A video document's fields, added five minutes ago. */
export function videoFields(fields: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  // Overrides are spread last and win: videoFields(pending) changes active to false and keeps the
  // rest. The time is computed per call, so the age stays five minutes.
  return {
    id: 'video-1',
    authorId: 'author-1',
    authorName: 'Sam Author',
    authorAvatarUrl: null,
    url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10',
    title: 'A first look',
    originalAuthor: 'The Channel',
    description: 'What this video shows.',
    active: true,
    purge: false,
    addTime: Timestamp.fromMillis(Date.now() - 5 * 60_000),
    thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
    category: 'makeup-tips',
    ...fields,
  };
}

export function video(fields: Record<string, FieldValue> = {}): VideoModel {
  return VideoModel.fromJson(videoFields(fields));
}

/** The moderation flags of the three states a record can be in. */
export const published = { active: true, purge: false };
export const pending = { active: false, purge: false };
export const deleted = { active: false, purge: true };
