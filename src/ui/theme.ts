import { pink } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import './fonts/tamil.css';

import { areaColors } from './areaColors';

// The dashboard's tab bar needs them without the component library.
export { areaColors };

/** The club's pink, the primary colour of every surface that carries it. */
const brandPink = '#E91E63';

/**
 * Pink text on white: white on #E91E63 measures 4.35:1, short of the 4.5:1 that body-size text needs,
 * so text and selection marks drawn in the primary colour on a light surface use the swatch's 700.
 */
const primaryText = pink[700];

/**
 * One light theme on the Material pink swatch, primary shade #E91E63; it applies in light and dark system
 * modes alike. Text on the pink is black (4.8:1). Tamil text falls back to the shipped Tamil face.
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    contrastThreshold: 4.5,
    primary: { light: pink[300], main: brandPink, dark: primaryText, contrastText: '#000' },
    secondary: { main: '#E040FB' },
  },
  typography: {
    fontFamily: '"Roboto", "Noto Sans Tamil", "Helvetica", "Arial", sans-serif',
    // Buttons, tabs and floating buttons show their texts as written, not upper-cased.
    button: { textTransform: 'none' },
  },
  components: {
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      // Every tappable shows keyboard focus in its own text colour, inside its box so no scroller clips it.
      styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 } } },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: primaryText } },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: primaryText } },
          ],
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { '&.Mui-selected': { color: primaryText } } },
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
