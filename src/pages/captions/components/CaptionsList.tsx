import { CaptionModel } from '../../../models/captionModel';
import type { DocumentData, QueryDocument } from '../../../platform/documentStore/types';
import { CaptionService } from '../../../services/captionService';
import { PagedGrid } from '../../../ui/paged/PagedGrid';
import { CaptionInfoTile } from './CaptionInfoTile';

const toCaption = (data: DocumentData) => CaptionModel.fromJson(data);
const captionTile = (caption: CaptionModel) => <CaptionInfoTile caption={caption} />;
const fetchPage = (cursor: QueryDocument | null) => new CaptionService().captionsList(cursor);

/** Published captions, newest first, ten a page, in two columns of square cells. */
export function CaptionsList() {
  return <PagedGrid queryKey={['captions']} fetchPage={fetchPage} convert={toCaption} renderItem={captionTile} />;
}
