/*
 * Checks which notification data yields an address to open, and that the local messaging passes
 * taps on only while a listener is registered.
 */
import { describe, expect, it } from 'vitest';
import { createLocalMessaging } from '@/platform/messaging/local';
import { tappedAddress } from '@/platform/messaging/types';

describe('a tapped notification', () => {
  // An address starting with two slashes looks like a path, but a browser resolves it to another
  // host, so it gives null like a full URL.
  it.each<[unknown, string | null]>([
    [{ address: '/videos/abc' }, '/videos/abc'],
    [{ address: '/inbox/entry-1', kind: 'videos' }, '/inbox/entry-1'],
    [{ address: 'https://elsewhere.example/videos/abc' }, null],
    [{ address: '//elsewhere.example/videos' }, null],
    [{ address: 7 }, null],
    [{}, null],
    [null, null],
    ['/videos/abc', null],
  ])('with data %j opens %s', (data, address) => {
    expect(tappedAddress(data)).toBe(address);
  });

  it('reaches every listener of the local messaging until it stops listening', () => {
    const messaging = createLocalMessaging(window.sessionStorage);
    const seen: string[] = [];
    const stop = messaging.onNotificationTapped((address) => seen.push(address));
    messaging.tapNotification('/videos/a');
    // Registering returns the function that ends it, so the second tap must leave the list
    // unchanged.
    stop();
    messaging.tapNotification('/videos/b');
    expect(seen).toEqual(['/videos/a']);
  });
});
