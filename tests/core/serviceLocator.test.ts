/*
 * Checks that the service locator keeps one instance per type, starts it when it is registered,
 * and throws when asked for a type it does not hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/serviceLocator';

class Counter {
  started = 0;
  onInit() {
    this.started += 1;
  }
}

describe('ServiceLocator', () => {
  it('keeps the first registration of a type and starts it once', () => {
    const locator = new ServiceLocator();
    const first = new Counter();
    const second = new Counter();

    expect(locator.put(Counter, first)).toBe(first);
    // The refused registration has no effect at all: `second` is not started, and its `permanent`
    // option does not carry over to `first`.
    expect(locator.put(Counter, second, { permanent: true })).toBe(first);

    expect(locator.find(Counter)).toBe(first);
    expect(first.started).toBe(1);
    expect(second.started).toBe(0);
    expect(locator.isPermanent(Counter)).toBe(false);
  });

  it('runs the start hook at registration, before anyone finds the instance', () => {
    const locator = new ServiceLocator();
    // The check sits inside the hook because only there can it see whether the type is already
    // registered while the hook runs.
    const onInit = vi.fn(() => expect(locator.isRegistered(Counter)).toBe(true));
    locator.put(Counter, Object.assign(new Counter(), { onInit }));
    expect(onInit).toHaveBeenCalledOnce();
  });

  it('fails to find a type that nobody registered', () => {
    expect(() => new ServiceLocator().find(Counter)).toThrow('No Counter is registered.');
  });
});
