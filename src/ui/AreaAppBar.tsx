import ShareIcon from '@mui/icons-material/Share';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { areaColors, areaOnColors, type Area } from './theme';
import { BackButton } from './BackButton';
import { AutoSizeText } from './AutoSizeText';

/**
 * An area's title bar in the area's colour, its title shrinking to one line; pushed pages carry a back button,
 * pages with an address of their own may offer "Share", and `actions` follow the title.
 */
export function AreaAppBar({
  area,
  title,
  back,
  onShare,
  actions,
}: {
  area: Area;
  title: string;
  back: boolean;
  onShare?: () => void;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" sx={{ bgcolor: areaColors[area], color: areaOnColors[area] }}>
      <Toolbar>
        {back && <BackButton />}
        <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" sx={{ flex: 1 }} />
        {onShare && (
          <IconButton edge="end" color="inherit" aria-label="Share" onClick={onShare} sx={{ ml: 1 }}>
            <ShareIcon />
          </IconButton>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
