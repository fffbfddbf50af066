import type { CaptionModel } from '@/models/captionModel';
import { useBlockedAuthorFilter } from '@/state/blocks';
import { fetchCaptionPage, toCaption } from '@/state/captions';
import { PagedGrid } from '@/ui/paged/PagedGrid';
import { CaptionInfoTile } from './CaptionInfoTile';

const captionTile = (caption: CaptionModel) => <CaptionInfoTile caption={caption} />;

/** Published captions but blocked members', newest first, ten a page, in two columns of square cells. */
export function CaptionsList() {
  const hides = useBlockedAuthorFilter();
  return (
    <PagedGrid
      queryKey={['captions']}
      fetchPage={fetchCaptionPage}
      convert={toCaption}
      hides={hides}
      renderItem={captionTile}
    />
  );
}
