/*
 * Checks how the app reacts to the hardware back button, with Capacitor mocked. The mocked
 * `addListener` stores the callback in `mocks.press`, so a test can play a press itself and then
 * count the calls of `exitApp` and `remove`; `mocks.native` switches between app and browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  native: true,
  press: null as (() => void) | null,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => mocks.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      mocks.press = listener;
      return { remove: mocks.remove };
    }),
    exitApp: mocks.exitApp,
  },
}));

const { App } = await import('@capacitor/app');
const { listenToBackButton } = await import('@/platform/device/backButton');

beforeEach(() => {
  vi.clearAllMocks();
  mocks.native = true;
  mocks.press = null;
});

describe('listenToBackButton', () => {
  it.each([
    ['went back', true, 0],
    ['had nothing to go back to', false, 1],
  ])('closes the app only when the handler %s', (_case, wentBack, exits) => {
    const onBack = vi.fn(() => wentBack);
    listenToBackButton(onBack);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The mocked `addListener` stores the callback before its promise settles, so the press can
    // follow at once; without a stored callback the next expectation fails.
    mocks.press?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mocks.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('stops listening when asked', async () => {
    const stop = listenToBackButton(() => true);
    stop();
    // `remove` belongs to the handle that `addListener` delivers through a promise, so its call
    // may come after `stop` has returned.
    await vi.waitFor(() => expect(mocks.remove).toHaveBeenCalledTimes(1));
  });

  it('leaves the browser alone', () => {
    mocks.native = false;
    const stop = listenToBackButton(() => false);
    expect(App.addListener).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });
});
