import { CaptionModel } from '../../../models/captionModel';
import { CaptionService } from '../../../services/captionService';
import { HorizontalStrip } from '../../../ui/HorizontalStrip';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { CaptionThumbnailCell } from '../../captions/components/CaptionThumbnailCell';
import { PendingRow } from './PendingRow';

const HEIGHT = 80;
const PICTURE = 50;

const pendingCaptions = () => new CaptionService().pendingCaptionsStream();

/** Up to five captions waiting for a moderator, live; a tap opens the caption. */
export function PendingCaptionsList() {
  const live = useLiveRecords(pendingCaptions, CaptionModel.fromJson);
  return (
    <PendingRow live={live} name="pending captions" emptyText="No Captions Pending" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Pending captions">
        {live.records.map(({ id, record }) => (
          <CaptionThumbnailCell key={id} caption={record} size={PICTURE} iconColor="error.main" />
        ))}
      </HorizontalStrip>
    </PendingRow>
  );
}
