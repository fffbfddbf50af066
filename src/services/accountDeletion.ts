import { ACCOUNT_DELETIONS } from '@/models/ruleConstants';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import type { DocumentStore } from '@/platform/documentStore/types';

/**
 * The member's request that their account and data go, `accountDeletions/{uid}`: the server tier
 * removes their profile, devices, notices, blocks, reports and waiting submissions and their pictures,
 * and deletes their published records as a moderator's Delete would, logged as their own deletion.
 */
export function requestAccountDeletion(uid: string, store: DocumentStore = platform().documentStore): Promise<void> {
  return store.collection(ACCOUNT_DELETIONS).doc(uid).set({ uid, requestedAt: serverTimestamp() });
}
