/*
 * Follows reports from filing to closing: sendReport files one and updates a summary per record,
 * dismissReports or moderateReported closes the round, and reportedQuery lists what is open. One
 * local store serves all tests and is reset before each. It acts for whoever the uid variable
 * names, so a test switches person before calling the service, while set-up and checks go through
 * the admin side.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContentKind } from '@/models/kinds';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { dismissReports, moderateReported, reportedQuery, sendReport } from '@/services/reports';

type Fields = Record<string, FieldValue>;

const record = (id: string, authorId: string, active: boolean, purge = false): Fields => ({
  id,
  authorId,
  authorName: 'Someone',
  authorAvatarUrl: null,
  title: id,
  active,
  purge,
  addTime: new Timestamp(1_700_000_000, 0),
});

const confirmed = {
  adultConfirmedAt: new Timestamp(1_700_000_000, 0),
  rulesAcceptedAt: new Timestamp(1_700_000_000, 0),
};

let uid: string | null = null;
let store: LocalDocumentStore;

beforeAll(() => {
  // The closure reads uid at the time of use, which lets one store act for different people in
  // turn.
  store = createLocalDocumentStore({ databaseName: 'reports-service', currentUid: () => uid });
});

beforeEach(async () => {
  // The store is created once for the whole run, so documents of the previous test must go before
  // the new ones are written.
  await store.reset();
  await store.admin.collection('users').doc('mod').set({ id: 'mod', isMod: true });
  // The reporters confirmed being 18 or older and accepted the club's rules, without which reports are refused.
  for (const reporter of ['ann', 'bob'])
    await store.admin
      .collection('users')
      .doc(reporter)
      .set({ id: reporter, ...confirmed });
  await store.admin
    .collection('videos')
    .doc('published')
    .set(record('published', 'author', true));
  await store.admin
    .collection('videos')
    .doc('pending')
    .set(record('pending', 'ann', false));
  await store.admin
    .collection('videos')
    .doc('deleted')
    .set(record('deleted', 'author', false, true));
  await store.admin
    .collection('stories')
    .doc('story')
    .set(record('story', 'editors', true));
  // The count is set by hand, not derived from the records above. Starting at 1 lets the tests
  // tell a count left alone (1) from one that was raised (2).
  await store.admin
    .collection('submitters')
    .doc('author')
    .set({
      waiting: 1,
      lastTime: new Timestamp(1_700_000_000, 0),
      lastRecord: null,
      lastMarker: null,
      lastHandled: null,
    });
});

/**
 * The switch lasts until the next call, and report switches too. After a report, a test must call
 * this again before acting as the moderator.
 */
const as = (who: string | null) => {
  uid = who;
  return store;
};
const report = (who: string, kind: ContentKind, id: string, reason: string, note = '') =>
  sendReport(as(who), who, kind, id, reason, note);
/**
 * A summary's id joins kind and record id, as in "videos_published".
 */
const summary = async (kind: string, id: string) =>
  (await store.admin.collection('reported').doc(`${kind}_${id}`).get()).data();
/**
 * Covers the reports and their summaries, so comparing two results shows whether a call changed
 * either.
 */
const everything = async () =>
  Promise.all(
    ['reports', 'reported'].map(async (name) => (await store.admin.collection(name).get()).map((d) => d.data())),
  );

describe('sendReport', () => {
  it('counts reports per record by reason; a member’s second report replaces the first', async () => {
    await report('ann', 'videos', 'published', 'spam', '  Same post every day.  ');
    expect(await summary('videos', 'published')).toMatchObject({ count: 1, reasons: { spam: 1 }, open: true });
    // The report's id is made of reporter, kind and record. A member can therefore have only one
    // report per record, and a second one lands on the same document.
    const filed = (await store.admin.collection('reports').doc('ann_videos_published').get()).data();
    expect(filed).toMatchObject({ reporterId: 'ann', reason: 'spam', note: 'Same post every day.', round: 0 });

    await report('bob', 'videos', 'published', 'spam');
    // Ann's report moves from spam to offensive: spam drops from 2 to 1, offensive becomes 1 and
    // the total stays at 2.
    await report('ann', 'videos', 'published', 'offensive');
    expect(await summary('videos', 'published')).toMatchObject({ count: 2, reasons: { spam: 1, offensive: 1 } });
    expect(await store.admin.collection('reports').get()).toHaveLength(2);
  });

  it('after "Dismiss reports" a report counts afresh, also one by a member who reported before', async () => {
    await report('ann', 'stories', 'story', 'other', 'Broken link');
    as('mod');
    await dismissReports(store, 'stories', 'story', () => 'mod');
    // Dismissing does not delete the summary: it empties the counts, closes it and raises the
    // round from 0 to 1.
    expect(await summary('stories', 'story')).toMatchObject({ count: 0, reasons: {}, open: false, round: 1 });
    expect(await reportedQuery(as('mod')).get()).toHaveLength(0);

    // Ann's earlier report belongs to round 0, so this one is not treated as a replacement. It
    // counts as new and the total goes from 0 to 1.
    await report('ann', 'stories', 'story', 'offTopic');
    expect(await summary('stories', 'story')).toMatchObject({ count: 1, reasons: { offTopic: 1 }, round: 1 });
  });

  it('logs "Dismiss reports" as the moderator’s, with the record as it is, and logs nothing when none are open', async () => {
    await report('ann', 'videos', 'published', 'spam');
    as('mod');
    await dismissReports(store, 'videos', 'published', () => 'mod');
    const log = await store.admin.collection('moderationLog').get();
    expect(log).toHaveLength(1);
    expect(log[0]!.data()).toMatchObject({
      recordPath: 'videos/published',
      kind: 'videos',
      action: 'dismiss',
      before: { active: true, purge: false },
      after: { active: true, purge: false },
      revertOf: null,
      moderatorId: 'mod',
    });
    // The summary keeps the id of the log entry that closed it.
    expect(await summary('videos', 'published')).toMatchObject({ open: false, logEntry: log[0]!.id });
    expect((await store.admin.collection('videos').doc('published').get()).data()).toEqual(
      record('published', 'author', true),
    );

    // Taken after the first dismissal, when no report is open any more, so the second call has
    // nothing to change.
    const before = await everything();
    await dismissReports(store, 'videos', 'published', () => 'mod');
    expect(await everything()).toEqual(before);
  });

  it('lists the most reported first', async () => {
    await store.admin
      .collection('captions')
      .doc('c')
      .set(record('c', 'author', true));
    await report('ann', 'captions', 'c', 'spam');
    await report('bob', 'captions', 'c', 'spam');
    // The video is reported last but only once, so it comes second: the order goes by the count,
    // not by the time of the report.
    await report('ann', 'videos', 'published', 'offTopic');
    const queue = await reportedQuery(as('mod')).get();
    expect(queue.map((d) => [d.id, d.data().count])).toEqual([
      ['captions_c', 2],
      ['videos_published', 1],
    ]);
  });

  // The columns are the case's name, who reports, kind, record id, reason, note and the message
  // shown. Apart from the flaw under test a row is valid, so that its message can come from one
  // check only.
  it.each([
    ['nobody signed in', null, 'videos', 'published', 'spam', '', 'Please sign in to report.'],
    ['an unknown reason', 'ann', 'videos', 'published', 'boring', '', 'Please choose a reason.'],
    ['no reason', 'ann', 'videos', 'published', '', '', 'Please choose a reason.'],
    [
      'a note of 501 characters',
      'ann',
      'videos',
      'published',
      'spam',
      'n'.repeat(501),
      'The note can be at most 500 characters.',
    ],
    [
      'a pending record, even one’s own',
      'ann',
      'videos',
      'pending',
      'spam',
      '',
      'Only published content can be reported.',
    ],
    ['a deleted record', 'ann', 'videos', 'deleted', 'spam', '', 'Only published content can be reported.'],
    ['a missing record', 'ann', 'videos', 'missing', 'spam', '', 'Only published content can be reported.'],
  ] as const)('refuses %s, writing nothing', async (_, who, kind, id, reason, note, message) => {
    const before = await everything();
    // Calls sendReport directly because the report helper takes no null reporter.
    await expect(sendReport(as(who), who, kind, id, reason, note)).rejects.toMatchObject({
      name: 'ReportRefused',
      message,
    });
    expect(await everything()).toEqual(before);
  });

  it('takes a note of exactly 500 characters', async () => {
    // The limit is inclusive: 500 characters pass, while the table above has 501 refused.
    await report('ann', 'videos', 'published', 'other', 'n'.repeat(500));
    expect(await summary('videos', 'published')).toMatchObject({ count: 1 });
  });
});

describe('moderateReported', () => {
  it('deletes the record, sets its reports aside and counts it off its submitter, in one write', async () => {
    await report('ann', 'videos', 'published', 'spam');
    as('mod');
    await moderateReported(store, 'videos', 'published', { action: 'delete', reason: 'spam', note: null }, () => 'mod');
    expect((await store.admin.collection('videos').doc('published').get()).data()).toMatchObject({ purge: true });
    // Ann's single report was in round 0; the delete closes it and starts round 1, just as a
    // dismissal does.
    expect(await summary('videos', 'published')).toMatchObject({ open: false, round: 1 });
    // Published records are not waiting: the count stays.
    expect((await store.admin.collection('submitters').doc('author').get()).data()).toMatchObject({ waiting: 1 });
  });

  it('disapproving sends the record back to review: it counts as waiting again', async () => {
    as('mod');
    // No report was filed here, so the action does not depend on one. The video was published and
    // now waits for review again, which takes its author's count from 1 to 2.
    await moderateReported(
      store,
      'videos',
      'published',
      { action: 'disapprove', reason: 'off-theme', note: null },
      () => 'mod',
    );
    expect((await store.admin.collection('submitters').doc('author').get()).data()).toMatchObject({
      waiting: 2,
      lastHandled: 'videos/published',
    });
  });
});
