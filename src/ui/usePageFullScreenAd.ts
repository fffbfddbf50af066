import { useCallback, useEffect, useRef } from 'react';
import { platform } from '../platform/current';
import type { FullScreenAd, FullScreenAdKind } from '../platform/ads/types';
import { loadAds, loadAppOpenAds } from '../services/adsService';

export type { FullScreenAdKind } from '../platform/ads/types';

function createAd(kind: FullScreenAdKind): FullScreenAd {
  const { admob } = platform().ads;
  const ad = kind === 'appOpen' ? admob.createAppOpen() : admob.createInterstitial();
  void ad.load();
  return ad;
}

/**
 * The page's own full-screen ad, created and asked to load with the page, and
 * its `loadAds`; the app-open variant loads the next app-open ad after a show.
 * With `releaseOnClose` the ad is released when the page closes.
 */
export function usePageFullScreenAd(
  kind: FullScreenAdKind,
  { releaseOnClose }: { releaseOnClose: boolean },
): () => Promise<void> {
  const adRef = useRef<FullScreenAd | null>(null);
  const pageAd = useCallback((): FullScreenAd => {
    adRef.current ??= createAd(kind);
    return adRef.current;
  }, [kind]);

  const pendingRelease = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    const ad = pageAd();
    clearTimeout(pendingRelease.current);
    if (!releaseOnClose) return undefined;
    // StrictMode's trial unmount is followed at once by a mount: release only a page that stays closed.
    return () => {
      pendingRelease.current = setTimeout(() => ad.release());
    };
  }, [pageAd, releaseOnClose]);

  return useCallback(() => (kind === 'appOpen' ? loadAppOpenAds(pageAd()) : loadAds(pageAd())), [kind, pageAd]);
}
