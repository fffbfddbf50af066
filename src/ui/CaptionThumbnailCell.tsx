import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import type { CaptionModel } from '@/models/captionModel';
import { captionAlt } from './captionAlt';
import { StripCell } from './HorizontalStrip';
import { NetworkImage } from './NetworkImage';

/** A caption's thumbnail in a strip, with an error icon when it cannot be loaded; a tap calls `onTap`. */
export function CaptionThumbnailCell({
  caption,
  size,
  iconColor,
  onTap,
}: {
  caption: CaptionModel;
  size: number;
  iconColor: string;
  onTap: () => void;
}) {
  return (
    <StripCell onTap={onTap} label={captionAlt(caption)}>
      <NetworkImage
        src={caption.thumbnailUrl}
        alt={captionAlt(caption)}
        width={size}
        height={size}
        progress
        fallback={
          <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', color: iconColor }}>
            <ErrorIcon titleAccess="Caption picture unavailable" />
          </Box>
        }
      />
    </StripCell>
  );
}
