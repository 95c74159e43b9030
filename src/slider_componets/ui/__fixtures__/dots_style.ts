import type { DotsStyle } from '../dots_indicator';

/** Round white dots 10 across; the active one a pink pill 22 wide. */
export const dotsStyle: DotsStyle = {
  size: { width: 10, height: 10 },
  activeSize: { width: 22, height: 10 },
  color: '#FFFFFF',
  activeColor: '#FF4081',
  shape: 'circle',
  activeShape: { radius: 25 },
  spacing: { left: 6, top: 6, right: 6, bottom: 6 },
};
