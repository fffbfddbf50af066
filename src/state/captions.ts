import { CaptionModel } from '@/models/captionModel';
import type { DocumentData, QueryDocument } from '@/platform/documentStore/types';
import { CaptionService } from '@/services/captionService';
import { useMemo } from 'react';
import { stripExtra, useBlocks, withoutBlocked } from './blocks';
import { useLiveRecords, type LiveRecords } from './useLiveRecords';
import { usePendingRow, type RowPlaces } from './pendingRow';
import { HeldRecords, readRecord, useRecord } from './records';

export const toCaption = (data: DocumentData): CaptionModel => CaptionModel.fromJson(data);

const pendingCaptions = (limit: number) => new CaptionService().pendingCaptionsStream(limit);

/** The five newest published captions, live. */
export function useRecentCaptions(): LiveRecords<CaptionModel> {
  const blocks = useBlocks();
  const skipped = stripExtra(blocks);
  const open = useMemo(() => () => new CaptionService().recentCaptionsStream(skipped), [skipped]);
  return withoutBlocked(useLiveRecords(open, toCaption), blocks);
}

/** The captions waiting for a moderator for a Pending Approvals row, live, readable ones first. */
export function usePendingCaptions(): LiveRecords<CaptionModel> & RowPlaces<CaptionModel> {
  return usePendingRow(pendingCaptions, toCaption);
}

/** One page of the published captions after `cursor`. */
export function fetchCaptionPage(cursor: QueryDocument | null): Promise<QueryDocument[]> {
  return new CaptionService().captionsList(cursor);
}

/** A caption by id that the member may open, or null. */
export function readCaption(id: string): Promise<CaptionModel | null> {
  return readRecord('captions', id, toCaption);
}

const heldCaptions = new HeldRecords<CaptionModel>();

/** Hands a caption a list has read to its page, which then shows it without reading it again. */
export function holdCaption(caption: CaptionModel): void {
  heldCaptions.hold(caption.id, caption);
}

/** The caption of a page's address: undefined while it is read, null when the member may not open it. */
export function useCaption(id: string): CaptionModel | null | undefined {
  return useRecord(id, heldCaptions, readCaption);
}
