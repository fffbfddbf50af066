import { CaptionModel } from '@/models/captionModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { installTestPlatform, member, type TestPlatform } from '../../support/testPlatform';

export { member, profile, signIn } from '../../support/testPlatform';

/** A caption record as the store would deliver it. */
export function caption(fields: Record<string, FieldValue> = {}): CaptionModel {
  return CaptionModel.fromJson({
    id: 'cap-1',
    authorId: member.uid,
    authorName: 'Jo Member',
    authorAvatarUrl: null,
    addTime: Timestamp.fromMillis(Date.UTC(2024, 4, 1)),
    fullImageUrl: 'https://files.test/captions/cap-1_full',
    thumbnailUrl: 'https://files.test/captions/cap-1_thumb',
    active: false,
    purge: false,
    ...fields,
  });
}

/** The captions screens' platform: the shared one, with a full-screen ad that fills once loaded. */
export const installCaptionsPlatform = () => installTestPlatform({ adFills: true });
export type CaptionsTestPlatform = TestPlatform;

export const picked = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 6])], 'turned.jpg', { type: 'image/jpeg' });
