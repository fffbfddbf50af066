import { pink } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** Each area's own colour, used by its title bars, cards and buttons. */
export const areaColors = {
  home: pink[500],
  captions: '#E040FB',
  stories: 'rgb(3, 169, 244)',
  videos: '#8BC34A',
} as const;

/**
 * One light theme on the Material pink swatch; it applies in light and dark system modes alike.
 * White on pink 500 measures 4.35:1, short of the 4.5:1 that body-size text needs, so the primary
 * surfaces (title bars, filled buttons) and pink text on white use pink 700; the home page keeps pink 500.
 * Every computed text colour (`contrastText`, `getContrastText`) must reach 4.5:1.
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    contrastThreshold: 4.5,
    primary: { light: pink[300], main: pink[700], dark: pink[900] },
    secondary: { main: '#E040FB' },
  },
  // Buttons, tabs and floating buttons show their texts as written, not upper-cased.
  typography: { button: { textTransform: 'none' } },
  components: {
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      // Every tappable shows keyboard focus in its own text colour, inside its box so no scroller clips it.
      styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 } } },
    },
  },
});

/** The text and icon colour drawn on each area's colour: white where it reaches 4.5:1, dark text otherwise. */
export const areaOnColors = {
  captions: theme.palette.getContrastText(areaColors.captions),
  stories: theme.palette.getContrastText(areaColors.stories),
  videos: theme.palette.getContrastText(areaColors.videos),
} as const;

export type Area = keyof typeof areaOnColors;

/** A filled button or floating button in an area's colour. */
export function areaButton(area: Area) {
  return {
    bgcolor: areaColors[area],
    color: areaOnColors[area],
    '&:hover': { bgcolor: areaColors[area] },
  } as const;
}
