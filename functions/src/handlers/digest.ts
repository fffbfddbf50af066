import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentStore, QueryDocument } from '../../../src/platform/documentStore/types';
import { SERVER_STATE, USERS } from './paths';
import { pushToMember } from './push';
import type { PushMessage, Sender } from './sender';

/** No moderator is told twice within this. */
export const DIGEST_INTERVAL_MS = 10 * 60 * 1000;

/** When moderators were last told, and what arrived since: `serverState/moderatorDigest`. */
const DIGEST_STATE = { collection: SERVER_STATE, id: 'moderatorDigest' } as const;

export type Arrival =
  { readonly kind: 'submission'; readonly path: string } | { readonly kind: 'report'; readonly path: string };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "3 new submissions and 1 report wait for review." */
export function digestText(submissions: number, reports: number): string {
  const parts = [
    submissions > 0 ? plural(submissions, 'new submission', 'new submissions') : null,
    reports > 0 ? plural(reports, 'report', 'reports') : null,
  ].filter((part): part is string => part !== null);
  const verb = submissions + reports === 1 ? 'waits' : 'wait';
  return `${parts.join(' and ')} ${verb} for review.`;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A record that waits for its first review, or a report, and the time it arrived; else null. */
async function arrivalTime(store: DocumentStore, arrival: Arrival): Promise<Timestamp | null> {
  const cut = arrival.path.lastIndexOf('/');
  const data = (
    await store
      .collection(arrival.path.slice(0, cut))
      .doc(arrival.path.slice(cut + 1))
      .get()
  ).data();
  if (!data) return null;
  const time = arrival.kind === 'submission' ? data.addTime : data.time;
  if (!(time instanceof Timestamp)) return null;
  const waiting = data.active === false && data.purge === false && data.logEntry == null;
  return arrival.kind === 'report' || waiting ? time : null;
}

async function moderators(store: DocumentStore): Promise<string[]> {
  const users = store.collection(USERS);
  const [mods, admins] = await Promise.all([
    users.where('isMod', '==', true).get(),
    users.where('isAdmin', '==', true).get(),
  ]);
  const wanted = (profile: QueryDocument) => profile.data().notifyPending !== false;
  return [...new Set([...mods, ...admins].filter(wanted).map((profile) => profile.id))];
}

/**
 * On a new submission or report: counts it once, and when no moderator has been
 * told for the last ten minutes, sends every moderator who has not turned it off
 * one message with what arrived since they were last told. Resolves with the
 * text sent, or null.
 */
export async function moderatorDigest(
  store: DocumentStore,
  sender: Sender,
  arrival: Arrival,
  now: () => number = Date.now,
): Promise<string | null> {
  const arrived = await arrivalTime(store, arrival);
  if (!arrived) return null;
  const ref = store.collection(DIGEST_STATE.collection).doc(DIGEST_STATE.id);
  const text = await store.runTransaction(async (transaction) => {
    const state = (await transaction.get(ref)).data() ?? {};
    const told = state.lastTold instanceof Timestamp ? state.lastTold : null;
    // Counted in an earlier message, or already waiting for the next one.
    const counted = arrival.kind === 'submission' ? texts(state.submissions) : texts(state.reports);
    if ((told && arrived.compareTo(told) <= 0) || counted.includes(arrival.path)) return null;
    const submissions = [...texts(state.submissions), ...(arrival.kind === 'submission' ? [arrival.path] : [])];
    const reports = [...texts(state.reports), ...(arrival.kind === 'report' ? [arrival.path] : [])];
    const time = now();
    if (told && time - told.toMillis() < DIGEST_INTERVAL_MS) {
      transaction.set(ref, { lastTold: told, submissions, reports });
      return null;
    }
    transaction.set(ref, { lastTold: Timestamp.fromMillis(time), submissions: [], reports: [] });
    return digestText(submissions.length, reports.length);
  });
  if (text === null) return null;
  const message: PushMessage = { title: 'Velora Club', body: text, data: { digest: 'pending' } };
  await Promise.all((await moderators(store)).map((uid) => pushToMember(store, sender, uid, message)));
  return text;
}
