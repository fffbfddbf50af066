import type { DocumentData } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, RecordConversionError, type RecordFields } from './fieldReaders';
import { RECORD_KINDS, type RecordKind } from './kinds';
import { REMOVAL_REASONS } from './removalReasons';
import { NOTICES } from './ruleShapes';

/** What a member is now told about their record. */
export type NoticeOutcome = 'published' | 'removed' | 'waiting';

const OUTCOMES: readonly NoticeOutcome[] = ['published', 'removed', 'waiting'];

/** The notices of one member: `users/{uid}/notices`, one per moderation-log entry, keyed by the entry's id. */
export const noticesPath = (uid: string) => `users/${uid}/${NOTICES}`;

/** One notice of a member's inbox: what a moderator's action did to one of their records. */
export class NoticeModel {
  declare readonly id: string;
  declare readonly outcome: NoticeOutcome;
  /** The moderation-log entry's action. */
  declare readonly action: string;
  declare readonly kind: RecordKind;
  declare readonly recordId: string;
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
      kind: oneOf('kind', RECORD_KINDS),
      recordId: read.textOr('recordId', ''),
      title: read.text('title'),
      reason: read.text('reason'),
      note: read.text('note'),
      time: read.dateTime('time'),
      read: read.flag('read', false),
    });
  }

  /** "Published", "Removed" or "Waiting for review". */
  headline(): string {
    return HEADLINES[this.outcome];
  }

  /** The reason's label, or null without a reason; an unknown key reads as itself. */
  reasonLabel(): string | null {
    if (this.reason === null) return null;
    return REMOVAL_REASONS.find((reason) => reason.key === this.reason)?.label ?? this.reason;
  }

  /** Where a tap on the notice leads: the record's own address, or, for a removed one, the notice's page. */
  address(): string {
    return this.outcome === 'removed'
      ? `/inbox/${encodeURIComponent(this.id)}`
      : `/${this.kind}/${encodeURIComponent(this.recordId)}`;
  }
}

const HEADLINES: Record<NoticeOutcome, string> = {
  published: 'Published',
  removed: 'Removed',
  waiting: 'Waiting for review',
};
