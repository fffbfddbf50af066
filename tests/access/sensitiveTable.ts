/*
 * Lists writes that set, change or clear a record's sensitive flag, each with who makes it and
 * whether it should be allowed. Most rows go through the app's own code, so they check the rules
 * against what the app really writes: `submitVideo` ends in `submitRecord`, and `setSensitive`
 * runs `ModerationService` and insists that something was written. `approveWith` and one plain
 * update build their writes by hand, to send combinations that are meant to be refused. Rows name
 * records such as `published` and `otherPending`, which must exist beforehand; only `sensitiveOne`
 * is supplied here.
 */
import { DateTime } from '@/models/dateTime';
import type { RecordKind } from '@/models/kinds';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { VideoModel } from '@/models/videoModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue } from '@/platform/documentStore/types';
import { MODERATION_LOG } from '@/models/ruleConstants';
import { logEntryData } from '@/services/moderationEntry';
import { ModerationService } from '@/services/moderationService';
import { submitRecord } from '@/services/submissions';
import { VideoService } from '@/services/videoService';
import type { AccessRow, Who } from './accessTable';
import { app, row } from './accessRequests';

/** The sensitive flag: the submitter's choice in the record's create, a moderator's logged change after. */

const UIDS = { member: 'member-uid', otherMember: 'other-uid', moderator: 'moderator-uid' } as const;
/**
 * Used for the address, the thumbnail, the `youtubeId` field and the submission's key. The rules
 * build the expected thumbnail from `youtubeId`, so these must agree.
 */
const YOUTUBE_ID = 'dQw4w9WgXcQ';
/**
 * Someone signed out has no entry in UIDS, hence the separate case.
 */
const uidOf = (who: Who) => (who === 'signedOut' ? '' : UIDS[who]);

/** The submission page's new video, as the member's write holds it, with `sensitive` as given. */
function submitVideo(store: DocumentStore, who: Who, sensitive: FieldValue) {
  // The id is drawn first because it goes both into the record and to `submitRecord`.
  const service = new VideoService(store);
  const id = service.newVideoId();
  // The flag is left out of the model on purpose of typing: it is added to the finished data
  // below, so a wrong type such as `'yes'` reaches the write unchanged.
  const video = VideoModel.fromJson({
    url: `https://youtu.be/${YOUTUBE_ID}`,
    category: 'transformations',
    id,
    title: 'A title',
    thumbnailUrl: `https://i.ytimg.com/vi/${YOUTUBE_ID}/mqdefault.jpg`,
    originalAuthor: 'A Channel',
    description: 'A description.',
    authorName: 'Mia Member',
    authorId: uidOf(who),
    authorAvatarUrl: 'https://lh3.googleusercontent.com/a/mia',
    addTime: Timestamp.now(),
    active: false,
  });
  // The two added keys come after the spread, so they win over anything `toJson` may give under
  // the same names.
  return submitRecord(store, 'videos', uidOf(who), YOUTUBE_ID, id, {
    ...video.toJson(),
    youtubeId: YOUTUBE_ID,
    sensitive,
  });
}

const moderation = (store: DocumentStore, who: Who) => new ModerationService(store, () => uidOf(who));

/** Fails as `already-handled` when the service found the record as asked and wrote nothing. */
async function expectDone(outcome: Promise<{ status: string }>): Promise<void> {
  // Without this throw, a call that wrote nothing would look like an allowed write although the
  // rules were never asked.
  if ((await outcome).status !== 'done') throw Object.assign(new Error('already handled'), { code: 'already-handled' });
}

const setSensitive = (kind: RecordKind, id: string, sensitive: boolean) =>
  app((store, who) => expectDone(moderation(store, who).setSensitive(kind, id, sensitive)));

/** A moderator's logged Approve of the other member's pending video, with more fields changed on the record. */
const approveWith = (extra: Record<string, FieldValue>) =>
  app(async (store, who) => {
    // `doc()` without an id draws a new one at once, so the record can name its log entry before
    // that entry is written.
    const entry = store.collection(MODERATION_LOG).doc();
    await store.runTransaction(async (transaction) => {
      // The record and its entry go into one transaction, because each is checked against the
      // other. `extra` comes last: `{ sensitive: true }` then changes a field that the Approve
      // entry below does not tell of, and the row expects a refusal.
      transaction.update(store.collection('videos').doc('otherPending'), {
        id: 'otherPending',
        active: true,
        purge: false,
        logEntry: entry.id,
        ...extra,
      });
      transaction.set(
        entry,
        logEntryData({
          kind: 'videos',
          recordId: 'otherPending',
          action: 'approve',
          before: { active: false, purge: false },
          after: { active: true, purge: false },
          previousEntry: null,
          revertOf: null,
          decision: null,
          moderator: { uid: uidOf(who), name: 'Max Moderator' },
          submitterId: 'other-uid',
        }),
      );
    });
  });

/**
 * A caption whose flag is already set. Clearing the flag of an unmarked one would change nothing,
 * and `expectDone` would fail the row.
 */
const sensitiveCaption = () => ({
  captions: {
    sensitiveOne: {
      id: 'sensitiveOne',
      authorId: 'other-uid',
      authorName: 'Someone',
      authorAvatarUrl: null,
      active: true,
      purge: false,
      sensitive: true,
      addTime: TimestampConvertDatetime.toJson(DateTime.local(2024, 1, 1)),
    },
  },
});

/**
 * Rows come in pairs that differ in one point: the same `setSensitive` call on `published` is
 * allowed for the moderator and refused for the member, and the plain update leaves out just the
 * log entry.
 */
export const SENSITIVE_WRITE_ROWS: readonly AccessRow[] = [
  row(
    'submit a video marked sensitive',
    'member',
    'allowed',
    app((store, who) => submitVideo(store, who, true)),
  ),
  row(
    'submit a video marked not sensitive',
    'member',
    'allowed',
    app((store, who) => submitVideo(store, who, false)),
  ),
  row(
    'submit a video whose sensitive flag is a text',
    'member',
    'refused',
    app((store, who) => submitVideo(store, who, 'yes')),
  ),
  row('mark a published video sensitive, logged', 'moderator', 'allowed', setSensitive('videos', 'published', true)),
  row(
    'mark a pending caption sensitive, logged',
    'moderator',
    'allowed',
    setSensitive('captions', 'otherPending', true),
  ),
  row(
    'clear the flag of a sensitive caption, logged',
    'moderator',
    'allowed',
    setSensitive('captions', 'sensitiveOne', false),
    sensitiveCaption,
  ),
  row('mark a published video sensitive', 'member', 'refused', setSensitive('videos', 'published', true)),
  row("mark one's own pending video sensitive", 'member', 'refused', setSensitive('videos', 'memberPending', true)),
  row('mark a published video sensitive without a log entry', 'moderator', 'refused', () => ({
    op: 'update',
    collection: 'videos',
    id: 'published',
    data: { id: 'published', sensitive: true },
  })),
  row('approve a pending video, logged', 'moderator', 'allowed', approveWith({})),
  row(
    'approve a pending video and mark it sensitive in an Approve',
    'moderator',
    'refused',
    approveWith({ sensitive: true }),
  ),
];
