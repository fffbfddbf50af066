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
    await devices('max').doc('phone-a').set({ token: 'phone-a', platform: 'android', lastSeen: Timestamp.now() });

    expect(await takeOverDevice(store, 'max', 'phone-a')).toBe('mia');
    expect(await takeOverDevice(store, 'max', 'phone-a')).toBeNull();

    expect((await devices('mia').get()).map((device) => device.id)).toEqual(['unregistered-b']);
    expect((await devices('max').get()).map((device) => device.id).sort()).toEqual(['max-phone', 'phone-a']);
    expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBeNull();
  });

  it("leaves the first member's profile token alone when it names another phone", async () => {
    const { store } = await serverFixture();
    await takeOverDevice(store, 'mia', 'unregistered-b');
    await store
      .collection('users/max/devices')
      .doc('unregistered-b')
      .set({ token: 'unregistered-b', platform: 'web', lastSeen: Timestamp.now() });
    expect(await takeOverDevice(store, 'max', 'unregistered-b')).toBe('mia');
    expect((await store.collection('users').doc('mia').get()).data()?.deviceToken).toBe('phone-a');
  });
});
