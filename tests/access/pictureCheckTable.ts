import { PICTURE_MISMATCH_KEY } from '@/models/ruleConstants';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { ModerationService } from '@/services/moderationService';
import { decision } from '../support/decisions';
import { atomic, rawCaption } from './abuseTable';
import type { AccessRequest, AccessRow } from './accessTable';
import { row } from './accessRequests';

/**
 * The flag that the server tier sets on a caption whose stored picture is not the one it names: no
 * client writes it (nor clears it), moderators included, while moderators still act on a flagged
 * caption. Kept apart from the main table, which imports this one.
 */

const FLAGGED = 'FlaggedCaption000001';
const MODERATOR = 'moderator-uid';

function flaggedSeed(): Record<string, Record<string, Record<string, FieldValue>>> {
  return {
    captions: {
      [FLAGGED]: {
        id: FLAGGED,
        authorId: 'member-uid',
        authorName: 'Mia Member',
        authorAvatarUrl: null,
        authorIsModerator: false,
        active: false,
        purge: false,
        addTime: new Timestamp(1_704_067_200, 0),
        fullImageUrl: null,
        thumbnailUrl: null,
        category: null,
        pictureDigest: '0f'.repeat(32),
        [PICTURE_MISMATCH_KEY]: 'digest',
      },
    },
  };
}

const flag = (id: string, value: FieldValue) => (): AccessRequest => ({
  op: 'update',
  collection: 'captions',
  id,
  data: { [PICTURE_MISMATCH_KEY]: value },
});

export const PICTURE_CHECK_ROWS: readonly AccessRow[] = [
  row('upload a caption already flagged as another picture', 'member', 'refused', (target) =>
    atomic(() => rawCaption(target, { [PICTURE_MISMATCH_KEY]: 'digest' }))(),
  ),
  row('flag own pending caption as another picture', 'member', 'refused', flag('memberPending', 'digest')),
  row('flag a pending caption as another picture', 'moderator', 'refused', flag('otherPending', 'digest')),
  row("clear the server's flag on a caption", 'moderator', 'refused', flag(FLAGGED, null), flaggedSeed),
  row(
    'delete a flagged caption (app)',
    'moderator',
    'allowed',
    () => ({
      op: 'app',
      run: (store) => new ModerationService(store, () => MODERATOR).act('captions', FLAGGED, decision('delete')),
    }),
    flaggedSeed,
  ),
];
