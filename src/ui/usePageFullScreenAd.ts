import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform/current';
import type { FullScreenAd } from '../platform/ads/types';

export type FullScreenAdKind = 'interstitial' | 'appOpen';

function createAd(kind: FullScreenAdKind): FullScreenAd {
  const { admob } = platform().ads;
  const ad = kind === 'appOpen' ? admob.createAppOpen() : admob.createInterstitial();
  void ad.load();
  return ad;
}

/**
 * The page's own full-screen ad, created and asked to load with the page,
 * and its `loadAds`: load when not available and wait, then show when available.
 */
export function usePageFullScreenAd(kind: FullScreenAdKind, { releaseOnClose }: { releaseOnClose: boolean }): () => Promise<void> {
  const [ad] = useState(() => createAd(kind));

  useEffect(() => (releaseOnClose ? () => ad.release() : undefined), [ad, releaseOnClose]);

  return useCallback(async () => {
    if (!ad.available) await ad.load();
    if (ad.available) void ad.show();
  }, [ad]);
}
