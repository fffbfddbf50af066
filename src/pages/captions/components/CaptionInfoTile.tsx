/*
 * Draws a caption's thumbnail inside one button whose label and tap both follow the veil state.
 * While the veil is on, a tap goes to `reveal`; once it is off, the same tap hands the caption to
 * `open.captionView`, which holds the record before opening its page.
 */
import { ButtonBase } from '@mui/material';
import type { CaptionModel } from '@/models/captionModel';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/captions/open';
import { captionAlt } from '@/ui/captionAlt';
import { useVeil } from '@/state/sensitivePictures';
import { VeiledPicture, veiledLabel } from '@/ui/SensitiveVeil';

/** One gallery cell: the caption's thumbnail; a tap opens the caption, or first lifts the veil of a sensitive one. */
export function CaptionInfoTile({ caption }: { caption: CaptionModel }) {
  const alt = captionAlt(caption);
  // The key joins the area and the id, so id `a1` gives `captions/a1`. Captions without an id all
  // share the key `captions/`.
  const { veiled, reveal } = useVeil(`captions/${caption.id ?? ''}`, caption.sensitive);
  return (
    <ButtonBase
      aria-label={veiled ? veiledLabel(alt) : alt}
      onClick={veiled ? reveal : () => open.captionView(caption)}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        p: 1,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: -3 },
      }}
    >
      <VeiledPicture veiled={veiled} fill>
        <NetworkImage
          src={caption.thumbnailUrl}
          alt={alt}
          width="100%"
          height="100%"
          progress={false}
          fallback={<FallbackPicture src="/assets/image_default.jpg" alt={alt} width="100%" height="100%" />}
        />
      </VeiledPicture>
    </ButtonBase>
  );
}
