import { fingerVelocityWindowMs, pageAfterDrag, resistedPull, settleMove } from '../helpers/paging';
import type { PageController, ScrollCurve } from './page_controller';

/** A timed move's length and curve. */
export interface Move {
  readonly durationMs: number;
  readonly curve: ScrollCurve;
}

// Times that cannot be compared (NaN) keep a sample rather than drop it.
const recent = (sample: { time: number }, now: number) =>
  !(now - sample.time > fingerVelocityWindowMs);

interface Drag {
  /** Where the finger took hold, and where the view stood then. */
  readonly x0: number;
  readonly pixels0: number;
  readonly from: number;
  /** The finger's recent positions with their times. */
  samples: { x: number; time: number }[];
}

/**
 * Paging by a finger for a view whose own paging lets a fast fling run on past a page (the
 * web's scroll snapping), or that has no paging of its own: the view follows the finger, and
 * when it lifts, `settle` is asked to move to the one page a phone's paging view would settle
 * on, setting off at the finger's speed. The drag is judged from where the view stood when the
 * finger took hold, between two pages if a move was running.
 */
export class FingerPaging {
  private _drag: Drag | null = null;

  constructor(
    private readonly _pager: PageController,
    private readonly _pageCount: () => number,
    private readonly _settle: (page: number, move: Move) => void,
  ) {}

  get isDragging(): boolean {
    return this._drag !== null;
  }

  /** A finger went down at `x`; a running move ends where it is. */
  start(x: number, time: number): void {
    this._pager.stop();
    const width = this._pager.viewportWidth;
    if (width <= 0) return;
    const pixels0 = this._pager.page * width;
    const from = pixels0 / width;
    this._drag = { x0: x, pixels0, from, samples: [{ x, time }] };
  }

  move(x: number, time: number): void {
    const drag = this._drag;
    if (drag === null) return;
    const width = this._pager.viewportWidth;
    const last = (this._pageCount() - 1) * width;
    const pixels = drag.pixels0 - (x - drag.x0);
    const at = Math.min(last, Math.max(0, pixels));
    this._pager.jumpTo(at);
    // Past an end the view does not scroll on: it is drawn pulled, against a growing resistance.
    this._pager.pullTo(resistedPull(pixels - at, width));
    drag.samples = [...drag.samples.filter((sample) => recent(sample, time)), { x, time }];
  }

  /** The finger lifted at `time` (or the touch was taken away): the view settles on a page. */
  end(time: number): void {
    const drag = this._drag;
    if (drag === null) return;
    this._drag = null;
    this._pager.releasePull();
    // The finger's last motion; one held still before it lifts has no velocity left.
    const kept = drag.samples.filter((sample) => recent(sample, time));
    const [before, last] = kept.length > 1 ? kept.slice(-2) : [null, drag.samples.at(-1)!];
    const seconds = before ? (last.time - before.time) / 1000 : 0;
    const velocity = !before ? 0 : seconds > 0 ? (last.x - before.x) / seconds : Number.NaN;
    const translation = last.x - drag.x0;
    const width = this._pager.viewportWidth;
    const page = pageAfterDrag(drag.from, { translation, velocity, width }, this._pageCount());
    // A tap, or a drag back to where it set off, leaves the view at rest on its page: no move.
    const distance = page * width - this._pager.page * width;
    if (distance === 0) return;
    // The finger going right moves the view back; its speed counts towards the page.
    const towards = Number.isNaN(velocity) ? 0 : -velocity * Math.sign(distance);
    this._settle(page, settleMove(distance, towards));
  }
}
