/*
 * Counts how often askForNotificationsOnce really asks, with a stub device that tallies requests
 * and session storage that carries the memory from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '@/platform/types';
import { askForNotificationsOnce } from '@/services/notificationPermission';

function device(os: OperatingSystem, answer: Promise<boolean> = Promise.resolve(true)) {
  let requests = 0;
  const messaging = {
    getToken: async () => null,
    requestPermission: () => {
      // Counted before the answer is returned, so a request that ends in a rejection counts too.
      requests += 1;
      return answer;
    },
    onNotificationTapped: () => () => undefined,
  };
  return { services: { os, messaging }, requests: () => requests };
}

describe('askForNotificationsOnce', () => {
  it.each<[OperatingSystem, number, number]>([
    ['android', 1, 3],
    ['web', 0, 3],
  ])('on %s asks %i time(s) over %i submissions', async (os, asked, submissions) => {
    const { services, requests } = device(os);
    const storage = window.sessionStorage;
    // Session storage outlives a single case, and a mark left by an earlier one would suppress the
    // request.
    storage.clear();
    for (let i = 0; i < submissions; i++) await askForNotificationsOnce(services, storage);
    expect(requests()).toBe(asked);
  });

  it('does not ask again after a refusal, nor fail the submission when asking fails', async () => {
    const storage = window.sessionStorage;
    storage.clear();
    const failing = device('android', Promise.reject(new Error('no activity')));
    await expect(askForNotificationsOnce(failing.services, storage)).resolves.toBeUndefined();
    // A new device with its own count but the same storage: its 0 shows that the failed request
    // was remembered there, not in the device.
    const later = device('android', Promise.resolve(false));
    await askForNotificationsOnce(later.services, storage);
    expect([failing.requests(), later.requests()]).toEqual([1, 0]);
  });
});
