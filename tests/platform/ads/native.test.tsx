/*
 * Checks the native ad networks against a fake AdMob plugin whose calls are recorded and whose
 * events the tests send themselves. Most tests create the networks, initialise them with unit ids,
 * then load or show an ad and check both the plugin calls and the ad's own state. Fake timers
 * drive the 60-second limit and the banner's settling delay, so each wait is advanced by hand.
 * Full-screen ads share one set of tests, while the banner is tested through its placeholder
 * element.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { createNativeAdNetworks } from '@/platform/ads/native';
import type { AdMobIds } from '@/platform/ads/types';

const TIMEOUT_MS = 60_000;
type Listener = (info: unknown) => void;

/** The plugin's calls as the app makes them; `emit` plays the native side's events. */
function fakePlugin() {
  // Listeners are kept per event name, so emit can reach them and listening can count those left
  // over.
  const listeners = new Map<string, Set<Listener>>();
  const never = () => new Promise<never>(() => undefined);
  const plugin = {
    initialize: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => undefined),
    loadAppOpen: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showAppOpen: vi.fn(async () => undefined),
    showBanner: vi.fn(async () => undefined),
    hideBanner: vi.fn(async () => undefined),
    resumeBanner: vi.fn(async () => undefined),
    removeBanner: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // Mirrors the plugin's handle: removing it deletes this one listener, which lets a test
      // detect listeners that were not cleaned up.
      return { remove: async () => void set.delete(listener) };
    }),
  };
  return {
    plugin,
    never,
    emit: (event: string, info?: unknown) => listeners.get(event)?.forEach((listener) => listener(info)),
    listening: (event: string) => listeners.get(event)?.size ?? 0,
    // The fake has just the calls listed above, hence the cast by way of Partial; using another
    // plugin method would fail as not a function.
    asPlugin: () => plugin as Partial<AdMobPlugin> as AdMobPlugin,
  };
}

/**
 * Every format has a different id, so a request made with the wrong one fails the test.
 */
const productionIds: AdMobIds = {
  nativeUnitId: 'ca-app-pub-1111111111111111/1000000001',
  bannerUnitId: 'ca-app-pub-1111111111111111/1000000002',
  interstitialUnitId: 'ca-app-pub-1111111111111111/1000000003',
  appOpenUnitId: 'ca-app-pub-1111111111111111/1000000004',
};

// Real timers would make the time-out tests last a minute each.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('AdMob start-up', () => {
  // The testing flag follows from the ids themselves: no separate switch is passed to initialize.
  it.each([
    ["Google's test units", settings.admob, true],
    ['production units', productionIds, false],
  ])('initialises with %s, marked for testing: %s', async (_name, ids, testing) => {
    const fake = fakePlugin();
    const { admob } = createNativeAdNetworks(fake.asPlugin());
    await admob.initialize(ids);
    expect(fake.plugin.initialize).toHaveBeenCalledExactlyOnceWith({ initializeForTesting: testing });
    // The load is not awaited, so the next check also requires the plugin to be called before load
    // first yields.
    void admob.createInterstitial().load();
    expect(fake.plugin.prepareInterstitial).toHaveBeenCalledWith({
      adId: ids.interstitialUnitId,
      isTesting: testing,
      npa: false,
    });
  });
});

// Runs the same tests for both full-screen formats. The literal types from "as const" let the
// names index the networks and the fake plugin in a type-safe way.
describe.each([
  {
    kind: 'interstitial',
    create: 'createInterstitial',
    load: 'prepareInterstitial',
    show: 'showInterstitial',
    closed: 'interstitialAdDismissed',
    failedToShow: 'interstitialAdFailedToShow',
    unitId: productionIds.interstitialUnitId,
  },
  {
    kind: 'app-open',
    create: 'createAppOpen',
    load: 'loadAppOpen',
    show: 'showAppOpen',
    closed: 'appOpenAdClosed',
    failedToShow: 'appOpenAdFailedToShow',
    unitId: productionIds.appOpenUnitId,
  },
] as const)('the $kind ad', ({ create, load, show, closed, failedToShow, unitId }) => {
  async function setup() {
    const fake = fakePlugin();
    const { admob } = createNativeAdNetworks(fake.asPlugin());
    await admob.initialize(productionIds);
    return { fake, ad: admob[create]() };
  }

  it('is available once the network answers with an ad', async () => {
    const { fake, ad } = await setup();
    await ad.load();
    expect(fake.plugin[load]).toHaveBeenCalledWith(expect.objectContaining({ adId: unitId }));
    expect(ad.available).toBe(true);
  });

  it('stays unavailable when the load fails', async () => {
    const { fake, ad } = await setup();
    fake.plugin[load].mockRejectedValueOnce(new Error('No fill'));
    // A failed load resolves like a successful one; callers learn the result from available.
    await expect(ad.load()).resolves.toBeUndefined();
    expect(ad.available).toBe(false);
  });

  it('ends a load that gets no answer after 60 seconds, and ignores a late answer', async () => {
    const { fake, ad } = await setup();
    let answer: (info: { adUnitId: string }) => void = () => undefined;
    // Keeps the resolve function, so the test can answer after the time-out.
    fake.plugin[load].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let ended = false;
    void ad.load().then(() => (ended = true));
    // Stops at 59,999 ms, where the load must still be open; the one further millisecond reaches
    // the limit and ends it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    answer({ adUnitId: unitId });
    // Advancing by zero moves no time but lets pending promise callbacks run, so the late answer
    // has had its chance to change available.
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.available).toBe(false);
  });

  it.each([
    ['closed', closed],
    ['could not be shown', failedToShow],
  ])('shows until the ad is %s, then is used up', async (_name, event) => {
    const { fake, ad } = await setup();
    await ad.load();
    let ended = false;
    void ad.show().then(() => (ended = true));
    // Lets show() get as far as calling the plugin. The plugin's answer alone must not end it;
    // that takes one of the two events.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.plugin[show]).toHaveBeenCalledExactlyOnceWith({ adId: unitId });
    expect(ended).toBe(false);
    fake.emit(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(ad.available).toBe(false);
    // Both listeners have to go whichever event came, or they would pile up with each ad shown.
    expect(fake.listening(closed) + fake.listening(failedToShow)).toBe(0);
  });

  // Follows one ad through six steps. The refused show uses the ad up, so the second show does not
  // reach the plugin; a new load does; after release neither show nor load does. That leaves one
  // show and two loads.
  it('ends a show that the plugin refuses, and shows nothing when unavailable or released', async () => {
    const { fake, ad } = await setup();
    await ad.load();
    fake.plugin[show].mockRejectedValueOnce(new Error('not ready'));
    await expect(ad.show()).resolves.toBeUndefined();
    await ad.show();
    await ad.load();
    ad.release();
    await ad.show();
    await ad.load();
    expect(fake.plugin[show]).toHaveBeenCalledOnce();
    expect(fake.plugin[load]).toHaveBeenCalledTimes(2);
  });
});

describe('AdMob banner', () => {
  // Time the tests allow for the placeholder's position to settle before a banner is expected.
  const SETTLE_MS = 200;

  // Sets the geometry the banner code reads: every element reports the given top, and the element
  // found at any point is the placeholder itself, meaning that nothing covers it. Calling it again
  // moves the placeholder.
  function placeOnScreen(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 360, 50));
    document.elementFromPoint = () => screen.queryByTestId('ad-banner');
  }

  async function setup() {
    const fake = fakePlugin();
    const { admob } = createNativeAdNetworks(fake.asPlugin());
    await admob.initialize(productionIds);
    return { fake, admob };
  }

  it('is shown over its placeholder, in adaptive size, and removed with it', async () => {
    const { fake, admob } = await setup();
    placeOnScreen(300);
    const page = render(admob.banner());
    // Timers run inside act, so the React updates they cause are applied before the checks.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    // The native banner is positioned from the top of the screen, so its margin equals the
    // placeholder's top, 300.
    expect(fake.plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: productionIds.bannerUnitId,
      isTesting: false,
      npa: false,
      adSize: 'ADAPTIVE_BANNER',
      position: 'TOP_CENTER',
      margin: 300,
    });
    page.unmount();
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(fake.plugin.removeBanner).toHaveBeenCalledOnce();
  });

  it('is not shown while its placeholder is covered or hidden', async () => {
    const { fake, admob } = await setup();
    placeOnScreen(300);
    // Another element is now found at the placeholder's position, as when a dialog lies over it.
    document.elementFromPoint = () => document.body;
    render(admob.banner());
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(fake.plugin.showBanner).not.toHaveBeenCalled();
  });

  it('takes the height AdMob reports for every placeholder', async () => {
    const { fake, admob } = await setup();
    placeOnScreen(300);
    render(admob.banner());
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ height: '50px' });
    // The placeholder starts at 50 px and grows to the reported 57 px, so the page keeps as much
    // room as the banner takes.
    act(() => fake.emit('bannerAdSizeChanged', { width: 360, height: 57 }));
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ height: '57px' });
  });

  it('hides while the page scrolls and shows a new banner where the placeholder settles', async () => {
    const { fake, admob } = await setup();
    placeOnScreen(300);
    render(admob.banner());
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    // The new position is set before the scroll event, so that the code finds 120 when it measures
    // again.
    placeOnScreen(120);
    document.dispatchEvent(new Event('scroll'));
    // No time passes here: hiding must follow the scroll at once, while the new banner waits until
    // the page has settled.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.plugin.hideBanner).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    fake.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.plugin.removeBanner).toHaveBeenCalledOnce();
    // The old banner was placed at 300; the last one has to use the new top, 120.
    expect(fake.plugin.showBanner).toHaveBeenLastCalledWith(expect.objectContaining({ margin: 120 }));
  });

  it('gives up a banner that has not loaded after 60 seconds', async () => {
    const { fake, admob } = await setup();
    placeOnScreen(300);
    render(admob.banner());
    // The time-out counts from the moment the banner is shown, so the settling delay is added to
    // it. The fake resolves showBanner but sends no event that reports a loaded ad, so the banner
    // counts as not loaded.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS + TIMEOUT_MS));
    expect(fake.plugin.removeBanner).toHaveBeenCalledOnce();
  });
});

describe('AdColony', () => {
  it('only records its initialisation and serves nothing', async () => {
    const { adcolony } = createNativeAdNetworks(fakePlugin().asPlugin());
    await adcolony.initialize('app-id', '0', ['vz-banner', 'vz-full']);
    // The values handed to initialize are kept on the network object, where they can be read back.
    expect(adcolony).toMatchObject({ initialisation: { appId: 'app-id', gdpr: '0', zones: ['vz-banner', 'vz-full'] } });
    const listener = vi.fn();
    adcolony.request('vz-full', listener);
    // The listener is answered during the call itself, with no timer advanced in between.
    expect(listener).toHaveBeenCalledExactlyOnceWith('onRequestNotFilled');
    await expect(adcolony.isLoaded()).resolves.toBe(false);
  });
});
