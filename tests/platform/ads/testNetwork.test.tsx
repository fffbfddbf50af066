import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentTestAd } from '@/platform/ads/testAdDialog';
import {
  createTestAdNetworks,
  FULL_SCREEN_CHOICE_KEY,
  TEST_BANNER_HEIGHT,
  type TestAdsControl,
} from '@/platform/ads/testNetwork';
import { faults } from '@/platform/local/faults';
import { installBareTestSurface } from '../../support/testSurface';

afterEach(() => {
  faults.clear();
  window.localStorage.clear();
  delete window.veloraLocal;
});

describe('test banner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // A null fault is an ordinary load. Failing and stalling end in the same `unfilled` state with
  // no text.
  it.each([
    ['loads', null, 'loaded', 'Test Ad'],
    ['fails', 'fail', 'unfilled', ''],
    ['times out', 'stall', 'unfilled', ''],
  ] as const)('keeps its fixed height when its load %s', async (_name, fault, state, text) => {
    const ads = createTestAdNetworks({ loadDelayMs: 100, loadTimeoutMs: 1_000 });
    // Injected before the render, because rendering the banner starts its load.
    if (fault) faults.inject('ads', { kind: fault, operation: 'loadBanner' });
    render(ads.admob.banner());
    const banner = screen.getByTestId('ad-banner');
    expect(banner).toHaveStyle({ height: `${TEST_BANNER_HEIGHT}px` });
    expect(banner).toHaveAttribute('data-state', 'loading');
    // One step passes both limits: the ordinary load is done after 100 ms, and the stalled one is
    // given up at 1,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(banner).toHaveAttribute('data-state', state);
    // The height is checked again after the load, so page content does not move whether or not an
    // ad arrives.
    expect(banner).toHaveStyle({ height: `${TEST_BANNER_HEIGHT}px` });
    expect(banner).toHaveTextContent(text);
  });

  it('sends the AdColony banner answer to its listener', async () => {
    const ads = createTestAdNetworks({ loadDelayMs: 100 });
    const listener = vi.fn();
    render(ads.adcolony.banner('vz-banner', listener));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(listener).toHaveBeenCalledExactlyOnceWith('onRequestFilled');
    expect(ads.control.counts().adColony.requests).toBe(1);
  });
});

describe('full-screen test ads', () => {
  it.each([['Test Interstitial'], ['Test App-Open Ad']])(
    'shows "%s" as a modal dialog until Close is pressed',
    async (label) => {
      let closed = false;
      // Not awaited, because the promise resolves only when the dialog closes; awaiting it here
      // would block the click that closes it.
      void presentTestAd(label).then(() => (closed = true));
      const dialog = await screen.findByRole('dialog', { name: label });
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(closed).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      await vi.waitFor(() => expect(closed).toBe(true));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('closes with Escape as well', async () => {
    const shown = presentTestAd('Test Interstitial');
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(shown).resolves.toBeUndefined();
  });

  // The stored choice beats the browser check: `show` draws ads even under automation, and `skip`
  // hides them from a person. With no choice stored, `navigator.webdriver` decides.
  it.each([
    ['a person', false, null, true],
    ['an automated browser', true, null, false],
    ['an automated browser that asks for them', true, 'show', true],
    ['a person who turned them off', false, 'skip', false],
  ])('draws them for %s', async (_who, webdriver, choice, drawn) => {
    // Defined on the navigator object itself, where it hides the inherited value. `configurable`
    // is what allows the delete at the end of the test to remove it again.
    Object.defineProperty(navigator, 'webdriver', { configurable: true, get: () => webdriver });
    if (choice) window.localStorage.setItem(FULL_SCREEN_CHOICE_KEY, choice);
    const ads = createTestAdNetworks({ loadDelayMs: 0 });
    const ad = ads.admob.createInterstitial();
    await ad.load();
    // Kept as a promise, since a drawn ad settles only after the click on Close. If nothing is
    // drawn, it settles by itself.
    const shown = ad.show();
    if (drawn) {
      await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    }
    await shown;
    // The ad counts as shown in all four cases, so tests that run without dialogs can still see
    // that the app asked for it.
    expect(ads.control.counts().shown.interstitial).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    Reflect.deleteProperty(navigator, 'webdriver');
  });

  it('does nothing once released', async () => {
    const present = vi.fn(async () => undefined);
    const ads = createTestAdNetworks({ loadDelayMs: 0, present });
    const ad = ads.admob.createInterstitial();
    await ad.load();
    ad.release();
    await ad.load();
    await ad.show();
    expect(ad.available).toBe(false);
    expect(present).not.toHaveBeenCalled();
    // The count stays at 1 from the load before `release`; the later `load` does not even start.
    expect(ads.control.counts().loads.interstitial.started).toBe(1);
  });
});

describe('veloraLocal.ads', () => {
  // Reads the window on each call and throws if the controls are missing, so a test fails here
  // with a clear message.
  function control(): TestAdsControl {
    const ads = window.veloraLocal?.ads;
    if (!ads) throw new Error('The test network has not joined the test surface.');
    return ads;
  }

  it('joins the test surface of the local back-end and counts what the app asks for', async () => {
    // Installed before the networks are created, so that there is a surface for them to join.
    installBareTestSurface();
    const ads = createTestAdNetworks({ loadDelayMs: 0, present: async () => undefined });
    await ads.adcolony.initialize('app-id', '0', ['zone-a', 'zone-b']);
    const ad = ads.admob.createAppOpen();
    await ad.load();
    await ad.show();
    expect(control().counts()).toMatchObject({
      shown: { appOpen: 1, interstitial: 0 },
      loads: { appOpen: { started: 1, loaded: 1 } },
      adColony: { initialisedWith: { appId: 'app-id', gdpr: '0', zones: ['zone-a', 'zone-b'] }, requests: 0 },
    });
  });

  it('sets the load time-out and delay for later loads', async () => {
    vi.useFakeTimers();
    installBareTestSurface();
    const ads = createTestAdNetworks();
    control().setLoadTimeoutMs(50);
    control().setLoadDelayMs(10);
    // The fault hits one load only, so the order of the next two lines matters: the first load
    // takes the stall and the second runs normally. With the values set above, the second is
    // loaded at 10 ms and the first times out at 50 ms, giving two started, one loaded and one
    // timed out.
    faults.inject('ads', { kind: 'stall', operation: 'loadInterstitial' });
    const stalled = ads.admob.createInterstitial().load();
    const quick = ads.admob.createInterstitial().load();
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([stalled, quick]);
    expect(ads.control.counts().loads.interstitial).toEqual({ started: 2, loaded: 1, failed: 0, timedOut: 1 });
    vi.useRealTimers();
  });

  it('remembers whether full-screen ads are drawn', () => {
    installBareTestSurface();
    createTestAdNetworks();
    control().setFullScreenDrawn(false);
    // This is the same `skip` value that keeps ads from being drawn in the table of the group
    // above.
    expect(window.localStorage.getItem(FULL_SCREEN_CHOICE_KEY)).toBe('skip');
  });
});
