import { CaptionModel } from '../../../models/captionModel';
import { CaptionService } from '../../../services/captionService';
import { HorizontalStrip } from '../../../ui/HorizontalStrip';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { CaptionThumbnailCell } from '../../captions/components/CaptionThumbnailCell';
import { StripStatus } from './StripStatus';

const HEIGHT = 80;
const PICTURE = 72;

const recentCaptions = () => new CaptionService().recentCaptionsStream();

/** The five newest published captions as thumbnails, live; a tap opens the caption. */
export function RecentCaptionsList() {
  const live = useLiveRecords(recentCaptions, CaptionModel.fromJson);
  return (
    <StripStatus live={live} name="recent captions" failureText="No Captions Found" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Recent captions">
        {live.records.map(({ id, record }) => (
          <CaptionThumbnailCell key={id} caption={record} size={PICTURE} iconColor="common.white" />
        ))}
      </HorizontalStrip>
    </StripStatus>
  );
}
