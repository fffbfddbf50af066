import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { NextPageError } from '@/ui/paged/PagedIndicators';
import { useModeratorCheck } from '@/state/moderatorStatus';

/**
 * Its children for moderators only: a small centred progress while the profile is awaited (the offer to
 * try again once that takes too long), nothing for members.
 */
export function ModeratorOnly({ children, onBrand = false }: { children: ReactNode; onBrand?: boolean }) {
  const { status, stalled, retry } = useModeratorCheck();
  if (status === 'loading' && stalled) {
    return <NextPageError onRetry={retry} large={onBrand} color={onBrand ? 'common.white' : undefined} />;
  }
  if (status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} aria-label="Checking moderator status" />
      </Box>
    );
  }
  return status === 'moderator' ? children : null;
}
