import type { ReactElement } from 'react';
import { settings } from '@/config/settings';
import { platform } from '@/platform/current';
import type { AdColonyEvent, FullScreenAd } from '@/platform/ads/types';

/** Decides which network serves a placement. */
export const AdsService = {
  /** AdMob serves every placement; fixed for the run. */
  get showAdmob(): boolean {
    return true;
  },

  /** AdColony zones: [0] the banner zone, [1] the full-screen zone. */
  adcolonyZones: [settings.adcolony.bannerZoneId, settings.adcolony.fullScreenZoneId] as const,

  /** A new banner to place in a screen. */
  getBanner(): ReactElement {
    const { ads } = platform();
    return AdsService.showAdmob
      ? ads.admob.banner()
      : ads.adcolony.banner(AdsService.adcolonyZones[0], AdsService.listener);
  },

  /** With AdMob off, asks AdColony for a full-screen ad, without waiting. */
  showFullScreen(): void {
    if (AdsService.showAdmob) return;
    platform().ads.adcolony.request(AdsService.adcolonyZones[1], AdsService.listener);
  },

  /** AdColony's events, of its banner and of its full-screen requests: a filled request is shown when loaded. */
  listener(event: AdColonyEvent): void {
    if (event !== 'onRequestFilled') return;
    const { adcolony } = platform().ads;
    void adcolony
      .isLoaded()
      .then((loaded) => (loaded ? adcolony.show() : undefined))
      .catch(() => undefined);
  },
};

/**
 * A page's full-screen ad step: loads the ad when it is not available and waits
 * for the load, then starts the show when it is available. Ends once the show
 * has started (or nothing is to be shown); never rejects.
 */
export async function loadAds(ad: FullScreenAd): Promise<void> {
  if (!ad.available) await ad.load();
  if (ad.available) void ad.show();
}

/**
 * The dashboard's variant for its app-open ad: as `loadAds`, and once the ad
 * has been shown, starts loading the next one without waiting for it.
 */
export async function loadAppOpenAds(ad: FullScreenAd): Promise<void> {
  if (!ad.available) await ad.load();
  if (!ad.available) return;
  void ad.show().then(() => ad.load());
}
