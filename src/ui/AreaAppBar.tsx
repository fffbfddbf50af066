import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { areaColors, areaOnColors, type Area } from './theme';
import { appNavigator } from '../core/navigator';
import { AutoSizeText } from './AutoSizeText';

/** An area's title bar in the area's colour, its title shrinking to one line; pushed pages carry a back button. */
export function AreaAppBar({ area, title, back }: { area: Area; title: string; back: boolean }) {
  return (
    <AppBar position="static" sx={{ bgcolor: areaColors[area], color: areaOnColors[area] }}>
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" sx={{ flex: 1 }} />
      </Toolbar>
    </AppBar>
  );
}
