import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

/** Space around each cell; it belongs to the cell's tap target. */
const CELL_MARGIN = '4px';

/** A horizontally scrolling row of the given height. */
export function HorizontalStrip({ height, label, children }: { height: number; label: string; children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ display: 'flex', height, m: 0, p: 0, listStyle: 'none', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {children}
    </Box>
  );
}

/** One tappable cell of a strip, its margin included in what a tap hits. */
export function StripCell({ onTap, label, children }: { onTap: () => void; label?: string; children: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', flexShrink: 0 }}>
      <ButtonBase onClick={onTap} aria-label={label} sx={{ p: CELL_MARGIN, minWidth: 48 }}>
        {children}
      </ButtonBase>
    </Box>
  );
}
