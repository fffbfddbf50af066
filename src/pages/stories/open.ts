import { lazy } from 'react';
import type { StoryModel } from '@/models/storyModel';
import { openPage } from '@/pages/navigation';
import { holdStory } from '@/state/stories';

/** The stories area's pages, as other pages open them. */
export const open = {
  /** A story the opener has read: its page shows it without reading it again. */
  storyView: (story: StoryModel) => {
    holdStory(story);
    openPage('storyView', { id: story.id ?? '' });
  },
  categoryStories: (category: string) => openPage('categoryStories', { category }),
  languageStories: (language: string) => openPage('languageStories', { language }),
  newStory: () => openPage('newStory'),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./StoriesPage'));
