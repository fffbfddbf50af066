import type { CaptionModel } from '@/models/captionModel';
import { fetchCaptionPage, toCaption } from '@/state/captions';
import { PagedGrid } from '@/ui/paged/PagedGrid';
import { CaptionInfoTile } from './CaptionInfoTile';

const captionTile = (caption: CaptionModel) => <CaptionInfoTile caption={caption} />;

/** Published captions, newest first, ten a page, in two columns of square cells. */
export function CaptionsList() {
  return (
    <PagedGrid queryKey={['captions']} fetchPage={fetchCaptionPage} convert={toCaption} renderItem={captionTile} />
  );
}
