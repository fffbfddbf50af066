/*
 * Sends a record through submitRecord on an in-memory store and checks two things: what the caller
 * is told, and whether the record was written. The limit cases seed the member's document in
 * submitters; the duplicate case seeds an entry in youtubeIds instead.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { submitRecord } from '@/services/submissions';
import { createMemoryStore } from '../support/memoryStore';

/**
 * Read once when the module loads, so the ages can only grow by the time a case runs. The 29 s
 * case has one second to spare before it reaches the 30 s limit, while 31 s is past it from the
 * start.
 */
const NOW = Date.now();
const ago = (seconds: number) => Timestamp.fromMillis(NOW - seconds * 1000);

/** A member's count before their next video, and what the client then says, word for word (null: it is written). */
const CASES: ReadonlyArray<[string, Record<string, FieldValue> | null, string | null]> = [
  ['a first submission', null, null],
  ['nine waiting, the last a minute ago', { waiting: 9, lastTime: ago(60) }, null],
  [
    'ten waiting',
    { waiting: 10, lastTime: ago(60) },
    'You have 10 submissions waiting for review. Please wait until a moderator has looked at them.',
  ],
  [
    'the last 29 s ago',
    { waiting: 1, lastTime: ago(29) },
    'You can send in one submission every 30 seconds. Please wait a moment and try again.',
  ],
  ['the last 31 s ago', { waiting: 1, lastTime: ago(31) }, null],
];

describe('submitRecord holds the club limits before writing', () => {
  it.each(CASES)('%s', async (_case, count, refusal) => {
    const store = createMemoryStore();
    // A null count leaves the member without a submitters document, which is what a first
    // submission looks like.
    if (count)
      await store
        .collection('submitters')
        .doc('member')
        .set({ lastHandled: null, ...count });
    const sending = submitRecord(store, 'videos', 'member', 'dQw4w9WgXcQ', 'Video00000000000001', { id: 'x' });
    // Not published at once: the member is not trusted.
    if (refusal === null) await expect(sending).resolves.toBe(false);
    else await expect(sending).rejects.toMatchObject({ name: 'SubmissionRefused', message: refusal });
    const written = (await store.collection('videos').doc('Video00000000000001').get()).exists;
    // A refusal must leave nothing behind: the record exists exactly when no message was expected.
    expect(written).toBe(refusal === null);
  });

  it('tells where a video already in the club is', async () => {
    const store = createMemoryStore();
    // The entry is keyed by the YouTube id and points to the record that holds it; the refusal
    // carries that place on to the caller.
    await store.collection('youtubeIds').doc('dQw4w9WgXcQ').set({ collection: 'videos', recordId: 'Earlier' });
    await expect(
      submitRecord(store, 'videos', 'member', 'dQw4w9WgXcQ', 'Video00000000000001', { id: 'x' }),
    ).rejects.toMatchObject({ refusal: { reason: 'duplicate', collection: 'videos', recordId: 'Earlier' } });
  });
});
