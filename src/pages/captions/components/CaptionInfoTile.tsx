/*
 * Draws a caption's thumbnail as a button that fills its grid cell and opens the caption's page
 * through the captions area's navigation entry.
 */
import { Box, ButtonBase } from '@mui/material';
import type { CaptionModel } from '@/models/captionModel';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/captions/open';
import { captionAlt } from '@/ui/captionAlt';

/** One gallery cell: the caption's thumbnail; a tap opens the caption. */
export function CaptionInfoTile({ caption }: { caption: CaptionModel }) {
  // One text serves the button, the thumbnail and the default picture, so all three describe the
  // caption alike.
  const alt = captionAlt(caption);
  // The label sits on the button itself, so its accessible name does not depend on which picture
  // is drawn inside.
  return (
    <ButtonBase
      aria-label={alt}
      onClick={() => open.captionView(caption)}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        p: 1,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: -3 },
      }}
    >
      <Box sx={{ width: '100%', height: '100%' }}>
        <NetworkImage
          src={caption.thumbnailUrl}
          alt={alt}
          width="100%"
          height="100%"
          progress={false}
          fallback={<FallbackPicture src="/assets/image_default.jpg" alt={alt} width="100%" height="100%" />}
        />
      </Box>
    </ButtonBase>
  );
}
