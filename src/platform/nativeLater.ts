import type { AdNetworks } from './ads/types';
import type { Device } from './device/types';

/**
 * The phone's own services as the app sees them on Android, with their plugins' code loaded apart from the
 * app's first chunk: a web build never fetches it. AdMob's code comes with its initialisation, which start-up
 * waits for before any screen uses an ad; the device's calls are all asynchronous and load it when first made.
 */
export function nativeDeviceLater(): Device {
  let loading: Promise<Device> | undefined;
  const device = () => (loading ??= import('./device/native').then(({ createNativeDevice }) => createNativeDevice()));
  return {
    pickPhoto: async () => (await device()).pickPhoto(),
    saveImage: async (url) => (await device()).saveImage(url),
    share: async (content) => (await device()).share(content),
    composeEmail: async (draft) => (await device()).composeEmail(draft),
    openUrl: async (url) => (await device()).openUrl(url),
    appInfo: async () => (await device()).appInfo(),
    linkOrigin: async () => (await device()).linkOrigin(),
  };
}

export function nativeAdsLater(): AdNetworks {
  let loading: Promise<AdNetworks> | undefined;
  let loaded: AdNetworks | undefined;
  const load = () =>
    (loading ??= import('./ads/native').then(({ createNativeAdNetworks }) => (loaded = createNativeAdNetworks())));
  const ready = (): AdNetworks => {
    if (!loaded) throw new Error('An ad was asked for before start-up initialised AdMob.');
    return loaded;
  };
  return {
    admob: {
      initialize: async (ids) => (await load()).admob.initialize(ids),
      createInterstitial: () => ready().admob.createInterstitial(),
      createAppOpen: () => ready().admob.createAppOpen(),
      banner: () => ready().admob.banner(),
    },
    adcolony: {
      initialize: async (appId, gdpr, zones) => (await load()).adcolony.initialize(appId, gdpr, zones),
      request: (zone, listener) => ready().adcolony.request(zone, listener),
      isLoaded: async () => (await load()).adcolony.isLoaded(),
      show: async () => (await load()).adcolony.show(),
      banner: (zone, listener) => ready().adcolony.banner(zone, listener),
    },
  };
}
