import type { RecordKind } from '@/models/kinds';
import {
  AUTO_APPROVE_ACTION,
  MEMBER_NOTE_ENTRIES,
  MEMBER_NOTES,
  MODERATION_LOG,
  RESTRICTIONS,
  SUBMITTERS,
} from '@/models/ruleConstants';
import type { RemovalReason } from '@/models/removalReasons';
import { holdsAt, restrictionOf, type RestrictionKind } from '@/models/restriction';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import {
  StoreError,
  type DocumentStore,
  type Query,
  type Transaction,
  type WriteData,
  type WriteValue,
} from '@/platform/documentStore/types';
import { ModerationService } from './moderationService';
import { pendingOnly } from './visibility';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The most records published at once that the moderators' list shows. */
const RECENT_AUTO_APPROVED_LIMIT = 100;

export interface RestrictionChoice {
  readonly kind: RestrictionKind;
  readonly days: number | null;
  readonly reason: RemovalReason;
  readonly note: string | null;
}

/**
 * Moderators' actions on a member rather than on a record: restricting them
 * and lifting it, each written with its moderation-log entry (action
 * 'restrict' or 'lift', the member's uid in `submitterId`) as one atomic write,
 * and private notes on them.
 */
export class MemberGovernance {
  private readonly _store: DocumentStore;
  private readonly _moderatorId: () => string | null;

  constructor(
    store: DocumentStore = platform().documentStore,
    moderatorId: () => string | null = () => platform().identity.currentUser()?.uid ?? null,
  ) {
    this._store = store;
    this._moderatorId = moderatorId;
  }

  restriction(uid: string) {
    return this._store.collection(RESTRICTIONS).doc(uid);
  }

  /** Restricts the member from now on; returns the log entry's id. */
  restrict(uid: string, choice: RestrictionChoice): Promise<string> {
    return this._store.runTransaction(async (transaction) => {
      const moderator = await this._moderator(transaction);
      const entryRef = this._store.collection(MODERATION_LOG).doc();
      const until = choice.days === null ? null : Timestamp.fromMillis(Date.now() + choice.days * DAY_MS);
      const told = { until, reason: choice.reason, note: choice.note };
      transaction.set(this.restriction(uid), {
        kind: choice.kind,
        ...told,
        ...moderator,
        time: serverTimestamp(),
        logEntry: entryRef.id,
      });
      transaction.set(entryRef, this._entry('restrict', uid, choice.kind, told, moderator));
      return entryRef.id;
    });
  }

  /** Ends the member's restriction now; null when none holds, and nothing is written. */
  lift(uid: string): Promise<string | null> {
    return this._store.runTransaction(async (transaction) => {
      const moderator = await this._moderator(transaction);
      const current = (await transaction.get(this.restriction(uid))).data();
      const restriction = restrictionOf(current);
      if (!current || !restriction || !holdsAt(restriction, Date.now())) return null;
      const entryRef = this._store.collection(MODERATION_LOG).doc();
      transaction.update(this.restriction(uid), { until: serverTimestamp(), logEntry: entryRef.id });
      const told = { until: serverTimestamp(), reason: restriction.reason, note: restriction.note };
      transaction.set(entryRef, this._entry('lift', uid, restriction.kind, told, moderator));
      return entryRef.id;
    });
  }

  /**
   * Grants (or revokes) the member's trust by hand, logged; a revoke also ends their streak of
   * approvals. False when they have sent nothing yet, or their trust is already so, and nothing is written.
   */
  setTrust(uid: string, trusted: boolean): Promise<boolean> {
    return this._store.runTransaction(async (transaction) => {
      const moderator = await this._moderator(transaction);
      const countRef = this._store.collection(SUBMITTERS).doc(uid);
      const count = (await transaction.get(countRef)).data();
      if (!count || (count.trusted === true) === trusted) return false;
      const entryRef = this._store.collection(MODERATION_LOG).doc();
      transaction.update(countRef, {
        trusted,
        streak: trusted && typeof count.streak === 'number' ? count.streak : 0,
        trustEntry: entryRef.id,
      });
      transaction.set(entryRef, {
        action: trusted ? 'trust' : 'distrust',
        submitterId: uid,
        restriction: null,
        until: null,
        reason: null,
        note: null,
        ...moderator,
        time: serverTimestamp(),
      });
      return true;
    });
  }

  /** The log entries of records published at once, their trusted submitters', newest first. */
  autoApproved(): Query {
    return this._store
      .collection(MODERATION_LOG)
      .where('action', '==', AUTO_APPROVE_ACTION)
      .orderBy('time', 'desc')
      .limit(RECENT_AUTO_APPROVED_LIMIT);
  }

  /** Deletes every submission of the member that waits for review, each logged with the reason; how many. */
  async deleteWaiting(
    uid: string,
    why: { readonly reason: RemovalReason; readonly note: string | null },
    kinds: readonly RecordKind[] = ['videos', 'captions'],
  ): Promise<number> {
    const moderation = new ModerationService(this._store, this._moderatorId);
    let deleted = 0;
    for (const kind of kinds) {
      const waiting = await pendingOnly(this._store.collection(kind)).where('authorId', '==', uid).get();
      for (const record of waiting) {
        await moderation.act(kind, record.id, { action: 'delete', ...why });
        deleted += 1;
      }
    }
    return deleted;
  }

  notes(uid: string): Query {
    return this._store.collection(`${MEMBER_NOTES}/${uid}/${MEMBER_NOTE_ENTRIES}`).orderBy('time', 'desc');
  }

  async addNote(uid: string, text: string): Promise<void> {
    const { moderatorId, moderatorName } = await this._store.runTransaction((transaction) =>
      this._moderator(transaction),
    );
    await this._store
      .collection(`${MEMBER_NOTES}/${uid}/${MEMBER_NOTE_ENTRIES}`)
      .doc()
      .set({ text, authorId: moderatorId, authorName: moderatorName, time: serverTimestamp() });
  }

  /** Every log entry that concerns the member, newest first: their records' and their own. */
  log(uid: string): Query {
    return this._store.collection(MODERATION_LOG).where('submitterId', '==', uid).orderBy('time', 'desc');
  }

  /** The member's submissions of a kind, newest first. */
  submissions(kind: RecordKind, uid: string): Query {
    return this._store.collection(kind).where('authorId', '==', uid).orderBy('addTime', 'desc');
  }

  private async _moderator(transaction: Transaction) {
    const uid = this._moderatorId();
    if (uid === null) throw new StoreError('permission-denied', 'Nobody is signed in');
    const name = (await transaction.get(this._store.collection('users').doc(uid))).data()?.displayName;
    return { moderatorId: uid, moderatorName: typeof name === 'string' ? name : null };
  }

  private _entry(
    action: 'restrict' | 'lift',
    uid: string,
    kind: RestrictionKind,
    told: { until: WriteValue; reason: WriteValue; note: WriteValue },
    moderator: { moderatorId: string; moderatorName: string | null },
  ): WriteData {
    return {
      action,
      submitterId: uid,
      restriction: kind,
      until: told.until,
      reason: told.reason,
      note: told.note,
      ...moderator,
      time: serverTimestamp(),
    };
  }
}
