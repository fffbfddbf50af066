/*
 * Builds the access table's rows about publishing without approval and about the streak and trust
 * kept on a member's count. A row pairs a role and an expected outcome with a request and, in
 * nearly every case, a seed that sets the starting streak and trust. Some requests go through the
 * app's own services; others write the documents by hand, so that a single field can be bent while
 * the rest stays in order. Allowed and refused rows on the same seed thereby show which field the
 * outcome hangs on.
 */
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, WriteData } from '@/platform/documentStore/types';
import { MemberGovernance } from '@/services/memberGovernance';
import { ModerationService } from '@/services/moderationService';
import { submitRecord } from '@/services/submissions';
import type { AccessRow, Who } from './accessTable';
import { app, row } from './accessRequests';

/**
 * Trusted members: a member's streak of approvals and trust, kept on their
 * count and changed only by moderators' logged writes, and the records a
 * trusted member publishes at once, logged. Kept apart from the main table,
 * which imports it.
 */

type Seed = Record<string, Record<string, Record<string, FieldValue>>>;

/**
 * Used as the video's url and youtubeId, as the id of its marker in youtubeIds and as lastMarker
 * on the count. These have to agree, so they all take it from here.
 */
const YOUTUBE_ID = 'dQw4w9WgXcQ';
const NEW_ID = 'NewRecord00000000009';
/**
 * Maps a role to the uid written into documents: member becomes member-uid, which is also the id
 * of the seeded count, otherMember becomes other-uid, and signedOut gets nobody, without the
 * suffix.
 */
const uidOf = (who: Who) => (who === 'signedOut' ? 'nobody' : `${who === 'otherMember' ? 'other' : who}-uid`);
/** The member's count, with a streak of approvals and trust, and a published record of theirs. */
const counted =
  (streak: number, trusted: boolean): (() => Seed) =>
  () => ({
    submitters: {
      'member-uid': {
        waiting: 1,
        lastTime: Timestamp.fromMillis(Date.now() - 60 * 60 * 1000),
        lastRecord: 'videos/memberPending',
        lastMarker: 'aaaaaaaaaaa',
        lastHandled: null,
        streak,
        trusted,
      },
    },
    videos: {
      memberPublished: {
        id: 'memberPublished',
        authorId: 'member-uid',
        authorName: 'Mia Member',
        authorAvatarUrl: null,
        active: true,
        purge: false,
        addTime: Timestamp.fromMillis(Date.now() - 60 * 60 * 1000),
      },
    },
  });

/**
 * A complete video record whose author is the acting role. submit passes active as false and
 * leaves publishing to submitRecord, while publishByHand passes true because it writes the
 * finished state itself.
 */
const videoFields = (who: Who, active: boolean): Record<string, FieldValue> => ({
  id: NEW_ID,
  authorId: uidOf(who),
  authorName: 'Mia Member',
  authorAvatarUrl: 'https://lh3.googleusercontent.com/a/mia',
  authorIsModerator: false,
  url: YOUTUBE_ID,
  title: 't',
  originalAuthor: 'a',
  description: 'd',
  active,
  purge: false,
  addTime: Timestamp.now(),
  thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
  category: 'makeup-tips',
  youtubeId: YOUTUBE_ID,
});

/** The submission page's write of a new video; fails unless it was published at once exactly when `published`. */
const submit = (published: boolean) =>
  app(async (store, who) => {
    // The result has to be checked because both ways of submitting are allowed: without it, a
    // trusted member's video left waiting would pass as well.
    const atOnce = await submitRecord(store, 'videos', uidOf(who), YOUTUBE_ID, NEW_ID, videoFields(who, false));
    if (atOnce !== published) throw new Error(`published at once: ${String(atOnce)}`);
  });

/** A new video written by hand: the record, its marker, the member's count and the entry, each with `changes`. */
const publishByHand = (changes: { count?: WriteData; entry?: WriteData | null; record?: WriteData } = {}) =>
  app((store, who) =>
    store.runTransaction(async (transaction) => {
      const uid = uidOf(who);
      const countRef = store.collection('submitters').doc(uid);
      // Read inside the transaction and before its writes, so that the new count builds on the
      // stored one. With no stored count this is an empty object, and the count written below then
      // has no streak or trusted field.
      const before = (await transaction.get(countRef)).data() ?? {};
      transaction.set(store.collection('videos').doc(NEW_ID), { ...videoFields(who, true), ...changes.record });
      transaction.set(store.collection('youtubeIds').doc(YOUTUBE_ID), { collection: 'videos', recordId: NEW_ID });
      // Stored fields are spread first so that streak and trusted survive, the submission's fields
      // replace theirs, and changes.count has the last word. With the seeded waiting of 1 the
      // default write keeps 1, since a record published at once does not wait; the row that passes
      // waiting 2 differs in that alone.
      transaction.set(countRef, {
        ...before,
        waiting: typeof before.waiting === 'number' ? before.waiting : 0,
        lastTime: serverTimestamp(),
        lastRecord: `videos/${NEW_ID}`,
        lastMarker: YOUTUBE_ID,
        lastHandled: before.lastHandled ?? null,
        ...changes.count,
      } as WriteData);
      // Null leaves the log entry out, while undefined writes the standard one, because spreading
      // undefined adds nothing. The entry's id is derived from the record's, here
      // auto_NewRecord00000000009, and the author stands as both moderatorId and submitterId
      // unless changes.entry says otherwise.
      if (changes.entry !== null)
        transaction.set(store.collection('moderationLog').doc(`auto_${NEW_ID}`), {
          recordPath: `videos/${NEW_ID}`,
          kind: 'videos',
          recordId: NEW_ID,
          action: 'auto-approve',
          before: { active: false, purge: false },
          after: { active: true, purge: false },
          previousEntry: null,
          revertOf: null,
          reason: null,
          note: null,
          moderatorId: uid,
          moderatorName: 'Mia Member',
          time: serverTimestamp(),
          submitterId: uid,
          ...changes.entry,
        } as WriteData);
    }),
  );

/** A moderator's action through the app; fails unless the member's trust afterwards is `trust`. */
const moderate = (
  id: string,
  decision: Parameters<ModerationService['act']>[2],
  trust: { streak: number; trusted: boolean },
) =>
  app(async (store, who) => {
    await new ModerationService(store, () => uidOf(who)).act('videos', id, decision);
    // Reading the count back checks the effect and not just the permission: from a seeded streak
    // of 9 an approval must leave 10 and trusted true, from 3 it must leave 4 and trusted false.
    const count = (await store.collection('submitters').doc('member-uid').get()).data();
    if (count?.streak !== trust.streak || count.trusted !== trust.trusted)
      throw new Error(`trust after: ${JSON.stringify([count?.streak, count?.trusted])}`);
  });

/** A moderator's Delete of the member's published record, logged, with the count written as `count`. */
const deleteWithCount = (count: WriteData) =>
  app((store, who) =>
    store.runTransaction(async (transaction) => {
      // The reference is made first because the record's logEntry has to carry the id of an entry
      // that is written later in the same transaction.
      const entryRef = store.collection('moderationLog').doc();
      transaction.update(store.collection('videos').doc('memberPublished'), {
        id: 'memberPublished',
        active: false,
        purge: true,
        logEntry: entryRef.id,
      });
      transaction.set(entryRef, {
        recordPath: 'videos/memberPublished',
        kind: 'videos',
        recordId: 'memberPublished',
        action: 'delete',
        before: { active: true, purge: false },
        after: { active: false, purge: true },
        previousEntry: null,
        revertOf: null,
        reason: 'spam',
        note: null,
        moderatorId: uidOf(who),
        moderatorName: 'Max Moderator',
        time: serverTimestamp(),
        submitterId: 'member-uid',
      });
      // An update leaves unnamed fields as seeded. On a count of 12 with trust, passing only
      // streak 0 keeps trusted true, and passing only trusted false keeps the streak at 12; two of
      // the rows rely on this to take away just one half.
      transaction.update(store.collection('submitters').doc('member-uid'), {
        lastHandled: 'videos/memberPublished',
        ...count,
      });
    }),
  );

const governance = (store: DocumentStore, who: Who) => new MemberGovernance(store, () => uidOf(who));
/**
 * Changes the count by hand with data and lays entry over a standard trust entry. An empty object
 * gives that standard entry unchanged, and null writes none.
 */
const trustWrite = (data: WriteData, entry: WriteData | null) =>
  app((store, who) =>
    store.runTransaction(async (transaction) => {
      const entryRef = store.collection('moderationLog').doc();
      // The count names the new entry's id even when entry is null, so in that row trustEntry
      // points to an entry that does not exist.
      transaction.update(store.collection('submitters').doc('member-uid'), { trustEntry: entryRef.id, ...data });
      // Because the given fields are merged last, one of them is enough to make the entry disagree
      // with the count: action distrust beside trusted true, for example, logs the opposite of
      // what is written.
      if (entry)
        transaction.set(entryRef, {
          action: 'trust',
          submitterId: 'member-uid',
          restriction: null,
          until: null,
          reason: null,
          note: null,
          moderatorId: uidOf(who),
          moderatorName: who === 'moderator' ? 'Max Moderator' : 'Mia Member',
          time: serverTimestamp(),
          ...entry,
        });
    }),
  );

/**
 * The last argument of a row is its seed, where counted(9, false) means nine approvals in a row
 * and no trust yet. Seeds are functions, so their times, one hour back, are worked out when a seed
 * is built and not when this table loads.
 */
export const TRUST_ROWS: readonly AccessRow[] = [
  // Publishing at once
  row(
    'submit a video as a trusted member, published at once (app)',
    'member',
    'allowed',
    submit(true),
    counted(3, true),
  ),
  row(
    'submit a video with nine approvals in a row, waiting (app)',
    'member',
    'allowed',
    submit(false),
    counted(9, false),
  ),
  row('publish a video at once, logged, untrusted', 'member', 'refused', publishByHand(), counted(9, false)),
  row('publish a video at once, logged, without a count', 'member', 'refused', publishByHand()),
  row(
    'publish a video at once, trusted, as written by the app',
    'member',
    'allowed',
    publishByHand(),
    counted(0, true),
  ),
  row(
    'publish a video at once, trusted, without its log entry',
    'member',
    'refused',
    publishByHand({ entry: null }),
    counted(0, true),
  ),
  row(
    'publish at once, trusted, counting it as waiting',
    'member',
    'refused',
    publishByHand({ count: { waiting: 2 } }),
    counted(0, true),
  ),
  row(
    'publish at once, trusted, with an entry in a moderator’s name',
    'member',
    'refused',
    publishByHand({ entry: { moderatorId: 'moderator-uid', moderatorName: 'Max Moderator' } }),
    counted(0, true),
  ),
  row(
    'log another member’s new record as published at once',
    'otherMember',
    'refused',
    publishByHand({ entry: { submitterId: 'member-uid' } }),
    counted(0, true),
  ),

  // The counters move only through moderators' logged writes
  row(
    'make oneself trusted with a submission',
    'member',
    'refused',
    app((store, who) =>
      store.runTransaction(async (transaction) => {
        // The submission itself is in order: a waiting record, its marker, and waiting raised from
        // the seeded 1 to 2. What sets this row apart is the streak of 10 and trusted true, where
        // the seed has 9 and false.
        transaction.set(store.collection('videos').doc(NEW_ID), videoFields(who, false));
        transaction.set(store.collection('youtubeIds').doc(YOUTUBE_ID), { collection: 'videos', recordId: NEW_ID });
        transaction.set(store.collection('submitters').doc('member-uid'), {
          waiting: 2,
          lastTime: serverTimestamp(),
          lastRecord: `videos/${NEW_ID}`,
          lastMarker: YOUTUBE_ID,
          lastHandled: null,
          streak: 10,
          trusted: true,
        });
      }),
    ),
    counted(9, false),
  ),
  row(
    'set one’s own trust',
    'member',
    'refused',
    () => ({ op: 'update', collection: 'submitters', id: 'member-uid', data: { trusted: true } }),
    counted(9, false),
  ),
  row(
    'set a member’s trust without a log entry',
    'moderator',
    'refused',
    () => ({ op: 'update', collection: 'submitters', id: 'member-uid', data: { trusted: true, streak: 10 } }),
    counted(9, false),
  ),
  row(
    'approve the tenth in a row, making the member trusted (app)',
    'moderator',
    'allowed',
    moderate('memberPending', { action: 'approve' }, { streak: 10, trusted: true }),
    counted(9, false),
  ),
  row(
    'delete a member’s waiting record, ending their streak (app)',
    'moderator',
    'allowed',
    moderate('memberPending', { action: 'delete', reason: 'spam', note: null }, { streak: 0, trusted: false }),
    counted(7, false),
  ),
  row(
    'approve the fourth in a row (app)',
    'moderator',
    'allowed',
    moderate('memberPending', { action: 'approve' }, { streak: 4, trusted: false }),
    counted(3, false),
  ),
  row(
    'disapprove a member’s published record, ending their streak (app)',
    'moderator',
    'allowed',
    moderate('memberPublished', { action: 'disapprove', reason: 'spam', note: null }, { streak: 0, trusted: false }),
    counted(7, false),
  ),
  row(
    'delete a trusted member’s published record, taking the trust away (app)',
    'moderator',
    'allowed',
    moderate('memberPublished', { action: 'delete', reason: 'spam', note: null }, { streak: 0, trusted: false }),
    counted(12, true),
  ),
  row(
    'delete a trusted member’s published record, leaving the trust',
    'moderator',
    'refused',
    deleteWithCount({ streak: 0 }),
    counted(12, true),
  ),
  row(
    'delete a trusted member’s published record, leaving the streak',
    'moderator',
    'refused',
    deleteWithCount({ trusted: false }),
    counted(12, true),
  ),
  row(
    'delete a trusted member’s published record, taking trust and streak away',
    'moderator',
    'allowed',
    deleteWithCount({ trusted: false, streak: 0 }),
    counted(12, true),
  ),

  // Granting and revoking by hand
  row(
    'grant a member trust, logged (app)',
    'moderator',
    'allowed',
    app(async (store, who) => {
      // Checked because a call that resolved without granting anything would otherwise count as
      // allowed.
      if (!(await governance(store, who).setTrust('member-uid', true))) throw new Error('nothing granted');
    }),
    counted(2, false),
  ),
  row(
    'revoke a member’s trust, logged (app)',
    'moderator',
    'allowed',
    app(async (store, who) => {
      if (!(await governance(store, who).setTrust('member-uid', false))) throw new Error('nothing revoked');
    }),
    counted(12, true),
  ),
  row(
    'grant oneself trust, logged (app)',
    'member',
    'refused',
    app((store, who) => governance(store, who).setTrust('member-uid', true)),
    counted(2, false),
  ),
  row(
    'grant trust as written by the app',
    'moderator',
    'allowed',
    trustWrite({ trusted: true }, {}),
    counted(2, false),
  ),
  row('grant trust without its entry', 'moderator', 'refused', trustWrite({ trusted: true }, null), counted(2, false)),
  row(
    'grant trust with an entry that revokes it',
    'moderator',
    'refused',
    trustWrite({ trusted: true }, { action: 'distrust' }),
    counted(2, false),
  ),
  row(
    'grant trust with an entry about another member',
    'moderator',
    'refused',
    trustWrite({ trusted: true }, { submitterId: 'other-uid' }),
    counted(2, false),
  ),
  row(
    'grant trust, raising the streak',
    'moderator',
    'refused',
    trustWrite({ trusted: true, streak: 10 }, {}),
    counted(2, false),
  ),
  row(
    'revoke trust, keeping the streak',
    'moderator',
    'refused',
    trustWrite({ trusted: false }, { action: 'distrust' }),
    counted(12, true),
  ),
];
