import { DateTime } from '@/models/dateTime';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { UserModel } from '@/models/userModel';
import { VideoModel } from '@/models/videoModel';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, WriteData } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { sendReport } from '@/services/reports';
import { VideoService } from '@/services/videoService';
import type { AccessRow, Verdict, Who } from './accessTable';
import { app, row as accessRow } from './accessRequests';

/**
 * The club's rules and 18+: a member records both confirmations once, on their
 * own profile, and without them the rules refuse their submissions and reports.
 * Kept apart from the main table, which imports this one.
 */

type Fields = Record<string, FieldValue>;

const LONG_AGO = new Timestamp(1_704_067_200, 0);

/** What every seeded profile of the main table holds: both confirmations, long ago. */
export const CONFIRMED: Fields = { adultConfirmedAt: LONG_AGO, rulesAcceptedAt: LONG_AGO };

/** The member's profile as a first sign-in wrote it, before the rules screen; `extra` adds to it. */
const unconfirmed =
  (extra: Fields = {}) =>
  () => ({
    users: {
      'member-uid': {
        ...UserModel.fromJson({
          email: 'mia@example.com',
          displayName: 'Mia Member',
          avatarUrl: 'https://lh3.googleusercontent.com/a/mia',
          id: 'member-uid',
          isActive: true,
          joinDate: LONG_AGO,
          dob: TimestampConvertDatetime.toJson(DateTime.local(1000, 1, 1)),
          deviceToken: 'token-1',
        }).toJson(),
        ...extra,
      },
    },
  });

/** A row of one write through the store of `who`. */
const row = (
  request: string,
  who: Who,
  expected: Verdict,
  run: (store: DocumentStore) => Promise<unknown>,
  seed?: AccessRow['seed'],
): AccessRow => accessRow(request, who, expected, app(run), seed);

const confirm = (uid: string) => (store: DocumentStore) => new FirestoreDatabase(store).confirmRules(uid);
const updateProfile = (uid: string, data: WriteData) => (store: DocumentStore) =>
  store.collection('users').doc(uid).update(data);

/** The submission page's write of a video by the member. */
function submitVideo(store: DocumentStore) {
  const service = new VideoService(store);
  return service.addVideo(
    VideoModel.fromJson({
      url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      category: 'transformations',
      id: service.newVideoId(),
      title: 'A title',
      thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
      originalAuthor: 'A Channel',
      description: 'A description.',
      authorName: 'Mia Member',
      authorId: 'member-uid',
      authorAvatarUrl: 'https://lh3.googleusercontent.com/a/mia',
      addTime: Timestamp.now(),
      active: false,
    }),
  );
}

const report = (store: DocumentStore) => sendReport(store, 'member-uid', 'videos', 'published', 'offensive', '');

export const CONFIRMATION_WRITE_ROWS: readonly AccessRow[] = [
  row('record both confirmations on own profile (app)', 'member', 'allowed', confirm('member-uid'), unconfirmed()),
  row('record both confirmations', 'signedOut', 'refused', confirm('member-uid'), unconfirmed()),
  row('record them on another member’s profile', 'otherMember', 'refused', confirm('member-uid'), unconfirmed()),
  row('record them again, once recorded (app)', 'member', 'refused', confirm('member-uid')),
  row(
    'record only the 18+ confirmation',
    'member',
    'refused',
    updateProfile('member-uid', { adultConfirmedAt: serverTimestamp() }),
    unconfirmed(),
  ),
  row(
    'record the confirmations at a time of their choosing',
    'member',
    'refused',
    updateProfile('member-uid', { ...CONFIRMED }),
    unconfirmed(),
  ),
  row(
    'record the confirmations together with a moderator flag',
    'member',
    'refused',
    updateProfile('member-uid', {
      adultConfirmedAt: serverTimestamp(),
      rulesAcceptedAt: serverTimestamp(),
      isMod: true,
    }),
    unconfirmed(),
  ),
  row(
    'record the rules accepted, the 18+ time already recorded',
    'member',
    'refused',
    updateProfile('member-uid', { rulesAcceptedAt: serverTimestamp() }),
    unconfirmed({ adultConfirmedAt: LONG_AGO }),
  ),
  row('submit a video without the confirmations (app)', 'member', 'refused', submitVideo, unconfirmed()),
  row(
    'submit a video having accepted the rules but not confirmed 18+ (app)',
    'member',
    'refused',
    submitVideo,
    unconfirmed({ rulesAcceptedAt: LONG_AGO }),
  ),
  row('report a published video without the confirmations (app)', 'member', 'refused', report, unconfirmed()),
  row('submit a video with both confirmations (app)', 'member', 'allowed', submitVideo),
];
