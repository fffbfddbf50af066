/*
 * Checks what an update session reports about the installed app and the update on offer, and how
 * it stores the user's choices. Each test calls onDevice first, which installs a platform made of
 * stubs and a feed, and then builds its session. The variables saved and store are shared by the
 * whole file, but onDevice replaces both, so no choice or call count carries over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/current';
import type { Device } from '@/platform/device/types';
import type { OperatingSystem, Platform } from '@/platform/types';
import type { SavedChoices, UpdatePromptStore } from '@/platform/updatePrompt/types';
import { androidVersion, UpdateSession } from '@/services/updatePrompt/updateSession';
import appcast from '../../fixtures/appcast.xml?raw';

const FEED = 'https://veloraclub.app/appcast.xml';

/**
 * Stands for the stored choices; a test reads it afterwards to see what reached the store.
 */
let saved: SavedChoices;
let store: UpdatePromptStore & { fetchFeed: ReturnType<typeof vi.fn<(url: string) => Promise<string>>> };

/**
 * The feed is passed as a function, so a rejecting promise comes into being only when fetchFeed is
 * called.
 */
function onDevice(os: OperatingSystem, feed: () => Promise<string> = async () => appcast) {
  saved = { ignoredVersion: '0.9.0', lastPromptAt: 1000 };
  store = {
    load: async () => saved,
    // Replaces the whole object rather than merging, so a session that passed on only the changed
    // field would lose the other.
    save: async (choices) => void (saved = choices),
    fetchFeed: vi.fn(feed),
  };
  const device = { appInfo: async () => ({ appName: 'Velora Club', version: '1.0.0' }) } as Partial<Device> as Device;
  installPlatform({ os, updatePrompt: store, device } as Partial<Platform> as Platform);
}

describe('UpdateSession', () => {
  // A fixed user agent keeps the results independent of the machine that runs the tests.
  beforeEach(() => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 11; Pixel 4)'));

  it('on android fetches the feed once per process and offers the best fitting item', async () => {
    onDevice('android');
    const session = new UpdateSession();
    const facts = await session.facts(FEED, ['android']);
    // The result is dropped: this call is here only for the count of fetches below.
    await session.facts(FEED, ['android']);
    expect(store.fetchFeed.mock.calls).toEqual([[FEED]]);
    expect(facts).toMatchObject({ appName: 'Velora Club', installedVersion: '1.0.0', item: { version: '1.2.0' } });
    expect(session.choices).toEqual({ ignoredVersion: '0.9.0', lastPromptAt: 1000 });
  });

  it.each<OperatingSystem>(['web', 'ios'])('on %s does not fetch the feed and offers nothing', async (os) => {
    onDevice(os);
    const facts = await new UpdateSession().facts(FEED, ['android']);
    expect(store.fetchFeed).not.toHaveBeenCalled();
    expect(facts.item).toBeNull();
  });

  it.each([
    ['an unreachable feed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable feed', async () => '<html>maintenance</html>'],
  ])('offers nothing for %s', async (_name, feed) => {
    onDevice('android', feed);
    // A rejected fetch and a text that is no feed must both end in resolved facts, never in a
    // rejection.
    await expect(new UpdateSession().facts(FEED, ['android'])).resolves.toMatchObject({ item: null });
  });

  it('saves each choice on top of the others', async () => {
    onDevice('android');
    const session = new UpdateSession();
    await session.facts(FEED, ['android']);
    await session.recordPrompt(5000);
    await session.ignore('1.2.0');
    // From 0.9.0 and 1000, the prompt changes only the time to 5000, and the ignore then changes
    // only the version.
    expect(saved).toEqual({ ignoredVersion: '1.2.0', lastPromptAt: 5000 });
    expect(session.choices).toEqual(saved);
  });
});

describe('androidVersion', () => {
  // The version comes back as text with its dots; a Linux user agent without Android gives null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X)', '8.1.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('%s → %s', (userAgent, version) => {
    expect(androidVersion(userAgent)).toBe(version);
  });
});
