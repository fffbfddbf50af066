import { CaptionModel } from '@/models/captionModel';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { CaptionService } from '@/services/captionService';
import { useLiveRecords, type LiveRecords } from './useLiveRecords';
import { readRecord } from './records';

export const toCaption = (data: DocumentData): CaptionModel => CaptionModel.fromJson(data);

const recentCaptions = () => new CaptionService().recentCaptionsStream();
const pendingCaptions = () => new CaptionService().pendingCaptionsStream();

/** The five newest published captions, live. */
export function useRecentCaptions(): LiveRecords<CaptionModel> {
  return useLiveRecords(recentCaptions, toCaption);
}

/** Five captions waiting for a moderator, live. */
export function usePendingCaptions(): LiveRecords<CaptionModel> {
  return useLiveRecords(pendingCaptions, toCaption);
}

/** One page of the published captions after `cursor`. */
export function fetchCaptionPage(cursor: QueryDocument | null): Promise<QueryDocument[]> {
  return new CaptionService().captionsList(cursor);
}

/** A caption by id that the member may open, or null. */
export function readCaption(id: string): Promise<CaptionModel | null> {
  return readRecord('captions', id, toCaption);
}
