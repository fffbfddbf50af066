import { VideoModel } from '@/models/videoModel';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { VideoService } from '@/services/videoService';
import { useMemo } from 'react';
import { stripExtra, useBlocks, withoutBlocked } from './blocks';
import { useLiveRecords, type LiveRecords } from './useLiveRecords';
import { usePendingRow, type RowPlaces } from './pendingRow';
import { HeldRecords, readRecord, useRecord } from './records';

export const toVideo = (data: DocumentData): VideoModel => VideoModel.fromJson(data);

const pendingVideos = (limit: number) => new VideoService().pendingVideosStream(limit);

/** The five newest published videos, live. */
export function useRecentVideos(): LiveRecords<VideoModel> {
  const blocks = useBlocks();
  const skipped = stripExtra(blocks);
  const open = useMemo(() => () => new VideoService().recentVideosStream(skipped), [skipped]);
  return withoutBlocked(useLiveRecords(open, toVideo), blocks);
}

/** The videos waiting for a moderator for a Pending Approvals row, live, readable ones first. */
export function usePendingVideos(): LiveRecords<VideoModel> & RowPlaces<VideoModel> {
  return usePendingRow(pendingVideos, toVideo);
}

/** One page of the published videos after `cursor`, of one category when given. */
export function fetchVideoPage(category: string | null, cursor: QueryDocument | null): Promise<QueryDocument[]> {
  return new VideoService().videosList(category, cursor);
}

/** A video by id that the member may open, or null. */
export function readVideo(id: string): Promise<VideoModel | null> {
  return readRecord('videos', id, toVideo);
}

const heldVideos = new HeldRecords<VideoModel>();

/** Hands a video a list has read to its page, which then shows it without reading it again. */
export function holdVideo(video: VideoModel): void {
  heldVideos.hold(video.id, video);
}

/** The video of a page's address: undefined while it is read, null when the member may not open it. */
export function useVideo(id: string): VideoModel | null | undefined {
  return useRecord(id, heldVideos, readVideo);
}
