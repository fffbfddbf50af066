/*
 * Tests what a NoticeModel shows to its member: headline, address, reason label, and the end and
 * kind of a restriction. Every case starts from one stored removal notice and overrides some of
 * its fields, so a case shows just what matters to it. The last cases check that malformed notices
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { NoticeModel } from '@/models/noticeModel';
import { REMOVAL_REASONS } from '@/models/removalReasons';
import { Timestamp } from '@/platform/documentStore/timestamp';

/**
 * The id holds a slash and the recordId a space on purpose, so that the addresses show whether
 * they are percent-encoded. The extra fields are spread last and therefore win over the defaults.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  id: 'entry/1',
  outcome: 'removed',
  action: 'delete',
  kind: 'captions',
  recordId: 'c 1',
  title: null,
  reason: 'duplicate',
  note: null,
  time: new Timestamp(1_704_067_200, 0),
  read: false,
  ...extra,
});

describe('NoticeModel', () => {
  // The action stays 'delete' in all three rows, so the outcome alone makes the difference. A
  // removed notice opens its own inbox entry by id, the other two open the record by recordId.
  it.each([
    ['removed', 'Removed', '/inbox/entry%2F1'],
    ['published', 'Published', '/captions/c%201'],
    ['waiting', 'Waiting for review', '/captions/c%201'],
  ])('a %s notice reads "%s" and opens %s', (outcome, headline, address) => {
    const notice = NoticeModel.fromJson(stored({ outcome }));
    expect([notice.headline(), notice.address()]).toEqual([headline, address]);
  });

  it.each([
    ['restricted', 'Restricted'],
    ['lifted', 'Restriction lifted'],
  ])('a %s notice about the member reads "%s", keeps its end and kind, and opens nothing', (outcome, headline) => {
    const until = new Timestamp(1_704_672_000, 0);
    const notice = NoticeModel.fromJson(
      stored({ outcome, kind: 'member', recordId: 'm1', restriction: 'submissions', until }),
    );
    expect([notice.headline(), notice.address(), notice.restriction]).toEqual([headline, null, 'submissions']);
    expect(notice.until?.toDate()).toEqual(new Date(until.toMillis()));
  });

  it('reads a notice about a record with neither end nor restriction', () => {
    const notice = NoticeModel.fromJson(stored());
    expect([notice.until, notice.restriction]).toEqual([null, null]);
  });

  // Runs over the whole list of reasons, so a newly added reason is covered without a change here.
  it('names the reason by its label, an unknown key as itself, none as null', () => {
    const label = (reason: string | null) => NoticeModel.fromJson(stored({ reason })).reasonLabel();
    expect(REMOVAL_REASONS.map(({ key }) => label(key))).toEqual(REMOVAL_REASONS.map((reason) => reason.label));
    expect([label('made-up'), label(null)]).toEqual(['made-up', null]);
  });

  it.each([
    ['an unknown outcome', { outcome: 'lost' }],
    ['a story', { kind: 'stories' }],
    ['no time', { time: null }],
    ['a read flag as text', { read: 'yes' }],
    ['an end that is no time', { kind: 'member', outcome: 'restricted', until: 'tomorrow' }],
  ])('refuses %s', (_, extra) => {
    expect(() => NoticeModel.fromJson(stored(extra))).toThrow();
  });
});
