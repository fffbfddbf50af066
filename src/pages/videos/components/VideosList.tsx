/*
 * Connects the video queries to the shared paged list: `fetchVideoPage` supplies pages by cursor,
 * `toVideo` converts entries, and the blocked-author filter is passed along for hiding.
 */
import type { VideoModel } from '@/models/videoModel';
import type { QueryDocument } from '@/platform/documentStore/types';
import { useBlockedAuthorFilter } from '@/state/blocks';
import { fetchVideoPage, toVideo } from '@/state/videos';
import { PagedList } from '@/ui/paged/PagedList';
import { VideoInfoTile } from './VideoInfoTile';

const videoTile = (video: VideoModel) => <VideoInfoTile video={video} />;

/** Published videos but blocked members', newest first, ten a page, of one category when given. */
export function VideosList({ category = null }: { category?: string | null }) {
  const fetchPage = (cursor: QueryDocument | null) => fetchVideoPage(category, cursor);
  const hides = useBlockedAuthorFilter();
  // `fetchPage` closes over `category`, so the query key must name it too.
  return (
    <PagedList
      queryKey={['videos', category]}
      fetchPage={fetchPage}
      convert={toVideo}
      hides={hides}
      renderItem={videoTile}
    />
  );
}
