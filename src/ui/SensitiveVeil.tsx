import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The veil's text, shown over the blurred picture and naming the button that lifts it. */
const VEIL_TEXT = 'Sensitive: tap to show';

/** The accessible name of a veiled picture's button: the veil's text, then what tells the picture apart. */
export const veiledLabel = (alt: string) => `${VEIL_TEXT}. ${alt}`;

/**
 * A picture, blurred under the veil's text while `veiled`, for a button that already takes the tap (a tile, a
 * strip cell): the button reveals the picture while it is veiled. The blur is a compositor filter: it costs no
 * decoding or pixel work on the page's thread.
 */
export function VeiledPicture({
  veiled,
  fill = false,
  children,
}: {
  veiled: boolean;
  /** Fill the box it stands in (a grid cell, a viewer), rather than take the picture's own size. */
  fill?: boolean;
  children: ReactNode;
}) {
  const size = fill ? { width: 1, height: 1 } : { display: 'inline-block', verticalAlign: 'top' };
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', ...size }}>
      <Box
        aria-hidden={veiled || undefined}
        sx={{
          ...(fill ? { width: 1, height: 1 } : {}),
          ...(veiled ? { filter: 'blur(16px)', transform: 'scale(1.1)' } : {}),
        }}
      >
        {children}
      </Box>
      {veiled && (
        <Typography
          aria-hidden
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
            p: 0.5,
            fontSize: 12,
            fontWeight: 700,
            color: 'common.white',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
          }}
        >
          {VEIL_TEXT}
        </Typography>
      )}
    </Box>
  );
}

/** A picture that is not itself a button (a viewer's): while veiled, a button over it lifts the veil. */
export function SensitiveVeil({
  veiled,
  onReveal,
  alt,
  children,
}: {
  veiled: boolean;
  onReveal: () => void;
  alt: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', width: 1, height: 1 }}>
      <VeiledPicture veiled={veiled} fill>
        {children}
      </VeiledPicture>
      {veiled && (
        <ButtonBase
          aria-label={veiledLabel(alt)}
          onClick={onReveal}
          sx={{ position: 'absolute', inset: 0, '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: -3 } }}
        />
      )}
    </Box>
  );
}
