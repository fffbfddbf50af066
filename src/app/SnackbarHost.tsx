import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { dismissNotice, notices } from '../core/notices';
import { useReactive } from '../ui/useReactive';

const NOTICE_DURATION_MS = 3000;

/** Shows the notices one after another, each for 3 seconds, at the bottom of the screen. */
export function SnackbarHost() {
  const queue = useReactive(notices);
  const notice = queue[0];

  useEffect(() => {
    if (!notice) return;
    const timer = window.setTimeout(() => dismissNotice(notice.id), NOTICE_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, [notice]);

  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (t) => t.zIndex.snackbar,
        pointerEvents: 'none',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {notice && (
        <Box
          key={notice.id}
          data-testid="snackbar"
          sx={{ m: 1, px: 2, py: 1.5, borderRadius: 1, bgcolor: 'rgba(0, 0, 0, 0.8)', color: 'common.white' }}
        >
          <Typography component="p" sx={{ fontWeight: 700, fontSize: 18 }}>
            {notice.title}
          </Typography>
          <Typography component="p" sx={{ fontWeight: 300, fontSize: 14 }}>
            {notice.message}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
