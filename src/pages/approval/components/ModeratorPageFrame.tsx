import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { appNavigator } from '@/core/navigator';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';

/** A moderators' page: the title bar with Back, and a body that only moderators see. */
export function ModeratorPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ModeratorOnly>{children}</ModeratorOnly>
      </Box>
    </Box>
  );
}
