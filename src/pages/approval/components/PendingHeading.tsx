/*
 * Joins a record kind to its heading text: the kind picks the label and the count, and the button
 * hands its tap to the caller.
 */
import { Box, Button, Typography } from '@mui/material';
import type { RecordKind } from '@/models/kinds';
import { usePendingCount } from '@/state/moderation';

const LABELS: Record<RecordKind, string> = { captions: 'Captions', videos: 'Videos' };

/** A queue row's heading: its kind with the live number waiting ("Captions · 12"), and "See all". */
export function PendingHeading({ kind, onSeeAll }: { kind: RecordKind; onSeeAll: () => void }) {
  // A null count leaves the bare label; zero is still a number and shows, as in "Captions · 0".
  const count = usePendingCount(kind);
  const label = LABELS[kind];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
        {count === null ? label : `${label} · ${count}`}
      </Typography>
      <Button onClick={onSeeAll} aria-label={`See all ${label.toLowerCase()}`} sx={{ minHeight: 48 }}>
        See all
      </Button>
    </Box>
  );
}
