import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { BackButton } from '@/ui/BackButton';

/** An inbox page: the title bar with Back and any actions, and the body as the page's main part. */
export function InboxFrame({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" sx={{ flex: 1 }} />
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
