/*
 * Tests how ads are loaded and shown, on a test ad network with fake timers, so that delays and
 * time-outs pass without real waiting. A test installs a platform holding that network, may inject
 * a fault for one operation, calls the service, moves the clock on, and then reads the network's
 * counters of loads, shows and requests. The installed platform and the fault list are shared
 * state: the platform must be installed before the service is called, and faults are cleared after
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initServices } from '@/app/initServices';
import { settings } from '@/config/settings';
import { installPlatform } from '@/platform/current';
import { initPlatform } from '@/platform';
import { createTestAdNetworks, type TestAdNetworks } from '@/platform/ads/testNetwork';
import type { AdColonyEvent, AdColonyNetwork, AdNetworks } from '@/platform/ads/types';
import type { Identity } from '@/platform/identity/types';
import { faults, type FaultPlan } from '@/platform/local/faults';
import type { Platform } from '@/platform/types';
import { AdsService, loadAds, loadAppOpenAds } from '@/services/adsService';

// Vitest hoists this above the imports, so start-up receives the mock. It returns undefined until
// a test gives it a platform to resolve with.
vi.mock('@/platform', () => ({ initPlatform: vi.fn() }));

const DELAY_MS = 100;
const TIMEOUT_MS = 1_000;

/**
 * Nobody is signed in, and the callback for sign-in changes is never called.
 */
const identity = {
  onAuthStateChanged: () => () => undefined,
  currentUser: () => null,
} as Partial<Identity> as Identity;

/**
 * Makes the platform current and also returns it, so that a test can let the mocked initPlatform
 * resolve with the same object.
 */
function installAds(ads: AdNetworks): Platform {
  const services = { backend: 'local', os: 'web', identity, ads } as Partial<Platform> as Platform;
  installPlatform(services);
  return services;
}

/** The test network with a drawn ad that stays open until `close()`. */
function testNetwork() {
  let closeOpenAd: () => void = () => undefined;
  // The promise stands for the time an ad is on screen. It stays pending until close() calls the
  // resolver kept from the latest show.
  const present = vi.fn(
    (_label: string) =>
      new Promise<void>((resolve) => {
        closeOpenAd = resolve;
      }),
  );
  const ads = createTestAdNetworks({ loadDelayMs: DELAY_MS, loadTimeoutMs: TIMEOUT_MS, present });
  installAds(ads);
  return { ads, present, close: () => closeOpenAd() };
}

/**
 * Moves the clock 1,100 ms, past both the load delay and the time-out, before awaiting. Under fake
 * timers a plain await on a load would hang. The promise is passed in already running, so its
 * timers exist when the clock moves.
 */
async function finish<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(TIMEOUT_MS + DELAY_MS);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// A fault injected with times Infinity would otherwise carry over into the next test.
afterEach(() => {
  faults.clear();
  vi.useRealTimers();
});

describe('loadAds', () => {
  type Case = {
    name: string;
    /** The page's own load when it was created: none, still running, or done. */
    earlier: 'none' | 'running' | 'done';
    /**
     * Left out when every load should succeed; the operation is filled in by the test body.
     */
    fault?: Pick<FaultPlan, 'kind' | 'times'>;
    shown: number;
    loads: { started: number; loaded: number; failed: number; timedOut: number };
  };

  // In the case where the earlier load failed, that load uses up the single fault, and the load
  // started by loadAds succeeds: two started, one failed, one loaded, one shown.
  it.each<Case>([
    {
      name: 'shows an available ad without loading again',
      earlier: 'done',
      shown: 1,
      loads: { started: 1, loaded: 1, failed: 0, timedOut: 0 },
    },
    {
      name: 'loads an ad that is not available, then shows it',
      earlier: 'none',
      shown: 1,
      loads: { started: 1, loaded: 1, failed: 0, timedOut: 0 },
    },
    {
      name: 'starts a second load while the first still runs, and shows once',
      earlier: 'running',
      shown: 1,
      loads: { started: 2, loaded: 2, failed: 0, timedOut: 0 },
    },
    {
      name: 'shows the ad of its own load when the earlier one failed',
      earlier: 'running',
      fault: { kind: 'fail', times: 1 },
      shown: 1,
      loads: { started: 2, loaded: 1, failed: 1, timedOut: 0 },
    },
    {
      name: 'shows nothing when the load fails',
      earlier: 'none',
      fault: { kind: 'fail', times: Infinity },
      shown: 0,
      loads: { started: 1, loaded: 0, failed: 1, timedOut: 0 },
    },
    {
      name: 'shows nothing when the load times out',
      earlier: 'none',
      fault: { kind: 'stall', times: Infinity },
      shown: 0,
      loads: { started: 1, loaded: 0, failed: 0, timedOut: 1 },
    },
  ])('$name', async ({ earlier, fault, shown, loads }) => {
    const { ads, present } = testNetwork();
    // Injected before any load starts, so that the page's own earlier load is the first to meet
    // the fault.
    if (fault) faults.inject('ads', { ...fault, operation: 'loadInterstitial' });
    const ad = ads.admob.createInterstitial();
    if (earlier === 'done') await finish(ad.load());
    // Not awaited: the load is still pending when loadAds begins.
    if (earlier === 'running') void ad.load();

    // Resolves although the shown ad stays open: nobody waits for the show.
    await expect(finish(loadAds(ad))).resolves.toBeUndefined();

    expect(ads.control.counts().shown.interstitial).toBe(shown);
    expect(present).toHaveBeenCalledTimes(shown);
    if (shown) expect(present).toHaveBeenCalledWith('Test Interstitial');
    expect(ads.control.counts().loads.interstitial).toEqual(loads);
    // False in every case: a shown ad is used up, and a failed or timed-out load leaves none. Even
    // two successful loads leave no spare.
    expect(ad.available).toBe(false);
  });

  it('waits for a stalled load until the time-out and no longer', async () => {
    const { ads } = testNetwork();
    faults.inject('ads', { kind: 'stall', operation: 'loadInterstitial' });
    let ended = false;
    void loadAds(ads.admob.createInterstitial()).then(() => (ended = true));
    // At 999 ms the run is still waiting; the one further millisecond below reaches the time-out
    // and ends it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it('loads a new ad on a later run once the first has been shown', async () => {
    const { ads, close } = testNetwork();
    const ad = ads.admob.createInterstitial();
    await finish(loadAds(ad));
    // Ends the first show, so the second run begins with no ad on screen and none available, and
    // has to load again.
    close();
    await finish(loadAds(ad));
    expect(ads.control.counts().shown.interstitial).toBe(2);
    expect(ads.control.counts().loads.interstitial.started).toBe(2);
  });
});

describe("the dashboard's loadAppOpenAds", () => {
  it('starts loading the next app-open ad once the shown one is closed, and shows it no more', async () => {
    const { ads, present, close } = testNetwork();
    const ad = ads.admob.createAppOpen();
    await finish(loadAppOpenAds(ad));
    expect(present).toHaveBeenCalledExactlyOnceWith('Test App-Open Ad');
    // A further second with the ad still open starts no load, which shows that closing is the
    // trigger and not the passing of time.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    expect(ads.control.counts().loads.appOpen.started).toBe(1);

    close();
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(ads.control.counts().loads.appOpen).toEqual({ started: 2, loaded: 2, failed: 0, timedOut: 0 });
    // The second ad is held ready but not shown, so the shown count stays at one.
    expect(ad.available).toBe(true);
    expect(ads.control.counts().shown.appOpen).toBe(1);
  });

  it.each<[string, FaultPlan['kind']]>([
    ['fails', 'fail'],
    ['times out', 'stall'],
  ])('shows nothing and loads no next ad when the load %s', async (_name, kind) => {
    const { ads, present } = testNetwork();
    faults.inject('ads', { kind, times: Infinity, operation: 'loadAppOpen' });
    await finish(loadAppOpenAds(ads.admob.createAppOpen()));
    // Two more seconds leave room for a retry to appear; the count of one started load proves
    // there is none.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS * 2);
    expect(present).not.toHaveBeenCalled();
    expect(ads.control.counts().loads.appOpen.started).toBe(1);
  });
});

describe('AdsService', () => {
  // The order is a contract: the service picks zones by position, [0] for the banner and [1] for
  // full screen, so swapping them would request the wrong kind of ad.
  it('keeps the AdColony zones in their order: banner, then full screen', () => {
    expect(AdsService.adcolonyZones).toEqual([settings.adcolony.bannerZoneId, settings.adcolony.fullScreenZoneId]);
    // "vz" followed by exactly 18 characters, 20 in all.
    for (const zone of AdsService.adcolonyZones) expect(zone).toMatch(/^vz.{18}$/);
  });

  describe('with AdMob serving (showAdmob true)', () => {
    it('builds AdMob banners and never asks AdColony for an ad', async () => {
      const { ads } = testNetwork();
      expect(AdsService.showAdmob).toBe(true);
      render(AdsService.getBanner());
      AdsService.showFullScreen();
      // Wrapped in act because the banner's load ends inside the rendered component once the delay
      // has passed.
      await act(() => vi.advanceTimersByTimeAsync(DELAY_MS));
      expect(screen.getByTestId('ad-banner')).toHaveTextContent('Test Ad');
      expect(ads.control.counts().adColony.requests).toBe(0);
      expect(ads.control.counts().loads.banner.loaded).toBe(1);
    });

    it('has start-up initialise AdColony, without waiting, and no screen ask it for an ad afterwards', async () => {
      const { ads } = testNetwork();
      // Holds the resolver, so initialisation stays pending until the test releases it. If
      // start-up waited for it, the await on initServices would never finish.
      let initialised: () => void = () => undefined;
      const initialize = vi
        .spyOn(ads.adcolony, 'initialize')
        .mockReturnValue(new Promise((resolve) => (initialised = resolve)));
      vi.mocked(initPlatform).mockResolvedValue(installAds(ads));

      await initServices();

      expect(initialize).toHaveBeenCalledExactlyOnceWith(settings.adcolony.appId, '0', AdsService.adcolonyZones);
      // Released only now, so the steps that follow run with AdColony initialised and still must
      // not send it a request.
      initialised();
      render(AdsService.getBanner());
      void loadAds(ads.admob.createInterstitial());
      AdsService.showFullScreen();
      await act(() => vi.advanceTimersByTimeAsync(TIMEOUT_MS));
      expect(ads.control.counts().shown.interstitial).toBe(1);
      expect(ads.control.counts().adColony.requests).toBe(0);
    });

    it('starts up although AdColony fails to initialise', async () => {
      const ads = createTestAdNetworks();
      // The rejection has to be absorbed during start-up; initServices still resolves.
      vi.spyOn(ads.adcolony, 'initialize').mockRejectedValue(new Error('no AdColony'));
      vi.mocked(initPlatform).mockResolvedValue(installAds(ads));
      await expect(initServices()).resolves.toBeUndefined();
    });
  });

  describe('with AdColony serving (showAdmob false)', () => {
    let ads: TestAdNetworks;
    beforeEach(() => {
      // showAdmob is a getter, so the spy replaces its read access. It is set before each test
      // here, as the service consults it on each call.
      vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
      ads = testNetwork().ads;
    });

    it('builds the banner for zone [0] with the shared listener', () => {
      const banner = vi.spyOn(ads.adcolony, 'banner');
      AdsService.getBanner();
      // The same listener function serves banner and full-screen requests, and the assertion
      // compares it by identity.
      expect(banner).toHaveBeenCalledExactlyOnceWith(AdsService.adcolonyZones[0], AdsService.listener);
    });

    it('asks for a full-screen ad in zone [1] and shows it once the request is filled', async () => {
      const request = vi.spyOn(ads.adcolony, 'request');
      AdsService.showFullScreen();
      expect(request).toHaveBeenCalledExactlyOnceWith(AdsService.adcolonyZones[1], AdsService.listener);
      // The request is filled after the delay; the network then reports to the listener, which
      // shows the ad.
      await vi.advanceTimersByTimeAsync(DELAY_MS);
      expect(ads.control.counts().shown.adColony).toBe(1);
    });

    it('shows nothing when the request is not filled', async () => {
      // The request itself fails, so the listener gets no filled event to act on.
      faults.inject('ads', { kind: 'fail', operation: 'requestAdColony' });
      AdsService.showFullScreen();
      await vi.advanceTimersByTimeAsync(DELAY_MS);
      expect(ads.control.counts().shown.adColony).toBe(0);
    });
  });

  describe('listener', () => {
    // Builds an AdColony whose isLoaded answers true or false, or rejects when given an Error, and
    // installs it in place of any earlier platform. Only isLoaded and show exist on it, so another
    // call would throw.
    function fakeAdColony(loaded: boolean | Error) {
      const adcolony = {
        isLoaded: vi.fn(() => (loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded))),
        show: vi.fn(async () => undefined),
      };
      installAds({ adcolony: adcolony as Partial<AdColonyNetwork> } as AdNetworks);
      return adcolony;
    }

    it('shows the loaded ad when a request was filled', async () => {
      const adcolony = fakeAdColony(true);
      AdsService.listener('onRequestFilled');
      // The listener returns nothing to await. Advancing by 0 ms lets the pending isLoaded promise
      // settle and the show follow.
      await vi.advanceTimersByTimeAsync(0);
      expect(adcolony.show).toHaveBeenCalledOnce();
    });

    // A rejected isLoaded counts as not loaded: no show, and no unhandled rejection to fail the
    // run.
    it.each([false, new Error('AdColony is gone')])(
      'shows nothing when asked whether loaded gives %s',
      async (answer) => {
        const adcolony = fakeAdColony(answer);
        AdsService.listener('onRequestFilled');
        await vi.advanceTimersByTimeAsync(0);
        expect(adcolony.show).not.toHaveBeenCalled();
      },
    );

    it.each<AdColonyEvent>([
      'onRequestNotFilled',
      'onOpened',
      'onClosed',
      'onClicked',
      'onLeftApplication',
      'onReward',
      'onIAPEvent',
    ])('ignores %s', async (event) => {
      // An ad is loaded here, so a listener that reacted to the wrong event would show it and be
      // caught.
      const adcolony = fakeAdColony(true);
      AdsService.listener(event);
      await vi.advanceTimersByTimeAsync(0);
      // Stricter than checking show alone: for these events the listener does not even ask whether
      // an ad is loaded.
      expect(adcolony.isLoaded).not.toHaveBeenCalled();
      expect(adcolony.show).not.toHaveBeenCalled();
    });
  });
});
