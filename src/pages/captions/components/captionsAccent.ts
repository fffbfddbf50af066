import { areaColors, areaOnColors } from '../../../app/theme';

/** The captions area's purple and the text drawn on it. */
export const captionsAccent = {
  background: areaColors.captions,
  text: areaOnColors.captions,
  /** A filled button in the area's colour. */
  button: {
    bgcolor: areaColors.captions,
    color: areaOnColors.captions,
    '&:hover': { bgcolor: areaColors.captions },
  },
} as const;
