/*
 * Connects the paged video query to the tile that draws each record; PagedList drives both.
 */
import type { VideoModel } from '@/models/videoModel';
import type { QueryDocument } from '@/platform/documentStore/types';
import { fetchVideoPage, toVideo } from '@/state/videos';
import { PagedList } from '@/ui/paged/PagedList';
import { VideoInfoTile } from './VideoInfoTile';

/**
 * Defined outside the component, so renderItem keeps its identity between renders.
 */
const videoTile = (video: VideoModel) => <VideoInfoTile video={video} />;

/** Published videos, newest first, ten a page, of one category when given. */
export function VideosList({ category = null }: { category?: string | null }) {
  // The category goes into the fetch and the query key alike, so different categories never share
  // a key.
  const fetchPage = (cursor: QueryDocument | null) => fetchVideoPage(category, cursor);
  return <PagedList queryKey={['videos', category]} fetchPage={fetchPage} convert={toVideo} renderItem={videoTile} />;
}
