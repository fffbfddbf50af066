import { areaColors } from '../../../app/theme';

/**
 * The captions area's purple and the text drawn on it. White on this purple
 * reaches only 3.3:1; near-black reaches the 4.5:1 that body-size text needs.
 */
export const captionsAccent = {
  background: areaColors.captions,
  text: 'rgba(0, 0, 0, 0.87)',
  /** A filled button in the area's colour. */
  button: {
    bgcolor: areaColors.captions,
    color: 'rgba(0, 0, 0, 0.87)',
    '&:hover': { bgcolor: areaColors.captions },
  },
} as const;
