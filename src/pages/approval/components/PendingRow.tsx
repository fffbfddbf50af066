import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { NextPageError } from '@/ui/paged/PagedIndicators';
import type { LiveRecords } from '@/state/useLiveRecords';

/**
 * A queue row's state: a small centred progress indicator until a result is at hand (also after
 * the query fails) and the offer to try again once that takes too long, the row's empty text for
 * no documents, otherwise the cells. A document that does not convert still counts: the queue never
 * claims to be empty while something waits.
 */
export function PendingRow<R>({
  live,
  name,
  emptyText,
  height,
  children,
}: {
  live: LiveRecords<R>;
  /** What the row holds, for the progress indicator's label: "pending captions". */
  name: string;
  emptyText: string;
  height: number;
  children: ReactNode;
}) {
  if (live.status === 'ready' && live.entries.length > 0) return children;
  return (
    <Box sx={{ height, display: 'grid', placeItems: 'center' }}>
      {live.status === 'ready' ? (
        <Typography>{emptyText}</Typography>
      ) : live.stalled ? (
        <NextPageError onRetry={live.retry} />
      ) : (
        <CircularProgress size={24} aria-label={`Loading ${name}`} />
      )}
    </Box>
  );
}
