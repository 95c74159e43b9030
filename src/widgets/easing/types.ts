// The pair's face: the easing curves the widgets animate with. On a phone they run on the UI
// thread (worklets); on the web, where the widgets animate without the animation library, they
// are plain functions.

/** Progress along a move, 0 to 1, for time along it, 0 to 1. */
export type Curve = (t: number) => number;

export interface Curves {
  /** The cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
  bezier(x1: number, y1: number, x2: number, y2: number): Curve;
  /** `curve` run backwards: a curve that eases in becomes one that eases out. */
  out(curve: Curve): Curve;
  /** The standard ease: the Bézier curve (0.42, 0), (1, 1). */
  ease: Curve;
}
