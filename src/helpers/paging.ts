/** A finger lifted faster than this, in pixels a second, flings a paged view on. */
export const flingVelocity = 500;

/** How far back the finger's velocity is measured when it lifts. */
export const fingerVelocityWindowMs = 100;

/**
 * The page a drag settles on, as a phone's paging view decides. The drag began with the view at
 * `start` (in pages; between two pages when the finger took hold of a running move) and left it
 * `translation` pixels further on. A fling moves to the next page its way from where the drag
 * began, however fast; a slower drag settles on the page nearest the view, and exactly half
 * way goes back towards the start. A drag to the left (a negative translation) moves on towards
 * the next page. A velocity that could not be measured (NaN) counts as none.
 */
export function pageAfterDrag(
  start: number,
  drag: { translation: number; velocity: number; width: number },
  count: number,
): number {
  'worklet';
  const { translation, velocity, width } = drag;
  const at = width > 0 ? start - translation / width : start;
  const page =
    Math.abs(velocity) >= flingVelocity
      ? velocity < 0
        ? Math.floor(start) + 1
        : Math.ceil(start) - 1
      : at > start
        ? Math.ceil(at - 0.5)
        : Math.floor(at + 0.5);
  return Math.min(count - 1, Math.max(0, page));
}

/** The longest a paged view takes to settle after the finger lifts. */
export const settleMaxMs = 350;

/**
 * How a paged view settles after the finger lifts, `distance` pixels short of its page while it
 * moves `velocity` pixels a second its way (negative: away from the page): it sets off at that
 * speed and slows down to rest on the page, as a phone's paging view carries a fling on. The
 * curve is a cubic that leaves 0 with the slope the speed gives and comes to 1 flat; a slope
 * above 3 would overshoot the page, so a fast finger shortens the move instead.
 */
export function settleMove(
  distance: number,
  velocity: number,
): { durationMs: number; curve: (t: number) => number } {
  const pixelsPerMs = Math.max(0, velocity) / 1000;
  const span = Math.abs(distance);
  // A quadratic ease-out (slope 2) where the speed allows it within the longest settle.
  const durationMs =
    pixelsPerMs > 0 && span > 0 ? Math.min(settleMaxMs, (2 * span) / pixelsPerMs) : settleMaxMs;
  const slope = span > 0 ? Math.min(3, (pixelsPerMs * durationMs) / span) : 0;
  return {
    durationMs,
    curve: (t) => slope * t + (3 - 2 * slope) * t * t + (slope - 2) * t * t * t,
  };
}

/**
 * How far a paged view is drawn past its end when a finger pulls it `pull` pixels past (negative
 * before its start): half the pull at first, harder and harder after, never as far as half
 * the view's `width`, as a phone's bouncing view resists.
 */
export function resistedPull(pull: number, width: number): number {
  if (width <= 0 || pull === 0) return 0;
  const half = width / 2;
  return Math.sign(pull) * half * (1 - 1 / (1 + Math.abs(pull) / width));
}
