/*
 * Tests when a member is kept from sending submissions or reports, and what the app tells them. A
 * stored restriction goes through restrictionOf, and sendingBlock weighs the result against the
 * profile, the sort of sending and a fixed present time. The clock is passed in, so the cases do
 * not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { holdsAt, restrictionOf, sendAgainText, sendingBlock } from '@/models/restriction';
import { Timestamp } from '@/platform/documentStore/timestamp';

const NOW = Date.UTC(2027, 0, 5, 12);
const DAY = 86_400_000;

const stored = (kind: string, until: number | null) => ({
  kind,
  until: until === null ? null : Timestamp.fromMillis(until),
  reason: 'spam',
  note: null,
  moderatorId: 'max',
  moderatorName: 'Max',
  time: Timestamp.fromMillis(NOW - DAY),
  logEntry: 'e1',
});

const ACTIVE = { isActive: true };

describe('what holds a member back', () => {
  // The fourth value says whether a report is being sent. The last is the expected end: undefined
  // for no block, null for a block without end, otherwise milliseconds. A restriction whose end
  // equals NOW no longer holds.
  it.each([
    ['no restriction', ACTIVE, null, false, undefined],
    ['a restriction of submissions, for a submission', ACTIVE, stored('submissions', NOW + DAY), false, NOW + DAY],
    ['a restriction of submissions, for a report', ACTIVE, stored('submissions', NOW + DAY), true, undefined],
    ['a restriction of both, for a report', ACTIVE, stored('submissionsAndReports', NOW + DAY), true, NOW + DAY],
    ['a restriction without end', ACTIVE, stored('submissions', null), false, null],
    ['a restriction that ended', ACTIVE, stored('submissionsAndReports', NOW - 1), false, undefined],
    ['a restriction ending now', ACTIVE, stored('submissions', NOW), false, undefined],
    ['a profile that is not active', { isActive: false }, null, true, null],
    // The rules hold a member without a profile; the app does not guess it from a profile not read.
    ['a profile not read', undefined, null, false, undefined],
  ])('%s', (_, profile, restriction, report, until) => {
    const block = sendingBlock(profile, restrictionOf(restriction ?? undefined), report, NOW);
    // Keeps the two empty outcomes apart: no block stays undefined, while a block without an end
    // becomes null.
    expect(block === undefined ? undefined : (block.until?.getTime() ?? null)).toEqual(until);
  });

  it('reads an unknown kind as the stricter one, and a restriction holds until its end', () => {
    const restriction = restrictionOf(stored('everything', NOW + DAY));
    expect(restriction?.kind).toBe('submissionsAndReports');
    // The end itself is excluded: a restriction until NOW + DAY holds at NOW and is over at
    // exactly NOW + DAY.
    expect(restriction && [holdsAt(restriction, NOW), holdsAt(restriction, NOW + DAY)]).toEqual([true, false]);
    expect(restrictionOf(undefined)).toBeNull();
  });

  it('says until when the member may send again', () => {
    expect(sendAgainText(new Date(2027, 0, 12, 9))).toBe('You can send submissions again on 12 January.');
    expect(sendAgainText(null)).toBe('You cannot send submissions until a moderator lifts your restriction.');
  });
});
