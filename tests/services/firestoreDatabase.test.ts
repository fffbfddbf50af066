/*
 * Follows one user's profile through `FirestoreDatabase` on an in-memory store. Snapshots and
 * errors arrive asynchronously, so the tests poll the collected values instead of reading them
 * right after a write.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { createMemoryStore } from '../support/memoryStore';

describe('FirestoreDatabase.getUserStreamById', () => {
  it('delivers the profile at once, after each change, and stops when asked', async () => {
    const store = createMemoryStore();
    const states: (DocumentData | undefined)[] = [];
    const stop = new FirestoreDatabase(store).getUserStreamById('u1', (snapshot) => states.push(snapshot.data()));
    // The first delivery is undefined because the document does not exist yet. Waiting for it
    // keeps the writes below from overtaking it.
    await expect.poll(() => states).toEqual([undefined]);

    await store.collection('users').doc('u1').set({ id: 'u1', isMod: false });
    // Another user's document; it must not show up among the deliveries for 'u1'.
    await store.collection('users').doc('u2').set({ id: 'u2', isMod: true });
    await store.collection('users').doc('u1').update({ isMod: true });
    await expect.poll(() => states).toEqual([undefined, { id: 'u1', isMod: false }, { id: 'u1', isMod: true }]);

    stop();
    await store.collection('users').doc('u1').update({ isMod: false });
    // A short real wait gives a wrongly delivered fourth state time to arrive before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states).toHaveLength(3);
  });

  it('delivers store errors', async () => {
    const store = createMemoryStore();
    store.failNext('permission-denied');
    const codes: string[] = [];
    new FirestoreDatabase(store).getUserStreamById(
      'u1',
      () => undefined,
      (error) => codes.push(error.code),
    );
    await expect.poll(() => codes).toEqual(['permission-denied']);
  });
});
