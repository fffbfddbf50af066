import type { ReactElement } from 'react';
import { settings } from '../config/settings';
import { platform } from '../platform/current';
import type { AdColonyEvent } from '../platform/ads/types';

/** Decides which network serves a placement. */
export const AdsService = {
  /** AdMob serves every placement; fixed for the run. */
  showAdmob: true as boolean,

  /** AdColony zones: [0] the banner zone, [1] the full-screen zone. */
  adcolonyZones: [settings.adcolony.bannerZoneId, settings.adcolony.fullScreenZoneId] as const,

  getBanner(): ReactElement {
    const { ads } = platform();
    return AdsService.showAdmob
      ? ads.admob.banner()
      : ads.adcolony.banner(AdsService.adcolonyZones[0], AdsService.listener);
  },

  showFullScreen(): void {
    if (AdsService.showAdmob) return;
    platform().ads.adcolony.request(AdsService.adcolonyZones[1], AdsService.listener);
  },

  listener(event: AdColonyEvent): void {
    if (event !== 'onRequestFilled') return;
    const { adcolony } = platform().ads;
    void adcolony.isLoaded().then((loaded) => (loaded ? adcolony.show() : undefined));
  },
};
