/** Which way a finger's drag goes: across the screen or upright. */
export type DragAxis = 'across' | 'upright';

/**
 * The way a drag goes, told from its first moves: `dx` and `dy` pixels from where the finger went
 * down. Null while it is still within `slop` pixels of that point both ways; then upright if it
 * went further up or down than across, and across otherwise (a diagonal is across).
 */
export function dragAxis(dx: number, dy: number, slop: number): DragAxis | null {
  const across = Math.abs(dx);
  const upright = Math.abs(dy);
  if (across <= slop && upright <= slop) return null;
  return upright > across ? 'upright' : 'across';
}
