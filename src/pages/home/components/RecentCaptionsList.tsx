import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import { appNavigator } from '../../../core/navigator';
import { CaptionModel } from '../../../models/captionModel';
import { CaptionService } from '../../../services/captionService';
import { HorizontalStrip, StripCell } from '../../../ui/HorizontalStrip';
import { NetworkImage } from '../../../ui/NetworkImage';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { CaptionViewPage } from '../../captions/CaptionViewPage';
import { captionAlt } from '../../captions/components/captionAlt';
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
          <StripCell key={id} onTap={() => appNavigator.push(<CaptionViewPage caption={record} />)}>
            <NetworkImage
              src={record.thumbnailUrl ?? ''}
              alt={captionAlt(record)}
              width={PICTURE}
              height={PICTURE}
              progress
              fallback={
                <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', color: 'common.white' }}>
                  <ErrorIcon titleAccess="Caption picture unavailable" />
                </Box>
              }
            />
          </StripCell>
        ))}
      </HorizontalStrip>
    </StripStatus>
  );
}
