/*
 * Runs the profile write of a sign-in against an in-memory document store, with a messaging stub
 * that hands out a fixed token or null. Most cases seed the store, call saveUserData and read the
 * documents back. Where a write has to hang or fail, one document reference is spied on and the
 * lookups are pinned to it, so that the service works on that very object. The token update of an
 * existing profile is not awaited by saveUserData, so cases that look for its effect poll with
 * vi.waitFor instead of reading once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { Member } from '@/platform/identity/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { createMemoryStore } from '../support/memoryStore';

const member: Member = { uid: 'u-1', displayName: 'Robin', photoURL: null, email: null };
const messaging = (token: string | null) => ({ getToken: async () => token });

describe('FirestoreDatabase.saveUserData', () => {
  it('writes a new member without a push token with deviceToken null', async () => {
    const store = createMemoryStore();
    await new FirestoreDatabase(store, messaging(null), 'web').saveUserData(member);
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
    // A promise that does not settle: if saveUserData awaited the update, the call below would
    // hang until the test timed out.
    const update = vi.spyOn(profileRef, 'update').mockReturnValue(new Promise(() => undefined));
    // The two pinned lookups ignore their arguments, so whatever collection path or document id
    // the service asks for, it gets this one profile reference. Such a case can check calls and
    // outcomes, but not what is stored under other paths.
    vi.spyOn(users, 'doc').mockReturnValue(profileRef);
    vi.spyOn(store, 'collection').mockReturnValue(users);

    await new FirestoreDatabase(store, messaging('new'), 'web').saveUserData(member);
    expect(update).toHaveBeenCalledWith({ deviceToken: 'new' });
  });

  it('finds the profile by its document id: one made by hand without an id field is updated, its flags kept', async () => {
    const store = createMemoryStore();
    // No id field here, so a lookup by field value would miss this profile and only the document's
    // own name leads to it. The exact toEqual below also shows that the update adds no id and
    // leaves isMod alone.
    await store.collection('users').doc('u-1').set({ displayName: 'By hand', isMod: true, deviceToken: 'old' });
    await new FirestoreDatabase(store, messaging('new'), 'web').saveUserData(member);
    await vi.waitFor(async () =>
      expect((await store.collection('users').doc('u-1').get()).data()).toEqual({
        displayName: 'By hand',
        isMod: true,
        deviceToken: 'new',
      }),
    );
  });

  it('does not take a document under another id for the profile: the member gets their own', async () => {
    const store = createMemoryStore();
    // The reverse of the case before: the id field matches the member while the document's name
    // does not, so a search on the field would wrongly pick it up.
    await store.collection('users').doc('elsewhere').set({ id: 'u-1', deviceToken: 'old' });
    await new FirestoreDatabase(store, messaging('new'), 'web').saveUserData(member);
    expect((await store.collection('users').doc('u-1').get()).data()).toMatchObject({ id: 'u-1', deviceToken: 'new' });
    expect((await store.collection('users').doc('elsewhere').get()).data()).toEqual({ id: 'u-1', deviceToken: 'old' });
  });

  it.each([
    ['another tab wrote the profile meanwhile: that one stands', true],
    ['no profile came of it: the sign-in fails', false],
  ])('a refused profile write, when %s', async (_case, writtenElsewhere) => {
    const store = createMemoryStore();
    const users = store.collection('users');
    const profileRef = users.doc('u-1');
    // Bound before the spy takes the method's place, so the mock can still make a real write;
    // calling profileRef.set inside the mock would call the mock itself again.
    const set = profileRef.set.bind(profileRef);
    vi.spyOn(profileRef, 'set').mockImplementation(async () => {
      // The write happens first and the refusal follows, so the caller sees an error although a
      // profile now exists. In the other case the store stays empty and the error has to reach the
      // caller.
      if (writtenElsewhere) await set({ id: 'u-1', deviceToken: 'theirs' });
      throw new Error('permission-denied');
    });
    vi.spyOn(users, 'doc').mockReturnValue(profileRef);
    vi.spyOn(store, 'collection').mockReturnValue(users);

    const saving = new FirestoreDatabase(store, messaging('new')).saveUserData(member);
    if (writtenElsewhere) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toThrow('permission-denied');
  });

  it('ignores a failing token update', async () => {
    const store = createMemoryStore();
    await store.collection('users').doc('u-1').set({ id: 'u-1', deviceToken: 'old' });
    const users = store.collection('users');
    const profileRef = users.doc('u-1');
    // The rejection must be caught as well as not awaited, since Vitest reports an unhandled
    // rejection as an error of the run.
    vi.spyOn(profileRef, 'update').mockRejectedValue(new Error('permission-denied'));
    vi.spyOn(users, 'doc').mockReturnValue(profileRef);
    vi.spyOn(store, 'collection').mockReturnValue(users);
    await expect(new FirestoreDatabase(store, messaging('new'), 'web').saveUserData(member)).resolves.toBeUndefined();
  });

  it('writes each device the member signs in on under its token, last seen at the server’s time, the old token kept', async () => {
    const store = createMemoryStore();
    // Taken before both sign-ins, as the lower bound for lastSeen.
    const before = Date.now();
    await new FirestoreDatabase(store, messaging('phone-1'), 'web').saveUserData(member);
    await new FirestoreDatabase(store, messaging('phone-2'), 'android').saveUserData(member);
    const devices = store.collection('users/u-1/devices');
    await vi.waitFor(async () =>
      expect((await devices.get()).map((device) => device.id)).toEqual(['phone-1', 'phone-2']),
    );
    const second = (await devices.doc('phone-2').get()).data();
    expect(second).toEqual({ token: 'phone-2', platform: 'android', lastSeen: expect.any(Timestamp) });
    expect((second?.lastSeen as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    // The second sign-in finds the profile made by the first and changes its token from phone-1 to
    // phone-2 in the background, hence the poll.
    await vi.waitFor(async () =>
      expect((await store.collection('users').doc('u-1').get()).data()).toMatchObject({ deviceToken: 'phone-2' }),
    );
  });

  it('writes no device without a token', async () => {
    const store = createMemoryStore();
    await new FirestoreDatabase(store, messaging(null), 'web').saveUserData(member);
    expect(await store.collection('users/u-1/devices').get()).toEqual([]);
  });
});
