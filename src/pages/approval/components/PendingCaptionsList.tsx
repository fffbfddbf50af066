import { HorizontalStrip } from '../../../ui/HorizontalStrip';
import { deletionFlags } from '../../../ui/moderator/ModerationActions';
import { open } from '@/pages/captions/open';
import { updateCaption, usePendingCaptions } from '@/state/captions';
import { CaptionThumbnailCell } from '@/ui/CaptionThumbnailCell';
import { PendingRow } from './PendingRow';
import { UnreadableCell } from './UnreadableCell';

const HEIGHT = 80;
const PICTURE = 50;

const deleteCaption = (id: string) => updateCaption({ id, ...deletionFlags });

/** Up to five captions waiting for a moderator, live; a tap opens the caption. Unreadable ones show too. */
export function PendingCaptionsList() {
  const live = usePendingCaptions();
  return (
    <PendingRow live={live} name="pending captions" emptyText="No Captions Pending" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Pending captions">
        {live.entries.map((entry) =>
          entry.readable ? (
            <CaptionThumbnailCell
              key={entry.id}
              caption={entry.record}
              size={PICTURE}
              iconColor="error.main"
              onTap={() => open.captionView(entry.record)}
            />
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
