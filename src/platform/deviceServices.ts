/*
 * Assembles the platform services that need no back-end, choosing the device and ad
 * implementations by whether the app runs inside Capacitor's native shell, while the other
 * services are built the same way everywhere.
 */
import { Capacitor } from '@capacitor/core';
import { createTestAdNetworks } from './ads/testNetwork';
import { createWebDevice } from './device/web';
import { createHttpFetch } from './http';
import { createWorkerImages } from './images/worker';
import { nativeAdsLater, nativeDeviceLater } from './nativeLater';
import type { OperatingSystem, Platform } from './types';
import { createPreferencesUpdatePromptStore } from './updatePrompt/preferences';
import { createWebYouTube } from './youtube/web';

type DeviceServices = Pick<Platform, 'device' | 'ads' | 'images' | 'youtube' | 'updatePrompt' | 'fetch'>;

/** The services that do not depend on the back-end: the phone's own, the ad networks, YouTube. */
export function createDeviceServices(): { os: OperatingSystem; services: DeviceServices } {
  // Capacitor types this as a plain string, so the result below narrows it: "ios" stays "ios", and
  // anything but the two phone systems becomes "web".
  const os = Capacitor.getPlatform();
  const native = Capacitor.isNativePlatform();
  // One instance serves YouTube, the update prompt store and the callers of `services.fetch`;
  // inside this function the name hides the global fetch.
  const fetch = createHttpFetch();
  return {
    os: os === 'android' || os === 'ios' ? os : 'web',
    services: {
      device: native ? nativeDeviceLater() : createWebDevice(),
      ads: native ? nativeAdsLater() : createTestAdNetworks(),
      images: createWorkerImages(),
      youtube: createWebYouTube({ fetch }),
      fetch,
      updatePrompt: createPreferencesUpdatePromptStore(fetch),
    },
  };
}
