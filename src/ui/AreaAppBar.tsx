import { AppBar, Toolbar } from '@mui/material';
import { areaColors, areaOnColors, type Area } from './theme';
import { BackButton } from './BackButton';
import { AutoSizeText } from './AutoSizeText';

/** An area's title bar in the area's colour, its title shrinking to one line; pushed pages carry a back button. */
export function AreaAppBar({ area, title, back }: { area: Area; title: string; back: boolean }) {
  return (
    <AppBar position="static" sx={{ bgcolor: areaColors[area], color: areaOnColors[area] }}>
      <Toolbar>
        {back && <BackButton />}
        <AutoSizeText text={title} maxLines={1} maxFontSize={20} fontWeight={500} component="h1" sx={{ flex: 1 }} />
      </Toolbar>
    </AppBar>
  );
}
