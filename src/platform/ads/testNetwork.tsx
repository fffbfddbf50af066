// Placeholder until the test ad network lands: nothing ever loads.
import { Box } from '@mui/material';
import type { AdNetworks, FullScreenAd } from './types';

const BANNER_HEIGHT = 50;

function unavailableAd(): FullScreenAd {
  return { available: false, load: async () => undefined, show: async () => undefined, release: () => undefined };
}

function TestBanner() {
  return (
    <Box
      role="complementary"
      aria-label="Test Ad"
      sx={{ height: BANNER_HEIGHT, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: 'grey.300', color: 'grey.800', fontSize: 12 }}
    >
      Test Ad
    </Box>
  );
}

export function createTestAdNetworks(): AdNetworks {
  return {
    admob: {
      initialize: async () => undefined,
      createInterstitial: unavailableAd,
      createAppOpen: unavailableAd,
      banner: () => <TestBanner />,
    },
    adcolony: {
      initialize: async () => undefined,
      request: () => undefined,
      isLoaded: async () => false,
      show: async () => undefined,
      banner: () => <TestBanner />,
    },
  };
}
