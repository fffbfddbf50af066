import { useCallback, useEffect, useRef } from 'react';
import { platform } from '@/platform/current';
import type { FullScreenAd, FullScreenAdKind } from '@/platform/ads/types';
import { AdsService, loadAds, loadAppOpenAds } from '@/services/adsService';

function createAd(kind: FullScreenAdKind): FullScreenAd {
  const { admob } = platform().ads;
  return kind === 'appOpen' ? admob.createAppOpen() : admob.createInterstitial();
}

/**
 * A page's ad, asked to load when it is created. StrictMode's trial unmount
 * releases it and the mount that follows at once reopens it with a new ad; a
 * load in flight then goes on with the new one, so the page still shows an ad.
 */
class PageAd implements FullScreenAd {
  private ad: FullScreenAd;
  private released = false;

  constructor(private readonly create: () => FullScreenAd) {
    this.ad = this.fresh();
  }

  get available(): boolean {
    return this.ad.available;
  }

  async load(): Promise<void> {
    let loading: FullScreenAd;
    do {
      loading = this.ad;
      await loading.load();
    } while (loading !== this.ad);
  }

  show(): Promise<void> {
    return this.ad.show();
  }

  release(): void {
    this.released = true;
    this.ad.release();
  }

  reopen(): void {
    if (!this.released) return;
    this.released = false;
    this.ad = this.fresh();
  }

  private fresh(): FullScreenAd {
    const ad = this.create();
    void ad.load();
    return ad;
  }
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
  const adRef = useRef<PageAd | null>(null);
  const pageAd = useCallback(() => (adRef.current ??= new PageAd(() => createAd(kind))), [kind]);

  useEffect(() => {
    const ad = pageAd();
    ad.reopen();
    return releaseOnClose ? () => ad.release() : undefined;
  }, [pageAd, releaseOnClose]);

  return useCallback(() => (kind === 'appOpen' ? loadAppOpenAds(pageAd()) : loadAds(pageAd())), [kind, pageAd]);
}

/**
 * A content page's interstitial and its step when the page is first shown:
 * `loadAds` when AdMob serves, then the other network's full-screen request.
 * Returns `loadAds` for any later step of the page.
 */
export function useContentPageAds({ releaseOnClose }: { releaseOnClose: boolean }): () => Promise<void> {
  const load = usePageFullScreenAd('interstitial', { releaseOnClose });
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (AdsService.showAdmob) void load();
    AdsService.showFullScreen();
  }, [load]);
  return load;
}
