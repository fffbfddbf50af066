import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { NextPageError } from '@/ui/paged/PagedIndicators';
import { useModeratorCheck } from '@/state/moderatorStatus';

export const UNREADABLE_PROFILE = 'Your profile could not be read, so the moderator tools are not shown.';

/**
 * Its children for moderators only: a small centred progress while the profile is awaited (the offer to
 * try again once that takes too long), nothing for members, and a short note in their place when the
 * profile says moderator but cannot be read.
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
  if (status === 'unreadable') {
    return (
      <Typography sx={{ p: 1, fontSize: 14, textAlign: 'center', color: onBrand ? 'common.white' : 'text.secondary' }}>
        {UNREADABLE_PROFILE}
      </Typography>
    );
  }
  return status === 'moderator' ? children : null;
}
