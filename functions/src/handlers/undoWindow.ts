import { UNDO_MS } from '../../../src/models/undoWindow';
import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentStore } from '../../../src/platform/documentStore/types';
import { MODERATION_LOG } from './paths';

export interface UndoWindowOptions {
  /** Waits out the rest of the undo window; a timer by default. */
  wait?: (ms: number) => Promise<void>;
  /** The clock, in milliseconds. */
  now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether an entry taking this one back came within its undo window. */
async function undoneInWindow(store: DocumentStore, entryId: string, time: Timestamp): Promise<boolean> {
  const takenBack = await store.collection(MODERATION_LOG).where('revertOf', '==', entryId).get();
  return takenBack.some((entry) => {
    const at = entry.data().time;
    return at instanceof Timestamp && at.toMillis() - time.toMillis() <= UNDO_MS;
  });
}

/**
 * Waits until the undo window of the log entry written at `time` has passed; resolves with whether the
 * entry still stands then (no entry took it back within its window).
 */
export async function standsAfterUndoWindow(
  store: DocumentStore,
  entryId: string,
  time: Timestamp,
  { wait = sleep, now = Date.now }: UndoWindowOptions = {},
): Promise<boolean> {
  const left = time.toMillis() + UNDO_MS - now();
  if (left > 0) await wait(left);
  return !(await undoneInWindow(store, entryId, time));
}
