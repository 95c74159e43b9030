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

export const white = '#FFFFFF';
export const black = '#000000';

/** Material shades of the controls, the track list and the slides. */
export const grey500 = '#9E9E9E';
export const blueGrey200 = '#B0BEC5';
export const pinkAccent200 = '#FF4081';
export const red50 = '#FFEBEE';
export const redAccent200 = '#FF5252';

/** Black at Material's emphasis levels: body text, icons. */
export const blackHighEmphasis = 'rgba(0, 0, 0, 0.87)';
export const blackMediumEmphasis = 'rgba(0, 0, 0, 0.54)';

/** The pink a pressed slide button is washed with. */
export const pinkPressed = 'rgba(233, 30, 99, 0.12)';
/** The dark grey behind the carousel's dots. */
export const dotsBackdrop = 'rgba(66, 66, 66, 0.5)';

/** The video player's colours: YouTube's red for the part played, scrims over the picture. */
export const playerColours = {
  played: '#FF0000',
  track: 'rgba(255, 255, 255, 0.35)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  centreButton: 'rgba(0, 0, 0, 0.35)',
  panel: 'rgba(0, 0, 0, 0.87)',
} as const;
