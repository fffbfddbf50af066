/*
 * Turns a moderation-log entry about a member into an in-app notice and a push message. The entry
 * is read and checked first, and one without a known action, a member id or a timestamp ends the
 * run with nothing written. The notice is then stored in a transaction, and its outcome decides
 * whether the member's devices are messaged.
 */
import { MEMBER_ACTIONS } from '../../../src/models/ruleShapes';
import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentStore } from '../../../src/platform/documentStore/types';
import type { NoticeResult } from './notices';
import { MODERATION_LOG, noticesOf } from './paths';
import { pushToMember } from './push';
import type { PushMessage, Sender } from './sender';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const DAY_AND_MONTH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' });

function pushOf(id: string, action: 'restrict' | 'lift', until: Timestamp | null): PushMessage {
  if (action === 'lift')
    return {
      title: 'Restriction lifted',
      body: 'You can send submissions again.',
      data: { noticeId: id, address: '/inbox' },
    };
  // No end date reads "restricted you until a moderator lifts it."; an end on 5 March reads
  // "restricted you until 5 March.", without the year.
  const end = until === null ? 'until a moderator lifts it' : `until ${DAY_AND_MONTH.format(until.toMillis())}`;
  return { title: 'Restricted', body: `A moderator restricted you ${end}.`, data: { noticeId: id, address: '/inbox' } };
}

/**
 * On a new moderation-log entry that restricts a member or lifts their
 * restriction: writes the member's notice `users/{uid}/notices/{entryId}` at
 * once (what the restriction stops, why, until when) and pushes it to their
 * devices. Entries about records tell nothing here. Written once however often it runs.
 */
export async function noticeOnMemberEntry(
  store: DocumentStore,
  sender: Sender,
  entryId: string,
): Promise<NoticeResult> {
  const entry = (await store.collection(MODERATION_LOG).doc(entryId).get()).data();
  const action = MEMBER_ACTIONS.find((known) => known === entry?.action);
  const uid = entry?.submitterId;
  if (!entry || action === undefined || typeof uid !== 'string' || uid === '') return 'nothing-to-tell';
  if (!(entry.time instanceof Timestamp)) return 'nothing-to-tell';
  const until = entry.until instanceof Timestamp ? entry.until : null;
  const notice = {
    id: entryId,
    outcome: action === 'restrict' ? 'restricted' : 'lifted',
    action,
    kind: 'member',
    recordId: uid,
    title: null,
    restriction: textOrNull(entry.restriction),
    until,
    reason: textOrNull(entry.reason),
    note: textOrNull(entry.note),
    time: entry.time,
    read: false,
  };
  const ref = store.collection(noticesOf(uid)).doc(entryId);
  // The check and the write share one transaction, so of two runs for the same entry only one gets
  // true. A repeat run therefore neither sets `read` back to false nor pushes again.
  const written = await store.runTransaction(async (transaction) => {
    if ((await transaction.get(ref)).exists) return false;
    transaction.set(ref, notice);
    return true;
  });
  if (!written) return 'already-told';
  // Pushed only after the commit, so the notice that `noticeId` names already exists when the
  // message arrives.
  await pushToMember(store, sender, uid, pushOf(entryId, action, until));
  return 'told';
}
