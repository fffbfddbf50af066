import type { DocumentData } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, RecordConversionError, type RecordFields } from './fieldReaders';
import { CONTENT_KINDS, type ContentKind } from './kinds';

/**
 * What a moderator did: the three actions of the buttons, taking a delete back,
 * setting a record's open reports aside, freeing its marker by hand, and
 * marking it sensitive or clearing that (for these four its flags stay as they are).
 */
export type ModerationAction =
  | 'approve'
  | 'disapprove'
  | 'delete'
  | 'restore'
  | 'dismiss'
  | 'release'
  | 'mark-sensitive'
  | 'clear-sensitive'
  /** A trusted member's record published as it came in, logged by its submitter's own write. */
  | 'auto-approve';

/** A record's moderation flags. */
export interface ModerationFlags {
  readonly active: boolean;
  readonly purge: boolean;
}

/** A record's flags and the log entry that last changed them, as a moderator saw them. */
export interface ModerationState extends ModerationFlags {
  readonly logEntry: string | null;
  /** Whether its picture is veiled; missing reads as false. */
  readonly sensitive?: boolean;
}

export function sameFlags(a: ModerationFlags, b: ModerationFlags): boolean {
  return a.active === b.active && a.purge === b.purge;
}

/** The moderation state held in a record's field map; a missing flag reads as the records read it. */
export function moderationStateOf(data: DocumentData): ModerationState {
  const read = new FieldReader('ModerationState', data);
  return {
    active: read.flag('active', true),
    purge: read.flag('purge', false),
    logEntry: read.text('logEntry'),
    sensitive: read.flag('sensitive', false),
  };
}

function flagsOf(value: unknown, field: string): ModerationFlags {
  const map = typeof value === 'object' && value !== null ? (value as DocumentData) : {};
  const read = new FieldReader(`ModerationLogEntry.${field}`, map);
  return { active: read.flag('active', false), purge: read.flag('purge', false) };
}

const ACTIONS: readonly ModerationAction[] = [
  'approve',
  'disapprove',
  'delete',
  'restore',
  'dismiss',
  'release',
  'mark-sensitive',
  'clear-sensitive',
  'auto-approve',
];

/** A moderator's action on a member rather than on a record: a restriction, its early end, or trust given or taken. */
export type MemberAction = 'restrict' | 'lift' | 'trust' | 'distrust';

const MEMBER_ACTIONS: readonly MemberAction[] = ['restrict', 'lift', 'trust', 'distrust'];

/** One document of `moderationLog`: a moderator's change of one record's flags, or a dismissal of its reports. */
export class ModerationLogEntry {
  declare readonly id: string;
  declare readonly recordPath: string;
  /** The moderated record, or a story whose reports a moderator set aside. */
  declare readonly kind: ContentKind;
  declare readonly recordId: string;
  declare readonly action: ModerationAction;
  declare readonly before: ModerationFlags;
  declare readonly after: ModerationFlags;
  declare readonly previousEntry: string | null;
  /** The entry this one takes back (an undo or a revert), or null. */
  declare readonly revertOf: string | null;
  /** Why a record was taken off the club (a removal reason's key), or null. */
  declare readonly reason: string | null;
  declare readonly note: string | null;
  declare readonly moderatorId: string;
  declare readonly moderatorName: string | null;
  /** The submitter of the record, or the member a member action is about; null for entries written before. */
  declare readonly submitterId: string | null;
  /** For an entry about a member (which names no record), what was done to them; else null. */
  declare readonly memberAction: MemberAction | null;
  /** A member entry's restriction kind and end (null: until lifted); null for other entries. */
  declare readonly restriction: string | null;
  declare readonly until: DateTime | null;
  /** Null only in this tab's copy of an entry whose write has not yet been committed. */
  declare readonly time: DateTime | null;

  private constructor(fields: RecordFields<ModerationLogEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(id: string, map: DocumentData): ModerationLogEntry {
    const read = new FieldReader('ModerationLogEntry', map);
    const kind = read.text('kind');
    const action = read.text('action');
    const memberAction = MEMBER_ACTIONS.find((known) => known === action) ?? null;
    const recordId = read.text('recordId');
    // Without the record's id an entry on a record names nothing a moderator could open or revert; an
    // entry on a member names none.
    if (!recordId && memberAction === null)
      throw new RecordConversionError('ModerationLogEntry', 'recordId', 'a record id', recordId);
    return new ModerationLogEntry({
      id,
      recordPath: read.textOr('recordPath', ''),
      kind: CONTENT_KINDS.find((known) => known === kind) ?? 'videos',
      recordId: recordId ?? '',
      action: ACTIONS.find((known) => known === action) ?? 'approve',
      before: flagsOf(map.before, 'before'),
      after: flagsOf(map.after, 'after'),
      previousEntry: read.text('previousEntry'),
      revertOf: read.text('revertOf'),
      reason: read.text('reason'),
      note: read.text('note'),
      moderatorId: read.textOr('moderatorId', ''),
      moderatorName: read.shownText('moderatorName'),
      submitterId: read.text('submitterId'),
      memberAction,
      restriction: read.text('restriction'),
      until: read.dateTimeOrNull('until'),
      time: map.time == null ? null : read.dateTime('time'),
    });
  }
}
