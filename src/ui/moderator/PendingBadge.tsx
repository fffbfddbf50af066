import { Badge } from '@mui/material';
import type { ReactNode } from 'react';
import { usePendingCount } from '@/state/moderation';

/** Its child with the live number of submissions waiting, captions and videos together, as a badge. */
export function PendingBadge({ children }: { children: ReactNode }) {
  const captions = usePendingCount('captions');
  const videos = usePendingCount('videos');
  const total = captions === null || videos === null ? null : captions + videos;
  return (
    <Badge
      color="secondary"
      max={999}
      badgeContent={total ?? 0}
      invisible={total === null || total === 0}
      slotProps={{ badge: { 'aria-label': `${total ?? 0} waiting` } as object }}
    >
      {children}
    </Badge>
  );
}
