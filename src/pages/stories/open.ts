import { lazy } from 'react';
import type { StoryModel } from '@/models/storyModel';
import { openPage } from '@/pages/navigation';

/** The stories area's pages, as other pages open them. */
export const open = {
  storyView: (story: StoryModel) => openPage('storyView', { story }),
  categoryStories: (category: string) => openPage('categoryStories', { category }),
  languageStories: (language: string) => openPage('languageStories', { language }),
  newStory: () => openPage('newStory'),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./StoriesPage'));
