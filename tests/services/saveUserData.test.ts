import { describe, expect, it, vi } from 'vitest';
import type { Member } from '../../src/platform/identity/types';
import { FirestoreDatabase } from '../../src/services/firestoreDatabase';
import { createMemoryStore } from '../support/memoryStore';

const member: Member = { uid: 'u-1', displayName: 'Robin', photoURL: null, email: null };
const messaging = (token: string | null) => ({ getToken: async () => token });

describe('FirestoreDatabase.saveUserData', () => {
  it('writes a new member without a push token with deviceToken null', async () => {
    const store = createMemoryStore();
    await new FirestoreDatabase(store, messaging(null)).saveUserData(member);
    expect((await store.collection('users').doc('u-1').get()).data()).toMatchObject({
      id: 'u-1',
      deviceToken: null,
      avatarUrl: null,
    });
  });

  it('completes for a returning member without waiting for the token update', async () => {
    const store = createMemoryStore();
    await store.collection('users').doc('u-1').set({ id: 'u-1', deviceToken: 'old' });
    const users = store.collection('users');
    const profileRef = users.doc('u-1');
    const update = vi.spyOn(profileRef, 'update').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(users, 'doc').mockReturnValue(profileRef);
    vi.spyOn(store, 'collection').mockReturnValue(users);

    await new FirestoreDatabase(store, messaging('new')).saveUserData(member);
    expect(update).toHaveBeenCalledWith({ deviceToken: 'new' });
  });

  it('ignores a failing token update, as when the profile with this id lies under another document id', async () => {
    const store = createMemoryStore();
    await store.collection('users').doc('elsewhere').set({ id: 'u-1', deviceToken: 'old' });
    await expect(new FirestoreDatabase(store, messaging('new')).saveUserData(member)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await store.collection('users').doc('u-1').get()).exists).toBe(false);
    expect((await store.collection('users').doc('elsewhere').get()).data()).toEqual({ id: 'u-1', deviceToken: 'old' });
  });
});
