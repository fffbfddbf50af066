/*
 * Checks that a device token ends up with one member when two have registered it. Each test puts
 * the same token under both Mia and Max, then calls the handler as if a change to one of those
 * device documents had been delivered. The handler returns the uid of the member who loses the
 * token, or null when nobody does. The tests then compare the device lists and the token in Mia's
 * profile.
 */
import { describe, expect, it } from 'vitest';
import { takeOverDevice } from '@functions/handlers/deviceTakeover';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { serverFixture } from './fixtures';

describe('takeOverDevice', () => {
  it('gives a token registered by a second member to that member alone', async () => {
    const { store } = await serverFixture();
    const devices = (uid: string) => store.collection(`users/${uid}/devices`);
    // Mia's phone-a was registered first; its owner is recorded when her device is handled.
    expect(await takeOverDevice(store, 'mia', 'phone-a')).toBeNull();
    // From here until the next call the token stands under both members.
    await devices('max').doc('phone-a').set({ token: 'phone-a', platform: 'android', lastSeen: Timestamp.now() });

    expect(await takeOverDevice(store, 'max', 'phone-a')).toBe('mia');
    // With the other registration gone, a repeated call has nobody left to take the token from.
    expect(await takeOverDevice(store, 'max', 'phone-a')).toBeNull();

    // Only the shared token leaves Mia; her other device stays registered.
    expect((await devices('mia').get()).map((device) => device.id)).toEqual(['unregistered-b']);
    expect((await devices('max').get()).map((device) => device.id).sort()).toEqual(['max-phone', 'phone-a']);
    // Her profile named the token she lost, so it is cleared as well.
    expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBeNull();
  });

  it("leaves the first member's profile token alone when it names another phone", async () => {
    const { store } = await serverFixture();
    // Records Mia as owner first, so that the later call for Max has someone to take the token
    // from.
    await takeOverDevice(store, 'mia', 'unregistered-b');
    await store
      .collection('users/max/devices')
      .doc('unregistered-b')
      .set({ token: 'unregistered-b', platform: 'web', lastSeen: Timestamp.now() });
    expect(await takeOverDevice(store, 'max', 'unregistered-b')).toBe('mia');
    // The token she lost is not the one in her profile, so the profile must not be cleared.
    expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBe('phone-a');
  });

  // `lastSeen` decides, not the order in which the changes are handled. Max is handled second in
  // both rows: at +2000 ms his registration is the newer one and Mia loses the token, at -2000 ms
  // it is the older one and he loses it himself.
  it.each([
    ['registered later than the owner did', 2000, 'mia', 'max'],
    ['registered earlier, its change delivered late', -2000, 'max', 'mia'],
  ])('a second registration %s: %s loses the token', async (_case, offset, loser, keeper) => {
    const { store } = await serverFixture();
    const devices = (uid: string) => store.collection(`users/${uid}/devices`);
    // One fixed time for both registrations keeps their distance at exactly the offset, however
    // long the steps between take.
    const at = Timestamp.now().toMillis();
    await devices('mia')
      .doc('phone-a')
      .set({ token: 'phone-a', platform: 'android', lastSeen: Timestamp.fromMillis(at) });
    expect(await takeOverDevice(store, 'mia', 'phone-a')).toBeNull();
    await devices('max')
      .doc('phone-a')
      .set({ token: 'phone-a', platform: 'android', lastSeen: Timestamp.fromMillis(at + offset) });

    expect(await takeOverDevice(store, 'max', 'phone-a')).toBe(loser);
    // Delivered again, or the keeper's own change delivered once more: nothing more changes.
    expect(await takeOverDevice(store, 'max', 'phone-a')).toBeNull();
    expect(await takeOverDevice(store, keeper, 'phone-a')).toBeNull();

    expect((await devices(loser).doc('phone-a').get()).exists).toBe(false);
    expect((await devices(keeper).doc('phone-a').get()).exists).toBe(true);
    // The profile follows the outcome: cleared when Mia loses the token, unchanged when she keeps
    // it.
    expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBe(
      loser === 'mia' ? null : 'phone-a',
    );
  });
});
