// The adapter's face: the one component both platforms export, and what it is given.
import type { ComponentType } from 'react';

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
