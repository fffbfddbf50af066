import { VideoModel } from '../../../models/videoModel';
import type { DocumentData, QueryDocument } from '../../../platform/documentStore/types';
import { VideoService } from '../../../services/videoService';
import { PagedList } from '../../../ui/paged/PagedList';
import { VideoInfoTile } from './VideoInfoTile';

const toVideo = (data: DocumentData) => VideoModel.fromJson(data);
const videoTile = (video: VideoModel) => <VideoInfoTile video={video} />;

/** Published videos, newest first, ten a page, of one category when given. */
export function VideosList({ category = null }: { category?: string | null }) {
  const fetchPage = (cursor: QueryDocument | null) => new VideoService().videosList(category, cursor);
  return <PagedList queryKey={['videos', category]} fetchPage={fetchPage} convert={toVideo} renderItem={videoTile} />;
}
