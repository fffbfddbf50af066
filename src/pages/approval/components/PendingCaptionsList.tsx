import { HorizontalStrip } from '@/ui/HorizontalStrip';
import { open } from '@/pages/captions/open';
import { usePendingCaptions } from '@/state/captions';
import { moderate } from '@/state/moderation';
import { useRemovalPrompt } from '@/ui/moderator/RemovalDialog';
import { CaptionThumbnailCell } from '@/ui/CaptionThumbnailCell';
import { PendingRow } from './PendingRow';
import { MoreUnreadableCell, UnreadableCell } from './UnreadableCell';

/**
 * Used for both the strip and the placeholder states, so the row keeps its height when results
 * arrive. Unreadable cells take 8 less, that is 72.
 */
const HEIGHT = 80;
const PICTURE = 50;

/** Up to five captions waiting for a moderator, live; a tap opens the caption. Readable ones take the places first; unreadable ones
 * fill the rest, and those left over are counted. */
export function PendingCaptionsList() {
  const live = usePendingCaptions();
  const { dialog, ask } = useRemovalPrompt();
  // Written with its log entry and its reason, as every moderator change is.
  const deleteCaption = async (id: string) => {
    const removal = await ask('delete');
    if (removal) await moderate('captions', id, removal);
  };
  return (
    <>
      <PendingRow live={live} name="pending captions" emptyText="No Captions Pending" height={HEIGHT}>
        <HorizontalStrip height={HEIGHT} label="Pending captions">
          {live.shown.map((entry) =>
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
          <MoreUnreadableCell count={live.moreUnreadable} height={HEIGHT - 8} />
        </HorizontalStrip>
      </PendingRow>
      {dialog}
    </>
  );
}
