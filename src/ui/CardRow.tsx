import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A row of cards of the given height that scrolls sideways. */
export function CardRow({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  return (
    <Box
      component="nav"
      aria-label={label}
      sx={{ display: 'flex', height, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {children}
    </Box>
  );
}
