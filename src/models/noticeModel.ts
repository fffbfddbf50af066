import type { DocumentData } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, RecordConversionError, type RecordFields } from './fieldReaders';
import { RECORD_KINDS, type RecordKind } from './kinds';
import { REMOVAL_REASONS } from './removalReasons';
import { NOTICES } from './ruleShapes';

/** What a member is now told about their record, or about themselves (a moderator's restriction, its end). */
export type NoticeOutcome = 'published' | 'removed' | 'waiting' | 'restricted' | 'lifted';

const OUTCOMES: readonly NoticeOutcome[] = ['published', 'removed', 'waiting', 'restricted', 'lifted'];

/** What a notice is about: one of the member's records, or the member (a restriction). */
export type NoticeKind = RecordKind | 'member';

const NOTICE_KINDS: readonly NoticeKind[] = [...RECORD_KINDS, 'member'];

/** The notices of one member: `users/{uid}/notices`, one per moderation-log entry, keyed by the entry's id. */
export const noticesPath = (uid: string) => `users/${uid}/${NOTICES}`;

/** One notice of a member's inbox: what a moderator's action did to one of their records, or to them. */
export class NoticeModel {
  declare readonly id: string;
  declare readonly outcome: NoticeOutcome;
  /** The moderation-log entry's action. */
  declare readonly action: string;
  declare readonly kind: NoticeKind;
  /** The record's id; the member's uid for a restriction. */
  declare readonly recordId: string;
  /** A restriction's end; null without end, and for notices about records. */
  declare readonly until: DateTime | null;
  /** What a restriction stops (its kind's key); null for notices about records. */
  declare readonly restriction: string | null;
  /** The video's title; captions have none. */
  declare readonly title: string | null;
  /** A removal reason's key, or null. */
  declare readonly reason: string | null;
  declare readonly note: string | null;
  declare readonly time: DateTime;
  declare readonly read: boolean;

  private constructor(fields: RecordFields<NoticeModel>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: DocumentData): NoticeModel {
    const read = new FieldReader('NoticeModel', map);
    const oneOf = <T extends string>(field: string, known: readonly T[]): T => {
      const value = read.text(field);
      const found = known.find((candidate) => candidate === value);
      if (found === undefined) throw new RecordConversionError('NoticeModel', field, known.join(' or '), value);
      return found;
    };
    return new NoticeModel({
      id: read.textOr('id', ''),
      outcome: oneOf('outcome', OUTCOMES),
      action: read.textOr('action', ''),
      kind: oneOf('kind', NOTICE_KINDS),
      recordId: read.textOr('recordId', ''),
      until: read.dateTimeOrNull('until'),
      restriction: read.text('restriction'),
      title: read.text('title'),
      reason: read.text('reason'),
      note: read.text('note'),
      time: read.dateTime('time'),
      read: read.flag('read', false),
    });
  }

  /** "Published", "Removed", "Waiting for review", "Restricted" or "Restriction lifted". */
  headline(): string {
    return HEADLINES[this.outcome];
  }

  /** The reason's label, or null without a reason; an unknown key reads as itself. */
  reasonLabel(): string | null {
    if (this.reason === null) return null;
    return REMOVAL_REASONS.find((reason) => reason.key === this.reason)?.label ?? this.reason;
  }

  /**
   * Where a tap on the notice leads: the record's own address, or, for a removed one, the notice's page;
   * null for a notice about the member, which the inbox shows whole.
   */
  address(): string | null {
    if (this.kind === 'member') return null;
    return this.outcome === 'removed'
      ? `/inbox/${encodeURIComponent(this.id)}`
      : `/${this.kind}/${encodeURIComponent(this.recordId)}`;
  }
}

const HEADLINES: Record<NoticeOutcome, string> = {
  published: 'Published',
  removed: 'Removed',
  waiting: 'Waiting for review',
  restricted: 'Restricted',
  lifted: 'Restriction lifted',
};
