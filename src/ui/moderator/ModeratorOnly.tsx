import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useModeratorStatus } from './useModeratorStatus';

/** Its children for moderators only: a small centred progress while the profile is awaited, nothing for members. */
export function ModeratorOnly({ children }: { children: ReactNode }) {
  const status = useModeratorStatus();
  if (status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} aria-label="Checking moderator status" />
      </Box>
    );
  }
  return status === 'moderator' ? children : null;
}
