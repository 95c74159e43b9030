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
