import { StoryModel } from '../../../models/storyModel';
import type { DocumentData, QueryDocument } from '../../../platform/documentStore/types';
import { StoryService } from '../../../services/storyService';
import { PagedList } from '../../../ui/paged/PagedList';
import { StoryInfoTile } from './StoryInfoTile';

const toStory = (data: DocumentData) => StoryModel.fromJson(data);
const storyTile = (story: StoryModel) => <StoryInfoTile story={story} />;

/** Published stories, newest first, ten a page, narrowed by category or language when given. */
export function StoriesList({
  category = null,
  language = null,
}: {
  category?: string | null;
  language?: string | null;
}) {
  const fetchPage = (cursor: QueryDocument | null) => new StoryService().storiesList(category, language, cursor);
  return (
    <PagedList
      queryKey={['stories', category, language]}
      fetchPage={fetchPage}
      convert={toStory}
      renderItem={storyTile}
    />
  );
}
