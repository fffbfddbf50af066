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
          <StripCell key={id} onTap={() => appNavigator.push(<CaptionViewPage caption={record} />)}>
            <NetworkImage
              src={record.thumbnailUrl ?? ''}
              alt={captionAlt(record)}
              width={PICTURE}
              height={PICTURE}
              progress
              fallback={
                <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', color: 'error.main' }}>
                  <ErrorIcon titleAccess="Caption picture unavailable" />
                </Box>
              }
            />
          </StripCell>
        ))}
      </HorizontalStrip>
    </PendingRow>
  );
}
