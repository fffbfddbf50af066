import { Box, CircularProgress } from '@mui/material';
import { createElement, Suspense, useSyncExternalStore } from 'react';
import { appNavigator } from '@/core/navigator';
import { PageEntryContext } from '@/pages/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { componentOf } from './pages';

function PageLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** Shows the top page of the stack; the pages under it stay mounted but hidden and inert. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.stack,
  );
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <Box
            key={entry.key}
            hidden={!isTop}
            inert={!isTop}
            data-page={entry.page}
            sx={{ position: 'absolute', inset: 0, display: isTop ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <PageEntryContext value={entry.key}>
              <PageErrorBoundary>
                <Suspense fallback={<PageLoading />}>{createElement(componentOf(entry.page), entry.args)}</Suspense>
              </PageErrorBoundary>
            </PageEntryContext>
          </Box>
        );
      })}
    </>
  );
}
