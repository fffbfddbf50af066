import { Box, CircularProgress } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useOwnPage } from './navigation';

/**
 * A page of one record read for its address: a spinner while it is read, the unknown-route page in its
 * place when there is nothing the member may open, else the page drawn from the record.
 */
export function RecordPage<R>({
  record,
  children,
}: {
  record: R | null | undefined;
  children: (record: R) => ReactNode;
}) {
  const own = useOwnPage();
  const missing = record === null;
  useEffect(() => {
    if (missing) own.replaceBy('unknown');
  }, [missing, own]);
  if (record === undefined || record === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return children(record);
}
