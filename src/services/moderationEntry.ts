import type { ContentKind } from '@/models/kinds';
import type { ModerationAction, ModerationFlags } from '@/models/moderationLogEntry';
import { isRemovalReason, MAX_REMOVAL_NOTE, type RemovalReason } from '@/models/removalReasons';
import { LOG_ENTRY_MARKER_KEY } from '@/models/ruleConstants';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { StoreError, type WriteData } from '@/platform/documentStore/types';
import { wellFormedText } from './wellFormedText';

/** The buttons' actions; taking a delete back is done only by undo or revert. */
export type ButtonAction = 'approve' | 'disapprove' | 'delete';

/** The actions that take a record off the club: each comes with a reason. */
export type RemovalAction = Exclude<ButtonAction, 'approve'>;

/** Disapprove or Delete, with the reason from the list and an optional note. */
export interface Removal {
  readonly action: RemovalAction;
  readonly reason: RemovalReason;
  readonly note: string | null;
}

/** What a moderator decided about one record: Approve, which asks nothing, or a removal. */
export type Decision = { readonly action: 'approve' } | Removal;

/**
 * The flags each button's action leaves on the record. Approve and Disapprove
 * are offered only while the record is not deleted, so no record is ever
 * approved and deleted at once.
 */
const ACTION_FLAGS: Readonly<Record<ButtonAction, ModerationFlags>> = {
  approve: { active: true, purge: false },
  disapprove: { active: false, purge: false },
  delete: { active: false, purge: true },
};

export function flagsAfter(action: ButtonAction): ModerationFlags {
  return ACTION_FLAGS[action];
}

/** The decision's reason and note as the log stores them; a removal without a listed reason is refused. */
function reasonOf(decision: Decision): { reason: RemovalReason | null; note: string | null } {
  if (decision.action === 'approve') return { reason: null, note: null };
  if (!isRemovalReason(decision.reason)) throw new StoreError('invalid-argument', 'Please choose a reason.');
  const note = wellFormedText((decision.note ?? '').trim());
  if (note.length > MAX_REMOVAL_NOTE)
    throw new StoreError('invalid-argument', `The note can be at most ${MAX_REMOVAL_NOTE} characters.`);
  return { reason: decision.reason, note: note === '' ? null : note };
}

/** One log entry's fields besides the moderator's and the time, as the service knows them. */
interface EntryFacts {
  readonly kind: ContentKind;
  readonly recordId: string;
  readonly action: ModerationAction;
  readonly before: ModerationFlags;
  readonly after: ModerationFlags;
  readonly previousEntry: string | null;
  readonly revertOf: string | null;
  /** A button's decision carries its reason; undo, revert and dismissal carry none. */
  readonly decision: Decision | null;
  readonly moderator: { readonly uid: string; readonly name: string | null };
  /** The record's submitter, so that one query finds a member's entries. */
  readonly submitterId: string | null;
  /** The marker a release frees by hand; no other entry names one. */
  readonly releasedMarker?: string | null;
}

/** The one form of a moderation-log entry, with the server's time of the write. */
export function logEntryData(facts: EntryFacts): WriteData {
  const { kind, recordId, before, after, moderator } = facts;
  const { reason, note } = facts.decision ? reasonOf(facts.decision) : { reason: null, note: null };
  return {
    recordPath: `${kind}/${recordId}`,
    kind,
    recordId,
    action: facts.action,
    before: { active: before.active, purge: before.purge },
    after: { active: after.active, purge: after.purge },
    previousEntry: facts.previousEntry,
    revertOf: facts.revertOf,
    reason,
    note,
    moderatorId: moderator.uid,
    moderatorName: moderator.name,
    time: serverTimestamp(),
    submitterId: facts.submitterId,
    ...(facts.releasedMarker ? { [LOG_ENTRY_MARKER_KEY]: facts.releasedMarker } : {}),
  };
}
