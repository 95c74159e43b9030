import type { TextStyle, ViewStyle } from 'react-native';

/** Space on each side of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A point in a box as fractions of its size: (0, 0) is the top-left corner, (1, 1) the bottom-right. */
export interface FractionalPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * A linear gradient from `begin` to `end`, with one colour per stop (fractions along that line).
 * Beyond the first and last stop the end colours continue.
 */
export interface LinearGradientPaint {
  readonly colors: readonly [string, string, ...string[]];
  readonly stops: readonly [number, number, ...number[]];
  readonly begin: FractionalPoint;
  readonly end: FractionalPoint;
}

/** What fills a box: a plain colour, a gradient over it, or both. */
export interface BoxDecoration {
  readonly color?: string;
  readonly gradient?: LinearGradientPaint;
}

/** The look of one slide. */
export interface PageDecoration {
  readonly titleStyle: TextStyle;
  readonly bodyStyle: TextStyle;
  readonly background: BoxDecoration;
  readonly imageFlex: number;
  readonly bodyFlex: number;
  readonly imageInsets: EdgeInsets;
  readonly contentInsets: EdgeInsets;
  readonly titleInsets: EdgeInsets;
  readonly bodyInsets: EdgeInsets;
}

/** The insets as padding of a view. */
export function paddingOf(insets: EdgeInsets): ViewStyle {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}
