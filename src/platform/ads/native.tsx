// AdMob on Android through @capacitor-community/admob; AdColony without a bridge.
import { AdMob, AppOpenAdPluginEvents, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { coverNotices } from '@/core/notices';
import { createInitialisingAdColony } from './adcolony';
import { AD_LOAD_TIMEOUT_MS, endLoad } from './loadTimeout';
import { AdMobBannerSlot, BannerPlacer } from './nativeBanner';
import type { AdMobIds, AdNetworks, FullScreenAd, FullScreenAdKind } from './types';

/** Google's published test units: requests with them are marked as test requests. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

/**
 * The plugin calls for one kind of full-screen ad, so that loading and showing are written once
 * for both kinds.
 */
interface FullScreenCalls {
  load(adId: string, isTesting: boolean): Promise<unknown>;
  show(adId: string): Promise<void>;
  /** Listens for the end of a show: the ad was closed or could not be shown. */
  untilClosed(closed: () => void): Promise<PluginListenerHandle[]>;
}

/** Shows a loaded ad and resolves when it has been closed or could not be shown. Never rejects. */
async function showUntilClosed({ show, untilClosed }: FullScreenCalls, adId: string): Promise<void> {
  // Stays empty when registration fails, and then there is nothing to remove at the end.
  let handles: PluginListenerHandle[] = [];
  // Notices wait while the ad covers the app.
  const uncover = coverNotices();
  try {
    // The listeners are registered before the show starts, so an early close is not missed. Only a
    // closed or failed event resolves the wait, not the return of show; a rejected call ends it
    // through `failed`.
    await new Promise<void>((closed, failed) => {
      untilClosed(closed)
        .then((registered) => {
          handles = registered;
          return show(adId);
        })
        .catch(failed);
    });
  } catch {
    // An ad that cannot be shown is not reported.
  } finally {
    // Notices are released first, so they do not wait for the listeners' removal. A failed removal
    // is swallowed to keep the promise from rejecting.
    uncover();
    await Promise.all(handles.map((handle) => handle.remove())).catch(() => undefined);
  }
}

function fullScreenCalls(plugin: AdMobPlugin): Record<FullScreenAdKind, FullScreenCalls> {
  return {
    interstitial: {
      load: (adId, isTesting) => plugin.prepareInterstitial({ adId, isTesting, npa: false }),
      show: (adId) => plugin.showInterstitial({ adId }),
      untilClosed: (closed) =>
        Promise.all([
          plugin.addListener(InterstitialAdPluginEvents.Dismissed, closed),
          plugin.addListener(InterstitialAdPluginEvents.FailedToShow, closed),
        ]),
    },
    appOpen: {
      load: (adId) => plugin.loadAppOpen({ adId }),
      show: (adId) => plugin.showAppOpen({ adId }),
      untilClosed: (closed) =>
        Promise.all([
          plugin.addListener(AppOpenAdPluginEvents.Closed, closed),
          plugin.addListener(AppOpenAdPluginEvents.FailedToShow, closed),
        ]),
    },
  };
}

export function createNativeAdNetworks(plugin: AdMobPlugin = AdMob, loadTimeoutMs = AD_LOAD_TIMEOUT_MS): AdNetworks {
  let ids: AdMobIds | null = null;
  // The banner unit's prefix decides for the other ad kinds too. Before initialize has stored the
  // ids the answer is false.
  const isTesting = () => ids?.bannerUnitId.startsWith(GOOGLE_TEST_PUBLISHER) ?? false;
  const calls = fullScreenCalls(plugin);
  // The request is a function, so the placer can exist before initialize and reads the current ids
  // at each placement.
  const placer = new BannerPlacer(
    plugin,
    () => (ids ? { adId: ids.bannerUnitId, isTesting: isTesting(), npa: false } : null),
    loadTimeoutMs,
  );

  function fullScreenAd(kind: FullScreenAdKind): FullScreenAd {
    const { load } = calls[kind];
    // Looked up at each call because the ids arrive later; until then it gives undefined, and load
    // and show return without doing anything.
    const unitId = () => (kind === 'appOpen' ? ids?.appOpenUnitId : ids?.interstitialUnitId);
    // One successful load pays for one show: a load sets this and the start of a show clears it.
    let available = false;
    let released = false;
    return {
      get available() {
        return available;
      },
      async load() {
        const adId = unitId();
        if (released || adId === undefined) return;
        // The ad may be released during this wait, so `released` is checked again afterwards. With
        // the default limit, a load still unanswered after 60,000 ms counts as timed out and
        // leaves `available` unchanged.
        const outcome = await endLoad(load(adId, isTesting()), loadTimeoutMs);
        if (outcome === 'loaded' && !released) available = true;
      },
      async show() {
        const adId = unitId();
        if (!available || adId === undefined) return;
        // Cleared before the wait, so a second call during the show returns at once.
        available = false;
        await showUntilClosed(calls[kind], adId);
      },
      // Final for this object: later loads return early, and a load under way can no longer make
      // it available.
      release() {
        released = true;
        available = false;
      },
    };
  }

  return {
    admob: {
      async initialize(unitIds) {
        // The ids must be stored first, because isTesting reads them in the next call.
        ids = unitIds;
        await plugin.initialize({ initializeForTesting: isTesting() });
      },
      createInterstitial: () => fullScreenAd('interstitial'),
      createAppOpen: () => fullScreenAd('appOpen'),
      banner: () => <AdMobBannerSlot placer={placer} />,
    },
    adcolony: createInitialisingAdColony(),
  };
}
