/*
 * Draws a title bar in the stories colours, with the title filling the width that the optional
 * back button leaves. The button pops a page through `appNavigator` directly, so the bar holds no
 * state and its page passes only a flag, not a handler.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { areaColors, areaOnColors } from '../../../app/theme';
import { appNavigator } from '../../../core/navigator';
import { AutoSizeText } from '../../../ui/AutoSizeText';

/** The stories area's light-blue title bar; pushed pages carry a back button. */
export function StoriesAppBar({ title, back }: { title: string; back: boolean }) {
  return (
    <AppBar position="static" sx={{ bgcolor: areaColors.stories, color: areaOnColors.stories }}>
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
