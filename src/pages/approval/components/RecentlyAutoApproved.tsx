import { Box, CircularProgress, Typography } from '@mui/material';
import { useRecentlyAutoApproved } from '@/state/autoApproved';
import { LogEntryRow } from './LogEntryRow';

/** The records trusted members published at once in the last days, live; a tap opens the record. */
export function RecentlyAutoApproved() {
  const entries = useRecentlyAutoApproved();
  return (
    <Box component="section" aria-label="Recently auto-approved">
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 500, px: 2, pt: 1, minHeight: 48, lineHeight: '48px' }}
      >
        Recently auto-approved
      </Typography>
      {entries === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <CircularProgress size={24} aria-label="Loading the records published at once" />
        </Box>
      ) : entries === null || entries.length === 0 ? (
        <Typography sx={{ px: 2, pb: 1, color: 'text.secondary' }}>
          {entries === null ? 'They could not be loaded' : 'Nothing published at once'}
        </Typography>
      ) : (
        <Box role="list" aria-label="Recently auto-approved records">
          {entries.map((entry) => (
            // Nothing to revert: a moderator disapproves or deletes the record instead.
            <LogEntryRow key={entry.id} entry={entry} busy={false} onRevert={() => undefined} />
          ))}
        </Box>
      )}
    </Box>
  );
}
