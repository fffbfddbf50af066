import { pink } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** Each area's own colour, used by its title bars, cards and buttons. */
export const areaColors = {
  home: pink[500],
  captions: '#E040FB',
  stories: 'rgb(3, 169, 244)',
  videos: '#8BC34A',
} as const;

/** One light theme on the Material pink swatch; it applies in light and dark system modes alike. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: pink,
    secondary: { main: '#E040FB' },
  },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: false } },
  },
});
