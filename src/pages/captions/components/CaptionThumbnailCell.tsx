/*
 * Draws a caption's thumbnail as a tappable strip cell that pushes the caption's page, built with
 * this same record, onto the app's navigator.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import { appNavigator } from '../../../core/navigator';
import type { CaptionModel } from '../../../models/captionModel';
import { StripCell } from '../../../ui/HorizontalStrip';
import { NetworkImage } from '../../../ui/NetworkImage';
import { CaptionViewPage } from '../CaptionViewPage';
import { captionAlt } from './captionAlt';

/** A caption's thumbnail in a strip, with an error icon when it cannot be loaded; a tap opens the caption. */
export function CaptionThumbnailCell({
  caption,
  size,
  iconColor,
}: {
  caption: CaptionModel;
  /**
   * Used for both width and height, so the picture's box is square.
   */
  size: number;
  /**
   * Reaches the icon by CSS inheritance from the box around it, and matters only when the fallback
   * is drawn.
   */
  iconColor: string;
}) {
  // In the fallback's sx, a width or height of 1 means 100%, not one pixel. A caption without an
  // author name gets the alternative text "Caption by", its trailing space trimmed.
  return (
    <StripCell onTap={() => appNavigator.push(<CaptionViewPage caption={caption} />)}>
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
