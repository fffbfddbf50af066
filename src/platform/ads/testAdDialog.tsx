import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

function TestAdDialog({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <Dialog open fullScreen onClose={onClose} aria-labelledby="test-ad-title" data-testid="test-full-screen-ad">
      <DialogTitle id="test-ad-title">{label}</DialogTitle>
      <DialogContent sx={{ display: 'grid', placeItems: 'center' }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h4" component="p">
            {label}
          </Typography>
          <Typography color="text.secondary">Served by the local test ad network.</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button variant="contained" size="large" onClick={onClose} sx={{ minWidth: 120, minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows a full-screen test ad over the whole app, in a root of its own so that
 * the ad network needs no host in the app's tree. Resolves when it is closed.
 */
export function presentTestAd(label: string): Promise<void> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const close = () => {
      root.unmount();
      container.remove();
      resolve();
    };
    root.render(<TestAdDialog label={label} onClose={close} />);
  });
}
