/*
 * Builds story documents, writes them to a store and renders pages with the surroundings they need
 * in tests. The field records are the common currency: one helper parses them into a model,
 * another saves them under their own id. The navigator helper turns page openings into a list that
 * a test can compare.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { appNavigator, type PageRef } from '@/core/navigator';
import { StoryModel } from '@/models/storyModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import type { MemoryStore } from '../../support/memoryStore';

const MINUTE = 60_000;

/** The document of a published story `minutesAgo` old. */
export function storyFields(
  id: string,
  minutesAgo: number,
  changes: Record<string, FieldValue> = {},
): Record<string, FieldValue> {
  // `changes` is spread last, so a test can replace any default, the id included. With
  // `minutesAgo` 5, `addTime` lies 300,000 ms before now.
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
  // Each write is awaited before the next, so the stories are written in array order.
  for (const fields of stories) await store.collection('stories').doc(String(fields.id)).set(fields);
}

/** Renders as the app does: a query client as the root's, and a tall list viewport so that every row is built. */
export function renderPage(ui: ReactNode) {
  // A new client per call keeps cached answers from passing between tests, and without retries a
  // failed query reports its error at once.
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
  vi.spyOn(appNavigator, 'push').mockImplementation((ref) => {
    pushed.push(ref);
  });
  return pushed;
}
