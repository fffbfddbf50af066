import { CaptionModel } from '../../../models/captionModel';
import { CaptionService } from '../../../services/captionService';
import { HorizontalStrip } from '../../../ui/HorizontalStrip';
import { deletionFlags } from '../../../ui/moderator/ModerationActions';
import { useLiveRecords } from '../../../ui/useLiveRecords';
import { CaptionThumbnailCell } from '../../captions/components/CaptionThumbnailCell';
import { PendingRow } from './PendingRow';
import { UnreadableCell } from './UnreadableCell';

const HEIGHT = 80;
const PICTURE = 50;

const pendingCaptions = () => new CaptionService().pendingCaptionsStream();
const deleteCaption = (id: string) => new CaptionService().updateCaption({ id, ...deletionFlags });

/** Up to five captions waiting for a moderator, live; a tap opens the caption. Unreadable ones show too. */
export function PendingCaptionsList() {
  const live = useLiveRecords(pendingCaptions, CaptionModel.fromJson);
  return (
    <PendingRow live={live} name="pending captions" emptyText="No Captions Pending" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Pending captions">
        {live.entries.map((entry) =>
          entry.readable ? (
            <CaptionThumbnailCell key={entry.id} caption={entry.record} size={PICTURE} iconColor="error.main" />
          ) : (
            <UnreadableCell
              key={entry.id}
              id={entry.id}
              data={entry.data}
              kind="caption"
              height={HEIGHT - 8}
              onDelete={deleteCaption}
            />
          ),
        )}
      </HorizontalStrip>
    </PendingRow>
  );
}
