/** Material pink swatch. */
export const pink = {
  50: '#FCE4EC',
  100: '#F8BBD0',
  200: '#F48FB1',
  300: '#F06292',
  400: '#EC407A',
  500: '#E91E63',
  600: '#D81B60',
  700: '#C2185B',
  800: '#AD1457',
  900: '#880E4F',
} as const;

/** Foreground of the pink title bars: text and icons. */
export const onPrimary = '#FFFFFF';
