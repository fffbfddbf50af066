import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { BackButton } from '@/ui/BackButton';
import { ModeratorOnly } from '@/ui/moderator/ModeratorOnly';

/**
 * A moderators' page: the title bar with Back and any actions, and a body that only moderators see.
 * A body that `scrolls` is one column scrolling as a whole; otherwise its list scrolls itself.
 */
export function ModeratorPageFrame({
  title,
  actions,
  scrolls = false,
  children,
}: {
  title: string;
  actions?: ReactNode;
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" sx={{ flex: 1 }} />
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={
          scrolls
            ? { flex: 1, minHeight: 0, overflowY: 'auto' }
            : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
        }
      >
        <ModeratorOnly>{children}</ModeratorOnly>
      </Box>
    </Box>
  );
}
