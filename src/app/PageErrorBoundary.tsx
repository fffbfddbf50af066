import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { appNavigator } from '../core/navigator';

interface State {
  failed: boolean;
}

/** Keeps a page that fails to render from blanking the whole app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        component="main"
        sx={{ flex: 1, display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <Typography component="h1" variant="h6">
          Something went wrong
        </Typography>
        {appNavigator.canPop && (
          <Button variant="contained" onClick={() => appNavigator.pop()}>
            Go back
          </Button>
        )}
      </Box>
    );
  }
}
