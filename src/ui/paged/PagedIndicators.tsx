import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { floatingButtonSpace } from '@/ui/floatingButton';
import type { PagedFooter } from './usePagedDocuments';

/** While the first page loads. */
function FirstPageProgress() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', flex: 1, p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** While a later page loads, at the end of the loaded items. */
export function NextPageProgress() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
      <CircularProgress size={32} aria-label="Loading more" />
    </Box>
  );
}

function FirstPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ px: 4, py: 4, textAlign: 'center' }}>
      <Typography component="h2" variant="h6" gutterBottom>
        Something went wrong
      </Typography>
      <Typography variant="body2" sx={{ mb: 3 }}>
        The application has encountered an unknown error.
        <br />
        Please try again later.
      </Typography>
      <Button fullWidth variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
        Try Again
      </Button>
    </Box>
  );
}

/** "Something went wrong. Tap to try again.": a failed later page, or a load that gave up waiting. */
export function NextPageError({
  onRetry,
  large = false,
  color,
}: {
  onRetry: () => void;
  /** Large bold type, for white on the home page's pink. */
  large?: boolean;
  color?: string;
}) {
  return (
    <ButtonBase
      onClick={onRetry}
      sx={{
        width: '100%',
        minHeight: 48,
        px: 2,
        py: 1.5,
        gap: 1,
        color,
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
      }}
    >
      <Typography variant="body2" sx={large ? { fontSize: 20, fontWeight: 700 } : undefined}>
        Something went wrong. Tap to try again.
      </Typography>
      <RefreshIcon fontSize={large ? 'medium' : 'small'} aria-hidden />
    </ButtonBase>
  );
}

function NoItemsFound() {
  return (
    <Box sx={{ px: 4, py: 4, textAlign: 'center' }}>
      <Typography component="h2" variant="h6" gutterBottom>
        No items found
      </Typography>
      <Typography variant="body2">The list is currently empty.</Typography>
    </Box>
  );
}

/** Empty space after the last row, as much as the page's floating button needs to leave it uncovered. */
function FloatingButtonSpace() {
  return <Box aria-hidden data-testid="floating-button-space" sx={{ height: floatingButtonSpace, flexShrink: 0 }} />;
}

/** What a paged view hands its footer. */
export interface PagedFooterContext {
  footer: PagedFooter;
  retry: () => void;
}

/**
 * The end of a paged view's items: the next page's progress (`progress`, where the view wants it) or its failure,
 * then the floating button's space.
 */
export function PagedEnd({
  context,
  progress = <NextPageProgress />,
}: {
  context: PagedFooterContext | undefined;
  progress?: ReactNode;
}) {
  return (
    <>
      {context?.footer === 'loading' ? (
        progress
      ) : context?.footer === 'error' ? (
        <NextPageError onRetry={context.retry} />
      ) : null}
      <FloatingButtonSpace />
    </>
  );
}

/** The scroll style of a paged view: it fills the rest of the page and always takes a scroll gesture. */
export const pagedScrollerStyle = { flex: '1 1 0', minHeight: 0, height: 'auto', overflowY: 'scroll' } as const;

/** What a paged view shows in place of its items before it has any: progress, the first-page failure or the empty state. */
export function PagedPlaceholder({ view, onRetry }: { view: 'loading' | 'error' | 'empty'; onRetry: () => void }) {
  return (
    <Box sx={{ ...pagedScrollerStyle, display: 'flex', flexDirection: 'column' }}>
      {view === 'loading' && <FirstPageProgress />}
      {view === 'error' && <FirstPageError onRetry={onRetry} />}
      {view === 'empty' && <NoItemsFound />}
      <FloatingButtonSpace />
    </Box>
  );
}
