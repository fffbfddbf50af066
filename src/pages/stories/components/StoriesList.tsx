/*
 * Joins the story queries to a paged list: fetchStoryListPage supplies raw documents, toStory
 * converts them, and StoryInfoTile draws the result.
 */
import type { StoryModel } from '@/models/storyModel';
import type { QueryDocument } from '@/platform/documentStore/types';
import { fetchStoryListPage, toStory } from '@/state/stories';
import { PagedList } from '@/ui/paged/PagedList';
import { StoryInfoTile } from './StoryInfoTile';

/**
 * Defined outside the component, so its identity stays the same across renders.
 */
const storyTile = (story: StoryModel) => <StoryInfoTile story={story} />;

/** Published stories, newest first, ten a page, narrowed by category or language when given. */
export function StoriesList({
  category = null,
  language = null,
}: {
  category?: string | null;
  language?: string | null;
}) {
  // Captures both filters, so they must also stand in queryKey, which tells one filter's list from
  // another's.
  const fetchPage = (cursor: QueryDocument | null) => fetchStoryListPage(category, language, cursor);
  return (
    <PagedList
      queryKey={['stories', category, language]}
      fetchPage={fetchPage}
      convert={toStory}
      renderItem={storyTile}
    />
  );
}
