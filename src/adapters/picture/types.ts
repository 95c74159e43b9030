// The adapter's face: the component both platforms export, what it is given, and the preload.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A picture of the app's own image assets, at most `width` wide and as tall as its space, kept
 * whole with its proportions and resting on the bottom centre of that space.
 */
export interface PictureProps {
  /** An image asset, as `require` gives it. */
  source: number;
  width: number;
  /** High for what the first screen shows; the others wait their turn. */
  priority: 'high' | 'low';
  /** Called once the picture has loaded, or failed to. */
  onLoadEnd?: () => void;
}

export type PictureComponent = ComponentType<PictureProps>;

/** What a picture's box is given: its size and its corners. */
export type PictureBox = Pick<ViewStyle, 'width' | 'height' | 'borderRadius'>;

/** A picture of the app's own image assets that fills the box its style gives. */
export interface FillPictureProps {
  /** An image asset, as `require` gives it. */
  source: number;
  /** Stretched to the box, or covering it with its proportions kept and the rest cut off. */
  fit: 'fill' | 'cover';
  /** The box: its size, its corners. */
  style?: StyleProp<PictureBox>;
  /** What the picture shows, for assistive technology; none for one only for the look. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Takes no touches: they go to what holds it. */
export type FillPictureComponent = ComponentType<FillPictureProps>;

/**
 * Fetches pictures ahead of the screen that shows them, behind what is fetched at the normal
 * priority; settles once each of them can be drawn at once, or has failed to load.
 */
export type PreloadPictures = (sources: readonly number[]) => Promise<void>;
