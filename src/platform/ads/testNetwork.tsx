// The local test ad network, used on the web and in every test: clearly labelled
// test ads, simulated load times, and the fault switches of the local back-end.
import { useEffect, useState } from 'react';
import { coverNotices } from '@/core/notices';
import { faults } from '@/platform/local/faults';
import { extendTestSurface } from '@/platform/local/testSurface';
import { AD_LOAD_TIMEOUT_MS, endLoad, type LoadOutcome } from './loadTimeout';
import type { AdColonyListener, AdNetworks, FullScreenAd, FullScreenAdKind } from './types';

export const TEST_BANNER_HEIGHT = 50;
const ADCOLONY_BANNER_WIDTH = 320;
const DEFAULT_LOAD_DELAY_MS = 300;

/** localStorage key: 'show' or 'skip' full-screen test ads; unset shows them except in automated browsers. */
export const FULL_SCREEN_CHOICE_KEY = 'velora.local.ads.fullScreen';

type LoadKind = FullScreenAdKind | 'banner' | 'adColony';

const faultOperation: Record<LoadKind, string> = {
  interstitial: 'loadInterstitial',
  appOpen: 'loadAppOpen',
  banner: 'loadBanner',
  adColony: 'requestAdColony',
};

const fullScreenLabel: Record<FullScreenAdKind, string> = {
  interstitial: 'Test Interstitial',
  appOpen: 'Test App-Open Ad',
};

interface LoadTally {
  started: number;
  loaded: number;
  failed: number;
  timedOut: number;
}

export interface TestAdCounts {
  /** Full-screen ads the app showed (whether or not they were drawn). */
  shown: Record<FullScreenAdKind | 'adColony', number>;
  loads: Record<LoadKind, LoadTally>;
  adColony: {
    initialisedWith: { appId: string; gdpr: string; zones: readonly string[] } | null;
    /** Ads asked of AdColony: full-screen requests and banner views. */
    requests: number;
  };
}

/** `veloraLocal.ads`: the test network's controls and counters. */
export interface TestAdsControl {
  counts(): TestAdCounts;
  /** Load time-out for loads started from now on; null restores 60 seconds. */
  setLoadTimeoutMs(ms: number | null): void;
  /** Simulated network time of loads started from now on; null restores the default. */
  setLoadDelayMs(ms: number | null): void;
  /** Whether full-screen test ads are drawn (they are counted either way); remembered in this browser profile. */
  setFullScreenDrawn(drawn: boolean): void;
}

export interface TestAdNetworks extends AdNetworks {
  readonly control: TestAdsControl;
}

export interface TestAdNetworkOptions {
  loadDelayMs?: number;
  loadTimeoutMs?: number;
  /** Draws a full-screen ad and resolves when it is closed. */
  present?: (label: string) => Promise<void>;
}

function fullScreenDrawn(): boolean {
  const choice = window.localStorage.getItem(FULL_SCREEN_CHOICE_KEY);
  // Automated browsers skip them unless a journey asks, so that journeys of other screens are not covered.
  return choice === null ? !navigator.webdriver : choice === 'show';
}

function presentWhenDrawn(label: string): Promise<void> {
  // The dialog's code loads only when an ad is drawn, so it does not weigh on the start;
  // when it cannot be loaded the ad is not drawn, as a native ad that fails to show.
  if (!fullScreenDrawn()) return Promise.resolve();
  // Notices wait while the ad covers the app, so none hides its Close button.
  const uncover = coverNotices();
  return import('./testAdDialog')
    .then(
      ({ presentTestAd }) => presentTestAd(label),
      () => undefined,
    )
    .finally(uncover);
}

const tally = (): LoadTally => ({ started: 0, loaded: 0, failed: 0, timedOut: 0 });

function newCounts(): TestAdCounts {
  return {
    shown: { interstitial: 0, appOpen: 0, adColony: 0 },
    loads: { interstitial: tally(), appOpen: tally(), banner: tally(), adColony: tally() },
    adColony: { initialisedWith: null, requests: 0 },
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface TestBannerProps {
  load: () => Promise<boolean>;
  /** AdColony's banner reports its answer as an event. */
  listener?: AdColonyListener;
  width?: number;
}

function TestBanner({ load, listener, width }: TestBannerProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'unfilled'>('loading');
  useEffect(() => {
    let mounted = true;
    void load().then((filled) => {
      listener?.(filled ? 'onRequestFilled' : 'onRequestNotFilled');
      if (mounted) setState(filled ? 'loaded' : 'unfilled');
    });
    return () => {
      mounted = false;
    };
  }, [load, listener]);
  return (
    <div style={{ flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="ad-banner"
        data-state={state}
        style={{
          height: TEST_BANNER_HEIGHT,
          width: width ?? '100%',
          maxWidth: '100%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: '#e0e0e0',
          color: '#424242',
          fontSize: 12,
          letterSpacing: 1,
        }}
      >
        {state === 'loaded' ? 'Test Ad' : null}
      </div>
    </div>
  );
}

export function createTestAdNetworks(options: TestAdNetworkOptions = {}): TestAdNetworks {
  const counts = newCounts();
  let loadDelayMs = options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
  let loadTimeoutMs = options.loadTimeoutMs ?? AD_LOAD_TIMEOUT_MS;
  const present = options.present ?? presentWhenDrawn;

  async function simulateLoad(kind: LoadKind): Promise<boolean> {
    const loads = counts.loads[kind];
    loads.started += 1;
    const delay = loadDelayMs;
    const outcome: LoadOutcome = await endLoad(
      faults.check('ads', faultOperation[kind]).then(() => sleep(delay)),
      loadTimeoutMs,
    );
    loads[outcome] += 1;
    return outcome === 'loaded';
  }

  function fullScreenAd(kind: FullScreenAdKind): FullScreenAd {
    let available = false;
    let released = false;
    return {
      get available() {
        return available;
      },
      async load() {
        if (released) return;
        if ((await simulateLoad(kind)) && !released) available = true;
      },
      async show() {
        if (!available) return;
        available = false;
        counts.shown[kind] += 1;
        await present(fullScreenLabel[kind]);
      },
      release() {
        released = true;
        available = false;
      },
    };
  }

  const loadBanner = () => simulateLoad('banner');
  const loadAdColonyBanner = () => {
    counts.adColony.requests += 1;
    return loadBanner();
  };
  let adColonyLoaded = false;

  const networks: TestAdNetworks = {
    admob: {
      initialize: async () => undefined,
      createInterstitial: () => fullScreenAd('interstitial'),
      createAppOpen: () => fullScreenAd('appOpen'),
      banner: () => <TestBanner load={loadBanner} />,
    },
    adcolony: {
      async initialize(appId, gdpr, zones) {
        counts.adColony.initialisedWith = { appId, gdpr, zones: [...zones] };
      },
      request(_zone: string, listener: AdColonyListener) {
        counts.adColony.requests += 1;
        void simulateLoad('adColony').then((filled) => {
          adColonyLoaded = adColonyLoaded || filled;
          listener(filled ? 'onRequestFilled' : 'onRequestNotFilled');
        });
      },
      isLoaded: async () => adColonyLoaded,
      async show() {
        if (!adColonyLoaded) return;
        adColonyLoaded = false;
        counts.shown.adColony += 1;
        await present(fullScreenLabel.interstitial);
      },
      banner: (_zone: string, listener: AdColonyListener) => (
        <TestBanner load={loadAdColonyBanner} listener={listener} width={ADCOLONY_BANNER_WIDTH} />
      ),
    },
    control: {
      counts: () => structuredClone(counts),
      setLoadTimeoutMs(ms) {
        loadTimeoutMs = ms ?? AD_LOAD_TIMEOUT_MS;
      },
      setLoadDelayMs(ms) {
        loadDelayMs = ms ?? DEFAULT_LOAD_DELAY_MS;
      },
      setFullScreenDrawn(drawn) {
        window.localStorage.setItem(FULL_SCREEN_CHOICE_KEY, drawn ? 'show' : 'skip');
      },
    },
  };
  // veloraLocal.ads: the counters and switches of TestAdsControl.
  if (window.veloraLocal) extendTestSurface({ ads: networks.control });
  return networks;
}
