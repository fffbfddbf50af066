// Placeholder until the update prompt lands: no saved choices, no feed.
import type { UpdatePromptStore } from './types';

export function createPreferencesUpdatePromptStore(): UpdatePromptStore {
  return {
    load: async () => ({ ignoredVersion: null, lastPromptAt: null }),
    save: async () => undefined,
    fetchFeed: () => Promise.reject(new Error('No feed yet.')),
  };
}
