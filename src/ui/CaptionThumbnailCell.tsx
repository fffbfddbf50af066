import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import type { CaptionModel } from '@/models/captionModel';
import { captionAlt } from './captionAlt';
import { StripCell } from './HorizontalStrip';
import { NetworkImage } from './NetworkImage';
import { useVeil } from '@/state/sensitivePictures';
import { VeiledPicture, veiledLabel } from './SensitiveVeil';

/**
 * A caption's thumbnail in a strip, with an error icon when it cannot be loaded; a tap calls `onTap`, or first
 * lifts the veil of a sensitive one.
 */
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
  const alt = captionAlt(caption);
  const { veiled, reveal } = useVeil(`captions/${caption.id ?? ''}`, caption.sensitive);
  return (
    <StripCell onTap={veiled ? reveal : onTap} label={veiled ? veiledLabel(alt) : alt}>
      <VeiledPicture veiled={veiled}>
        <NetworkImage
          src={caption.thumbnailUrl}
          alt={alt}
          width={size}
          height={size}
          progress
          fallback={
            <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', color: iconColor }}>
              <ErrorIcon titleAccess="Caption picture unavailable" />
            </Box>
          }
        />
      </VeiledPicture>
    </StripCell>
  );
}
