import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { NextPageError } from '@/ui/paged/PagedIndicators';
import type { LiveRecords } from '@/state/useLiveRecords';

/**
 * A home strip's state: a centred progress indicator until the first delivery (and the offer to try
 * again once that takes too long), the strip's failure text once its query has failed, otherwise the
 * entries (none for an empty result).
 */
export function StripStatus<R>({
  live,
  name,
  failureText,
  height,
  children,
}: {
  live: LiveRecords<R>;
  /** What the strip shows, for the progress indicator's label: "recent captions". */
  name: string;
  failureText: string;
  height?: number;
  children: ReactNode;
}) {
  if (live.status === 'ready') return children;
  return (
    <Box sx={{ height, minHeight: 48, display: 'grid', placeItems: 'center', color: 'common.white' }}>
      {live.status === 'loading' && live.stalled ? (
        <NextPageError large onRetry={live.retry} />
      ) : live.status === 'loading' ? (
        <CircularProgress color="inherit" size={32} aria-label={`Loading ${name}`} />
      ) : (
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{failureText}</Typography>
      )}
    </Box>
  );
}
