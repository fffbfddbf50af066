/** The extended floating button of a tab page: 48 high, 16 from the page's bottom and end edges. */
const BUTTON_HEIGHT = 48;
const BUTTON_MARGIN = 16;

/** Where a tab page's floating button sits; the tab bar below the page already keeps the bottom safe area. */
export const floatingButtonPlacement = {
  position: 'absolute',
  right: `calc(${BUTTON_MARGIN}px + env(safe-area-inset-right))`,
  bottom: BUTTON_MARGIN,
} as const;

/**
 * Set on a page that has a floating button: its paged list ends with this much empty space, so the last
 * row can be scrolled clear of the button (its height, its margin and as much again above it).
 */
export const floatingButtonClearance = {
  '--floating-button-clearance': `${BUTTON_HEIGHT + 2 * BUTTON_MARGIN}px`,
} as const;

/** The space a paged list leaves after its last row, read from the page's clearance (none without a button). */
export const floatingButtonSpace = 'var(--floating-button-clearance, 0px)';
