import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useOwnPage } from '@/pages/navigation';
import { resolveAddress } from './pages';

/** An address opened from outside the app: reads what it names, then gives its place to that page. */
export default function AddressPage({ path }: { path: string }) {
  const own = useOwnPage();
  useEffect(() => {
    let live = true;
    void resolveAddress(path)
      .catch(() => ({ page: 'unknown', args: {} }) as const)
      .then((ref) => {
        if (live) own.replaceBy(ref.page as 'unknown', ref.args as never);
      });
    return () => {
      live = false;
    };
  }, [path, own]);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
