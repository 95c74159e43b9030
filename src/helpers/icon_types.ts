// The icons' face, which each platform's icon font draws.
import type { StyleProp, TextStyle } from 'react-native';

import type glyphs from './icon_glyphs.json';

/** An icon the app's font holds; `npm run icons` adds the ones the source names. */
export type IconName = keyof typeof glyphs;

/**
 * A Material icon from the app's own cut of the font: only the glyphs the app shows, a few KB
 * where the whole set is hundreds.
 */
export interface IconProps {
  name: IconName;
  /** In logical pixels; 12 unless given. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
