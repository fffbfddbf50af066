/*
 * Feeds the live caption records into a horizontal strip, with StripStatus deciding whether the
 * strip or a loading or failure notice is seen.
 */
import { HorizontalStrip } from '@/ui/HorizontalStrip';
import { open } from '@/pages/captions/open';
import { useRecentCaptions } from '@/state/captions';
import { CaptionThumbnailCell } from '@/ui/CaptionThumbnailCell';
import { StripStatus } from './StripStatus';

/**
 * Also passed to StripStatus, so its notices take the same 80 pixels and the content below does
 * not jump when records arrive.
 */
const HEIGHT = 80;
const PICTURE = 72;

/** The five newest published captions as thumbnails, live; a tap opens the caption. */
export function RecentCaptionsList() {
  const live = useRecentCaptions();
  // The map runs on every render, before StripStatus picks what to show, so live.records has to be
  // an array in every state.
  return (
    <StripStatus live={live} name="recent captions" failureText="No Captions Found" height={HEIGHT}>
      <HorizontalStrip height={HEIGHT} label="Recent captions">
        {live.records.map(({ id, record }) => (
          <CaptionThumbnailCell
            key={id}
            caption={record}
            size={PICTURE}
            iconColor="common.white"
            onTap={() => open.captionView(record)}
          />
        ))}
      </HorizontalStrip>
    </StripStatus>
  );
}
