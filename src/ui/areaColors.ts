/** Each area's own colour, used by its title bars, cards and buttons (Home: the pink swatch's 500). */
export const areaColors = {
  home: '#e91e63',
  captions: '#E040FB',
  stories: 'rgb(3, 169, 244)',
  videos: '#8BC34A',
} as const;
