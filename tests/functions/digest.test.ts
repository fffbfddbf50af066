/*
 * Runs the moderators' digest handler against an in-memory store with its clock passed in, so the
 * ten-minute interval is crossed without waiting. Two helpers write a caption or a report and
 * return the event that names it; the handler gets that event and answers with the text it sent,
 * or null when it stayed silent. Calls within a test build on each other, because what was counted
 * and when the last digest went out is kept between them.
 */
import { describe, expect, it } from 'vitest';
import { DIGEST_INTERVAL_MS, digestText, moderatorDigest } from '@functions/handlers/digest';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore } from '@/platform/documentStore/types';
import { serverFixture } from './fixtures';

const T0 = 1_800_000_000_000;

/**
 * The returned path must match the document just written: the handler is given the path, not the
 * record.
 */
async function submit(store: DocumentStore, id: string, at: number) {
  await store
    .collection('captions')
    .doc(id)
    .set({ id, authorId: 'mia', active: false, purge: false, addTime: Timestamp.fromMillis(at) });
  return { kind: 'submission', path: `captions/${id}` } as const;
}

async function report(store: DocumentStore, id: string, at: number) {
  await store
    .collection('reports')
    .doc(id)
    .set({ reporterId: 'mia', time: Timestamp.fromMillis(at) });
  return { kind: 'report', path: `reports/${id}` } as const;
}

describe('moderatorDigest', () => {
  // The verb follows the total, not the last noun: 1 + 0 gives "waits", while 1 + 1 gives "wait"
  // although both nouns are singular.
  it.each([
    [3, 1, '3 new submissions and 1 report wait for review.'],
    [1, 0, '1 new submission waits for review.'],
    [0, 2, '2 reports wait for review.'],
    [1, 1, '1 new submission and 1 report wait for review.'],
  ])('words %i submissions and %i reports as "%s"', (submissions, reports, text) => {
    expect(digestText(submissions, reports)).toBe(text);
  });

  it('tells the moderators at once, then at most every ten minutes what arrived meanwhile', async () => {
    const { store, sender, sent } = await serverFixture();
    // Ada is an admin with a phone, so notifyPending: false is what keeps her out of the messages
    // below.
    await store.collection('users').doc('ada').set({ id: 'ada', isMod: false, isAdmin: true, notifyPending: false });
    await store
      .collection('users/ada/devices')
      .doc('ada-phone')
      .set({ token: 'ada-phone', platform: 'web', lastSeen: Timestamp.now() });

    const first = await submit(store, 'c1', T0);
    expect(await moderatorDigest(store, sender, first, () => T0)).toBe('1 new submission waits for review.');
    // Delivered again: counted once.
    expect(await moderatorDigest(store, sender, first, () => T0 + 1)).toBeNull();
    // Submitted and handled one after another, so each silent call has added to the waiting count
    // before the next begins.
    for (const [id, at] of [
      ['c2', T0 + 1000],
      ['c3', T0 + 2000],
    ] as const)
      expect(await moderatorDigest(store, sender, await submit(store, id, at), () => at)).toBeNull();
    const r1 = await report(store, 'r1', T0 + 3000);
    expect(await moderatorDigest(store, sender, r1, () => T0 + 3000)).toBeNull();
    // Exactly one interval after the first digest, so the limit itself is already late enough.
    // Waiting by now are c2, c3 and c4 plus r1, hence 3 and 1; c1 was told before.
    const c4 = await submit(store, 'c4', T0 + DIGEST_INTERVAL_MS);
    expect(await moderatorDigest(store, sender, c4, () => T0 + DIGEST_INTERVAL_MS)).toBe(
      '3 new submissions and 1 report wait for review.',
    );

    // Only the moderator who has not turned the digest off is told; members never.
    expect((await sent()).map((message) => [message.tokens, message.body])).toEqual([
      [['max-phone'], '1 new submission waits for review.'],
      [['max-phone'], '3 new submissions and 1 report wait for review.'],
    ]);
  });

  it('counts neither a record already reviewed nor one that is gone', async () => {
    const { store, sender, sent } = await serverFixture();
    // The fixture's caption is made to look decided: published and linked to a log entry. The
    // report in the second call was never written.
    await store.collection('captions').doc('cap1').update({ active: true, logEntry: 'e1' });
    expect(await moderatorDigest(store, sender, { kind: 'submission', path: 'captions/cap1' }, () => T0)).toBeNull();
    expect(await moderatorDigest(store, sender, { kind: 'report', path: 'reports/none' }, () => T0)).toBeNull();
    expect(await sent()).toEqual([]);
  });
});
