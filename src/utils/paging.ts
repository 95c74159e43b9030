/** A finger lifted faster than this, in pixels a second, flings a paged view on. */
export const flingVelocity = 500;

/** How far back the finger's velocity is measured when it lifts. */
export const fingerVelocityWindowMs = 100;

/**
 * The page a drag that began at page `start` settles on, as a phone's paging view decides: a
 * fling moves one page its way, however fast; a slower drag moves one page on once it went past
 * half a page, and goes back otherwise. A drag to the left (a negative translation) moves on to
 * the next page. A velocity that could not be measured (NaN) counts as none.
 */
export function pageAfterDrag(
  start: number,
  drag: { translation: number; velocity: number; width: number },
  count: number,
): number {
  'worklet';
  const { translation, velocity, width } = drag;
  const step =
    Math.abs(velocity) >= flingVelocity
      ? -Math.sign(velocity)
      : Math.abs(translation) > width / 2
        ? -Math.sign(translation)
        : 0;
  return Math.min(count - 1, Math.max(0, start + step));
}
