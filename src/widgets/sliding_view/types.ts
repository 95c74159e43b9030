// The pair's face: a view that slides sideways to where it is put, and what it is given.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlidingViewProps {
  /** Where the view stands, in pixels to the right of its place; a change slides it there. */
  x: number;
  durationMs: number;
  /** The slide's easing: a cubic Bézier curve's control points x1, y1, x2, y2. */
  curve: readonly [number, number, number, number];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that takes no touches and slides to each new `x`; it starts where it is first put. */
export type SlidingViewComponent = ComponentType<SlidingViewProps>;
