/*
 * Pins how a stored video becomes a VideoModel and goes back to a plain map. The shared record
 * contract checks each field by the kind and fallback in the rules table. The cases after it
 * change the valid record one or two fields at a time and compare the whole converted map or the
 * exact failure message.
 */
import { describe, expect, it } from 'vitest';
import { VideoModel } from '@/models/videoModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { changed, conversionFailure, describeRecordContract } from './recordContract';

/**
 * Here active is false although its fallback is true, so a conversion that ignored the stored flag
 * would be noticed. The addTime ends in a single microsecond for the same reason: rounding to
 * milliseconds would lose it.
 */
const valid = {
  id: 'v1',
  authorId: 'u1',
  authorName: 'Member',
  authorAvatarUrl: 'https://example.com/a.png',
  authorIsModerator: false,
  url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  title: 'A video',
  originalAuthor: 'Channel',
  description: 'About it',
  active: false,
  purge: false,
  addTime: Timestamp.fromMicros(1_700_000_000_000_001n),
  thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
  category: 'makeup-tips',
};

describeRecordContract({
  name: 'VideoModel',
  fromJson: (map) => VideoModel.fromJson(map),
  valid,
  rules: {
    id: { kind: 'text' },
    authorId: { kind: 'text' },
    authorName: { kind: 'text' },
    authorAvatarUrl: { kind: 'text' },
    authorIsModerator: { kind: 'flag', fallback: false },
    url: { kind: 'text' },
    title: { kind: 'text' },
    originalAuthor: { kind: 'text' },
    description: { kind: 'text' },
    active: { kind: 'flag', fallback: true },
    purge: { kind: 'flag', fallback: false },
    addTime: { kind: 'timestamp' },
    thumbnailUrl: { kind: 'text' },
    category: { kind: 'text' },
  },
});

describe('VideoModel.fromJson', () => {
  // The two flags fall back in opposite directions: a video without them is active and not purged.
  // Null gives the same result as an absent flag, and a missing text becomes null.
  it.each([
    ['no thumbnailUrl', { thumbnailUrl: undefined }, { thumbnailUrl: null }],
    ['no active', { active: undefined }, { active: true }],
    ['no purge', { purge: undefined }, { purge: false }],
    ['null flags', { active: null, purge: null }, { active: true, purge: false }],
  ])('converts a video with %s', (_, change, expected) => {
    expect(VideoModel.fromJson(changed(valid, change)).toJson()).toEqual({ ...valid, ...expected });
  });

  // Messages quote plain values with their type, such as number 1700000000 or string "x", but name
  // a list or a timestamp by its kind alone. A bare number of seconds is not taken for a
  // timestamp.
  it.each([
    ['a missing addTime', { addTime: undefined }, 'VideoModel.addTime: expected a timestamp, found nothing'],
    ['a null addTime', { addTime: null }, 'VideoModel.addTime: expected a timestamp, found null'],
    [
      'a number in addTime',
      { addTime: 1_700_000_000 },
      'VideoModel.addTime: expected a timestamp, found number 1700000000',
    ],
    ['a text in addTime', { addTime: 'x' }, 'VideoModel.addTime: expected a timestamp, found string "x"'],
    ['a list in category', { category: ['makeup-tips'] }, 'VideoModel.category: expected a text or null, found a list'],
    ['a text in active', { active: 'true' }, 'VideoModel.active: expected a boolean or null, found string "true"'],
    [
      'a timestamp in the title',
      { title: Timestamp.fromMillis(0) },
      'VideoModel.title: expected a text or null, found a timestamp',
    ],
  ])('fails on %s', (_, change, message) => {
    const error = conversionFailure(() => VideoModel.fromJson(changed(valid, change)));
    expect(error.message).toBe(message);
    // The error also carries the model's name in a field of its own, so a caller need not parse it
    // out of the message.
    expect(error.record).toBe('VideoModel');
  });
});
