/*
 * Mounts small pages that call the hook and checks, through the test networks' counters, when ads
 * load, show, renew and are released. A fresh set of networks and a fake clock are set up before
 * each test, so loads advance only when a test moves time on. A shown ad stays open until the test
 * closes it, which lets the checks separate what happens during a show from what follows it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/current';
import { createTestAdNetworks, type TestAdNetworks } from '@/platform/ads/testNetwork';
import type { FullScreenAd, FullScreenAdKind } from '@/platform/ads/types';
import type { Platform } from '@/platform/types';
import { usePageFullScreenAd } from '@/ui/usePageFullScreenAd';

const DELAY_MS = 100;

let ads: TestAdNetworks;
/**
 * Set by `present`, so it can be called only once an ad is on show; a later show replaces it.
 */
let closeShownAd: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  const present = () => new Promise<void>((resolve) => (closeShownAd = resolve));
  ads = createTestAdNetworks({ loadDelayMs: DELAY_MS, loadTimeoutMs: 1_000, present });
  installPlatform({ ads } as Partial<Platform> as Platform);
});

afterEach(() => vi.useRealTimers());

/** A page as the view pages are built: its ad with its state, `loadAds` when first shown. */
function Page({
  kind,
  releaseOnClose,
  runOnShow = true,
}: {
  kind: FullScreenAdKind;
  releaseOnClose: boolean;
  runOnShow?: boolean;
}) {
  const loadAds = usePageFullScreenAd(kind, { releaseOnClose });
  useEffect(() => {
    // Runs again if `loadAds` changes identity, so the show counts also rely on the hook returning
    // a stable function.
    if (runOnShow) void loadAds();
  }, [loadAds, runOnShow]);
  return null;
}

const counts = () => ads.control.counts();
/**
 * The async variant also lets promise callbacks run between timers, which chained loads need, and
 * `act` applies the resulting React updates.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('usePageFullScreenAd', () => {
  it.each<[FullScreenAdKind, 'interstitial' | 'appOpen']>([
    ['interstitial', 'interstitial'],
    ['appOpen', 'appOpen'],
  ])('creates the page its own %s ad, loads it at once and shows it once when first shown', async (kind, counted) => {
    render(<Page kind={kind} releaseOnClose={false} />);
    // One load comes from mounting and one from `loadAds`: the next test mounts two pages without
    // `loadAds` and counts 2 in all.
    expect(counts().loads[counted].started).toBe(2);
    await wait(DELAY_MS);
    expect(counts().shown[counted]).toBe(1);
  });

  it('gives each page instance a new ad', async () => {
    const first = render(<Page kind="interstitial" releaseOnClose runOnShow={false} />);
    first.unmount();
    render(<Page kind="interstitial" releaseOnClose runOnShow={false} />);
    expect(counts().loads.interstitial.started).toBe(2);
  });

  it('renews the app-open ad after its show, not before', async () => {
    render(<Page kind="appOpen" releaseOnClose={false} />);
    await wait(DELAY_MS);
    // The ad is still open here, so the count stays at 2; the third load starts only after the
    // close.
    expect(counts().loads.appOpen.started).toBe(2);
    act(() => closeShownAd());
    await wait(DELAY_MS);
    expect(counts().loads.appOpen).toMatchObject({ started: 3, loaded: 3 });
    expect(counts().shown.appOpen).toBe(1);
  });

  it('releases the ad when the page closes: an ad that loads afterwards is not shown', async () => {
    // Must be in place before the render, as the ad is later read from its recorded results.
    const create = vi.spyOn(ads.admob, 'createInterstitial');
    const page = render(<Page kind="interstitial" releaseOnClose />);
    const release = vi.spyOn(create.mock.results[0]?.value as FullScreenAd, 'release');
    // No time has passed yet, so the load is still in flight when the page closes.
    page.unmount();
    expect(release).toHaveBeenCalledOnce();
    await wait(DELAY_MS);
    expect(counts().shown.interstitial).toBe(0);
  });

  it('keeps an unreleased ad: one that loads after the page closed may still be shown', async () => {
    const page = render(<Page kind="interstitial" releaseOnClose={false} />);
    page.unmount();
    await wait(DELAY_MS);
    expect(counts().shown.interstitial).toBe(1);
  });

  it("shows one ad through StrictMode's trial remount, for a page that runs loadAds once", async () => {
    function GuardedPage() {
      const loadAds = usePageFullScreenAd('interstitial', { releaseOnClose: true });
      // The ref survives the trial remount, so the second effect run returns early and only the
      // first `loadAds` call can show an ad.
      const shown = useRef(false);
      useEffect(() => {
        if (shown.current) return;
        shown.current = true;
        void loadAds();
      }, [loadAds]);
      return null;
    }
    render(
      <StrictMode>
        <GuardedPage />
      </StrictMode>,
    );
    // The load in flight ends on the released ad, then goes on with the new one.
    await wait(2 * DELAY_MS);
    expect(counts().shown.interstitial).toBe(1);
    // Leaves time for a late second show, which would raise the count to 2.
    await wait(2 * DELAY_MS);
    expect(counts().shown.interstitial).toBe(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'under StrictMode, with releaseOnClose %s, leaves its ads available after the page closed: %s',
    async (releaseOnClose, available) => {
      const create = vi.spyOn(ads.admob, 'createInterstitial');
      const page = render(
        <StrictMode>
          <Page kind="interstitial" releaseOnClose={releaseOnClose} runOnShow={false} />
        </StrictMode>,
      );
      page.unmount();
      // Loads get time to finish, so an unavailable ad is not merely one still loading.
      await wait(DELAY_MS);
      const created = create.mock.results.map((result) => result.value as FullScreenAd);
      // Compares ad by ad, so a single ad left over from the trial mount in the wrong state fails
      // the case.
      expect(created.map((ad) => ad.available)).toEqual(created.map(() => available));
    },
  );
});
