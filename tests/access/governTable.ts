import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, WriteData } from '@/platform/documentStore/types';
import { MemberGovernance } from '@/services/memberGovernance';
import { sendReport } from '@/services/reports';
import { submitRecord } from '@/services/submissions';
import type { AccessRequest, AccessRow, Who } from './accessTable';
import { app, row } from './accessRequests';

/**
 * Governing members: restrictions refuse a member's submissions (and reports)
 * until they end, written only by moderators with their log entry; notes on a
 * member are the moderators' alone. Kept apart from the main table, which imports it.
 */

type Seed = Record<string, Record<string, Record<string, FieldValue>>>;

const YOUTUBE_ID = 'dQw4w9WgXcQ';
const NEW_ID = 'NewRecord00000000007';
const DAY = 24 * 60 * 60 * 1000;
const NOTES = 'memberNotes/member-uid/entries';

const uidOf = (who: Who) => (who === 'signedOut' ? 'nobody' : `${who === 'otherMember' ? 'other' : who}-uid`);
const governance = (store: DocumentStore, who: Who) => new MemberGovernance(store, () => uidOf(who));

/** The member's restriction as a moderator wrote it earlier, ending `untilMs` from now (null: until lifted). */
const restricted = (kind: string, untilMs: number | null, profile?: Record<string, FieldValue>) => (): Seed => ({
  restrictions: {
    'member-uid': {
      kind,
      until: untilMs === null ? null : Timestamp.fromMillis(Date.now() + untilMs),
      reason: 'spam',
      note: null,
      moderatorId: 'moderator-uid',
      moderatorName: 'Max Moderator',
      time: Timestamp.fromMillis(Date.now() - DAY),
      logEntry: 'restrictedEarlier',
    },
  },
  ...(profile ? { users: { 'member-uid': profile } } : {}),
});

/** The submission page's write of a new video, as the member. */
const submit = app((store, who) =>
  submitRecord(store, 'videos', uidOf(who), YOUTUBE_ID, NEW_ID, {
    id: NEW_ID,
    authorId: uidOf(who),
    authorName: who === 'member' ? 'Mia Member' : null,
    authorAvatarUrl: who === 'member' ? 'https://lh3.googleusercontent.com/a/mia' : null,
    url: YOUTUBE_ID,
    title: 't',
    originalAuthor: 'a',
    description: 'd',
    active: false,
    purge: false,
    addTime: Timestamp.now(),
    thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
    category: 'makeup-tips',
  }),
);
const report = app((store, who) => sendReport(store, uidOf(who), 'videos', 'published', 'spam', ''));

const CHOICE = { kind: 'submissions', days: 7, reason: 'spam', note: 'Keeps posting ads' } as const;

/** A restriction and its entry as the app writes them, with `changes` to each. */
const restrictWrite =
  (restriction: Record<string, unknown> = {}, entry: Record<string, unknown> = {}, uid = 'member-uid') =>
  (): AccessRequest => ({
    op: 'app',
    run: (store) =>
      store.runTransaction(async (transaction) => {
        const entryRef = store.collection('moderationLog').doc();
        const until = Timestamp.fromMillis(Date.now() + 7 * DAY);
        const told = {
          until,
          reason: 'spam',
          note: null,
          moderatorId: 'moderator-uid',
          moderatorName: 'Max Moderator',
        };
        transaction.set(store.collection('restrictions').doc(uid), {
          kind: 'submissions',
          ...told,
          time: serverTimestamp(),
          logEntry: entryRef.id,
          ...restriction,
        } as WriteData);
        transaction.set(entryRef, {
          action: 'restrict',
          submitterId: uid,
          restriction: 'submissions',
          ...told,
          time: serverTimestamp(),
          ...entry,
        } as WriteData);
      }),
  });

const note =
  (data: Record<string, unknown> = {}) =>
  (): AccessRequest => ({
    op: 'set',
    collection: NOTES,
    id: 'note1',
    data: {
      text: 'Warned twice',
      authorId: 'moderator-uid',
      authorName: 'Max Moderator',
      time: serverTimestamp(),
      ...data,
    } as never,
  });
const seededNote = (): Seed => ({
  [NOTES]: {
    note0: { text: 'Seen before', authorId: 'moderator-uid', authorName: 'Max Moderator', time: Timestamp.now() },
  },
});

export const GOVERN_ROWS: readonly AccessRow[] = [
  // What a restriction stops, and until when
  row(
    'submit a video while restricted from submitting (app)',
    'member',
    'refused',
    submit,
    restricted('submissions', DAY),
  ),
  row(
    'submit a video under a restriction without end (app)',
    'member',
    'refused',
    submit,
    restricted('submissions', null),
  ),
  row(
    'submit a video once the restriction has ended (app)',
    'member',
    'allowed',
    submit,
    restricted('submissions', -1000),
  ),
  row(
    'another member submits while this one is restricted (app)',
    'otherMember',
    'allowed',
    submit,
    restricted('submissions', DAY),
  ),
  row(
    'report while restricted from submitting only (app)',
    'member',
    'allowed',
    report,
    restricted('submissions', DAY),
  ),
  row(
    'report while restricted from submitting and reporting (app)',
    'member',
    'refused',
    report,
    restricted('submissionsAndReports', DAY),
  ),
  row(
    'report once that restriction has ended (app)',
    'member',
    'allowed',
    report,
    restricted('submissionsAndReports', -1000),
  ),
  row('submit a video with an inactive profile (app)', 'member', 'refused', submit, () => ({
    users: { 'member-uid': { id: 'member-uid', displayName: 'Mia Member', isActive: false } },
  })),
  row('report with an inactive profile (app)', 'member', 'refused', report, () => ({
    users: { 'member-uid': { id: 'member-uid', displayName: 'Mia Member', isActive: false } },
  })),
  row('submit a video without a profile (app)', 'member', 'refused', submit, undefined, true),

  // Who writes restrictions, and how
  row(
    'restrict a member for 7 days, logged (app)',
    'moderator',
    'allowed',
    app((store, who) => governance(store, who).restrict('member-uid', CHOICE)),
  ),
  row(
    'restrict a member until lifted, logged (app)',
    'moderator',
    'allowed',
    app((store, who) =>
      governance(store, who).restrict('member-uid', { ...CHOICE, kind: 'submissionsAndReports', days: null }),
    ),
  ),
  row(
    'restrict oneself out of a restriction (app)',
    'member',
    'refused',
    app((store, who) => governance(store, who).restrict('member-uid', CHOICE)),
  ),
  row(
    'restrict another member (app)',
    'member',
    'refused',
    app((store, who) => governance(store, who).restrict('other-uid', CHOICE)),
  ),
  row('write a restriction without its log entry', 'moderator', 'refused', () => ({
    op: 'set',
    collection: 'restrictions',
    id: 'member-uid',
    data: {
      kind: 'submissions',
      until: null,
      reason: 'spam',
      note: null,
      moderatorId: 'moderator-uid',
      moderatorName: 'Max Moderator',
      time: serverTimestamp(),
      logEntry: 'none',
    } as never,
  })),
  row('log a restriction without writing it', 'moderator', 'refused', () => ({
    op: 'set',
    collection: 'moderationLog',
    id: 'lonelyEntry',
    data: {
      action: 'restrict',
      submitterId: 'member-uid',
      restriction: 'submissions',
      until: null,
      reason: 'spam',
      note: null,
      moderatorId: 'moderator-uid',
      moderatorName: 'Max Moderator',
      time: serverTimestamp(),
    } as never,
  })),
  row(
    'restrict with a reason not in the list',
    'moderator',
    'refused',
    restrictWrite({ reason: 'bored' }, { reason: 'bored' }),
  ),
  row(
    'restrict with an end already past',
    'moderator',
    'refused',
    restrictWrite({ until: Timestamp.fromMillis(Date.now() - DAY) }, { until: Timestamp.fromMillis(Date.now() - DAY) }),
  ),
  row('restrict with an entry that tells another end', 'moderator', 'refused', restrictWrite({}, { until: null })),
  row(
    'restrict with an entry that names another member',
    'moderator',
    'refused',
    restrictWrite({}, { submitterId: 'other-uid' }),
  ),
  row(
    'restrict in another moderator’s name',
    'moderator',
    'refused',
    restrictWrite({ moderatorName: 'Someone' }, { moderatorName: 'Someone' }),
  ),
  row('restrict as written by the app', 'moderator', 'allowed', restrictWrite()),

  // Lifting
  row(
    'lift a restriction that holds, logged (app)',
    'moderator',
    'allowed',
    app(async (store, who) => {
      if ((await governance(store, who).lift('member-uid')) === null) throw new Error('nothing lifted');
    }),
    restricted('submissions', null),
  ),
  row(
    'lift one’s own restriction (app)',
    'member',
    'refused',
    app((store, who) => governance(store, who).lift('member-uid')),
    restricted('submissions', DAY),
  ),
  row(
    'lift without a log entry',
    'moderator',
    'refused',
    () => ({
      op: 'update',
      collection: 'restrictions',
      id: 'member-uid',
      data: { until: serverTimestamp() } as never,
    }),
    restricted('submissions', DAY),
  ),
  row(
    'lift a restriction that has ended',
    'moderator',
    'refused',
    app((store) =>
      store.runTransaction(async (transaction) => {
        const entryRef = store.collection('moderationLog').doc();
        transaction.update(store.collection('restrictions').doc('member-uid'), {
          until: serverTimestamp(),
          logEntry: entryRef.id,
        });
        transaction.set(entryRef, {
          action: 'lift',
          submitterId: 'member-uid',
          restriction: 'submissions',
          until: serverTimestamp(),
          reason: 'spam',
          note: null,
          moderatorId: 'moderator-uid',
          moderatorName: 'Max Moderator',
          time: serverTimestamp(),
        });
      }),
    ),
    restricted('submissions', -1000),
  ),

  // Reading restrictions
  row(
    'get own restriction',
    'member',
    'allowed',
    () => ({ op: 'get', collection: 'restrictions', id: 'member-uid' }),
    restricted('submissions', DAY),
  ),
  row(
    'get another member’s restriction',
    'otherMember',
    'refused',
    () => ({ op: 'get', collection: 'restrictions', id: 'member-uid' }),
    restricted('submissions', DAY),
  ),
  row('list restrictions', 'member', 'refused', () => ({ op: 'query', collection: 'restrictions', build: (q) => q })),
  row('list restrictions', 'moderator', 'allowed', () => ({
    op: 'query',
    collection: 'restrictions',
    build: (q) => q,
  })),
  row('query a member’s log by submitter', 'moderator', 'allowed', () => ({
    op: 'query',
    collection: 'moderationLog',
    build: (q) => q.where('submitterId', '==', 'member-uid').orderBy('time', 'desc'),
  })),
  row('query own log by submitter', 'member', 'refused', () => ({
    op: 'query',
    collection: 'moderationLog',
    build: (q) => q.where('submitterId', '==', 'member-uid'),
  })),

  // Moderators' notes on a member
  row(
    'add a note on a member (app)',
    'moderator',
    'allowed',
    app((store, who) => governance(store, who).addNote('member-uid', 'Warned twice')),
  ),
  row('add a note on oneself', 'member', 'refused', note({ authorId: 'member-uid', authorName: 'Mia Member' })),
  row('add a note in another moderator’s name', 'moderator', 'refused', note({ authorName: 'Someone' })),
  row('add an empty note', 'moderator', 'refused', note({ text: '' })),
  row(
    'change a note',
    'moderator',
    'refused',
    () => ({ op: 'update', collection: NOTES, id: 'note0', data: { text: 'x' } }),
    seededNote,
  ),
  row(
    'read notes on oneself',
    'member',
    'refused',
    () => ({ op: 'query', collection: NOTES, build: (q) => q }),
    seededNote,
  ),
  row('get a note on oneself', 'member', 'refused', () => ({ op: 'get', collection: NOTES, id: 'note0' }), seededNote),
  row(
    'read notes on a member',
    'moderator',
    'allowed',
    () => ({ op: 'query', collection: NOTES, build: (q) => q.orderBy('time', 'desc') }),
    seededNote,
  ),

  // Record entries name the record's submitter
  row(
    'approve with an entry that names another submitter',
    'moderator',
    'refused',
    app((store) =>
      store.runTransaction(async (transaction) => {
        const entryRef = store.collection('moderationLog').doc();
        transaction.update(store.collection('videos').doc('otherPending'), {
          id: 'otherPending',
          active: true,
          logEntry: entryRef.id,
        });
        transaction.set(entryRef, {
          recordPath: 'videos/otherPending',
          kind: 'videos',
          recordId: 'otherPending',
          action: 'approve',
          before: { active: false, purge: false },
          after: { active: true, purge: false },
          previousEntry: null,
          revertOf: null,
          submitterId: 'member-uid',
          moderatorId: 'moderator-uid',
          moderatorName: 'Max Moderator',
          time: serverTimestamp(),
        });
      }),
    ),
  ),
];
