import { curves } from './easing';

/** Every move from one image to another, automatic or not, takes this long. */
export const carouselMoveMs = 500;
/** The carousel moves on by itself this often while nobody touches it. */
export const carouselAdvanceMs = 3000;
/** Fast out, slow in. */
export const carouselMoveEasing = curves.bezier(0.4, 0, 0.2, 1);

export const dotSlotWidth = 25;
export const dotDiameter = 4;
export const activeDotDiameter = 8;

/**
 * The image the automatic advance moves to: the next one, and from the last straight back to
 * the first. The carousel does not loop, so that move runs back through the images between.
 */
export function advanceTarget(current: number, count: number): number {
  if (count <= 0) return 0;
  return current >= count - 1 ? 0 : current + 1;
}

const easeOut = curves.out(curves.ease);

/**
 * Diameter of the dot of image `index` while the carousel stands at the fractional `position`:
 * full size with its image in view, small once its image is a whole image away, growing with
 * ease-out as the image slides in.
 */
export function dotDiameterAt(position: number, index: number): number {
  'worklet';
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return dotDiameter + (activeDotDiameter - dotDiameter) * easeOut(nearness);
}

/**
 * The automatic advance: one move every interval, counted afresh whenever the user takes over.
 * Nothing advances while a finger is on the carousel; after it lifts, or after a dot tap, a
 * whole interval passes before the next automatic move.
 */
export class AutoAdvance {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _held = false;
  private _stopped = false;

  constructor(
    private readonly _advance: () => void,
    private readonly _intervalMs: number = carouselAdvanceMs,
  ) {}

  /** The carousel is shown: the first advance comes one interval from now. */
  start(): void {
    this._schedule();
  }

  /** A finger went down on the carousel. */
  hold(): void {
    this._held = true;
    this._clear();
  }

  /** The finger lifted. */
  release(): void {
    this._held = false;
    this._schedule();
  }

  /** The user moved the carousel without holding it (a dot tap). */
  restart(): void {
    if (!this._held) this._schedule();
  }

  /** The carousel is gone: no advance ever again. */
  stop(): void {
    this._stopped = true;
    this._clear();
  }

  private _schedule(): void {
    this._clear();
    if (this._stopped) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._advance();
      this._schedule();
    }, this._intervalMs);
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
