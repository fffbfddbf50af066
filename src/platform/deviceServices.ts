import { Capacitor } from '@capacitor/core';
import { createNativeAdNetworks } from './ads/native';
import { createTestAdNetworks } from './ads/testNetwork';
import { createNativeDevice } from './device/native';
import { createWebDevice } from './device/web';
import { createWorkerImages } from './images/worker';
import type { OperatingSystem, Platform } from './types';
import { createPreferencesUpdatePromptStore } from './updatePrompt/preferences';
import { createWebYouTube } from './youtube/web';

type DeviceServices = Pick<Platform, 'device' | 'ads' | 'images' | 'youtube' | 'updatePrompt'>;

/** The services that do not depend on the back-end: the phone's own, the ad networks, YouTube. */
export function createDeviceServices(): { os: OperatingSystem; services: DeviceServices } {
  const os = Capacitor.getPlatform();
  return {
    os: os === 'android' || os === 'ios' ? os : 'web',
    services: {
      device: Capacitor.isNativePlatform() ? createNativeDevice() : createWebDevice(),
      ads: Capacitor.isNativePlatform() ? createNativeAdNetworks() : createTestAdNetworks(),
      images: createWorkerImages(),
      youtube: createWebYouTube(),
      updatePrompt: createPreferencesUpdatePromptStore(),
    },
  };
}
