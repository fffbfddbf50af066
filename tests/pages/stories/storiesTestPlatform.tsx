/*
 * Sets up what story page tests stand on: a partial platform over a memory store, story documents,
 * a rendering wrapper and a log of navigator pushes. A test calls installStoriesPlatform first,
 * because it creates the store that addStories fills and installs it as the platform's document
 * store. The documents come from storyFields, which story also turns into a StoryModel for tests
 * that need no store. Rendering through renderPage follows, once the platform is in place.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { appNavigator, type PageRef } from '@/core/navigator';
import { StoryModel } from '@/models/storyModel';
import { installPlatform } from '@/platform/current';
import type { AdMobNetwork, AdNetworks, FullScreenAd } from '@/platform/ads/types';
import type { Device, EmailDraft } from '@/platform/device/types';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import type { Platform } from '@/platform/types';
import { createMemoryStore, type MemoryStore } from '../../support/memoryStore';

export interface StoriesTestPlatform {
  readonly store: MemoryStore;
  readonly interstitial: {
    load: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
    release: ReturnType<typeof vi.fn>;
  };
  readonly composeEmail: ReturnType<typeof vi.fn<(draft: EmailDraft) => Promise<void>>>;
}

/** A platform over an in-memory store, with a never-filling interstitial, a test banner and a recording e-mail composer. */
export function installStoriesPlatform(): StoriesTestPlatform {
  const store = createMemoryStore();
  const interstitial = { load: vi.fn(async () => undefined), show: vi.fn(async () => undefined), release: vi.fn() };
  // The spread copies references, so the mocks handed back to the test are the ones this ad calls.
  // Interstitial and app-open requests both return this object, so their calls add up in the same
  // counters.
  const ad: FullScreenAd = { available: false, ...interstitial };
  const composeEmail = vi.fn(async (_draft: EmailDraft) => undefined);
  const services: Partial<Platform> = {
    backend: 'local',
    os: 'web',
    documentStore: store,
    ads: {
      admob: {
        createInterstitial: () => ad,
        createAppOpen: () => ad,
        banner: () => <div data-testid="banner" />,
      } as Partial<AdMobNetwork>,
    } as AdNetworks,
    device: { composeEmail } as Partial<Device> as Device,
  };
  // The casts hide the services left out here: code that reaches for one of them compiles, then
  // finds undefined at run time.
  installPlatform(services as Platform);
  return { store, interstitial, composeEmail };
}

const MINUTE = 60_000;

/** The document of a published story `minutesAgo` old. */
export function storyFields(
  id: string,
  minutesAgo: number,
  changes: Record<string, FieldValue> = {},
): Record<string, FieldValue> {
  // With minutesAgo 5 the addTime lies 300,000 ms before now. The changes are spread last, so a
  // key given there wins over the default above it.
  return {
    id,
    authorName: 'Velora Editors',
    authorId: 'editor-1',
    authorAvatarUrl: null,
    addTime: Timestamp.fromMillis(Date.now() - minutesAgo * MINUTE),
    title: `Story ${id}`,
    storyLink: `https://stories.test/${id}.html`,
    sourceLink: null,
    thumbnailUrl: null,
    active: true,
    purge: false,
    draft: false,
    tags: [],
    category: ['family-help'],
    seriesName: null,
    language: 'english',
    ...changes,
  };
}

export function story(changes: Record<string, FieldValue> = {}): StoryModel {
  return StoryModel.fromJson(storyFields('s1', 5, changes));
}

export async function addStories(store: MemoryStore, stories: Record<string, FieldValue>[]): Promise<void> {
  // The document key is the id field as a string, so two entries with the same id address the same
  // document.
  for (const fields of stories) await store.collection('stories').doc(String(fields.id)).set(fields);
}

/** Renders as the app does: a query client as the root's, and a tall list viewport so that every row is built. */
export function renderPage(ui: ReactNode) {
  // A fresh client per call keeps query results from passing between tests, and without retries a
  // failing query reports its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 72 }}>
        {children}
      </VirtuosoMockContext.Provider>
    </QueryClientProvider>
  );
  return render(ui, { wrapper });
}

/** Records the pages pushed onto the navigator, without a navigator host. */
export function recordPushes(): PageRef[] {
  const pushed: PageRef[] = [];
  // The real push does not run. The returned array fills as pushes happen, so read it after the
  // action under test.
  vi.spyOn(appNavigator, 'push').mockImplementation((ref) => {
    pushed.push(ref);
  });
  return pushed;
}
