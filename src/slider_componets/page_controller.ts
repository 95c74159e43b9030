import type { EasingFunction } from 'react-native';

export type ScrollCurve = EasingFunction;

/** How long a pull past an end takes to spring back once the finger lets go. */
export const pullReleaseMs = 300;

/** Moves a paged view; what the slide show's state needs of it. */
export interface PageScroller {
  /** True while a timed move runs. */
  readonly isAnimating: boolean;
  /**
   * Moves to `page` in exactly `durationMs` on `curve`, whatever the distance. Resolves when the
   * move ends: at the page, or early when the user takes hold of the view or another move
   * replaces this one.
   */
  animateToPage(page: number, durationMs: number, curve: ScrollCurve): Promise<void>;
  /** Ends the running move where it is. */
  stop(): void;
}

/**
 * The page scroller of a horizontal paged view. A timing drives the offset frame by frame and
 * the view is scrolled to it without an animation of its own: a plain animated scroll of the
 * view could keep neither the duration nor the curve. A frame loop of its own, so the first
 * screen loads without an animation library.
 */
export class PageController implements PageScroller {
  private _frame: number | null = null;
  private _endMove: (() => void) | null = null;
  private _scrollView: ((pixels: number) => void) | null = null;
  /** True while the attached view is known to rest at its start, as a new view does. */
  private _viewAtStart = false;
  private _offset = Number.NaN;
  private _pixels = 0;
  private _viewportWidth = 0;
  private _moves = 0;
  private _isAnimating = false;
  private _pull = 0;
  private _pullView: ((pixels: number) => void) | null = null;
  private _pullFrame: number | null = null;

  constructor(readonly initialPage: number) {}

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  /** Where the view is being moved to, in pixels; NaN until the view has been laid out. */
  get offset(): number {
    return this._offset;
  }

  /** The width of a slide; 0 until the view has been laid out. */
  get viewportWidth(): number {
    return this._viewportWidth;
  }

  /** The position in slides, from the last scroll the view reported. */
  get page(): number {
    return this._viewportWidth > 0 ? this._pixels / this._viewportWidth : this.initialPage;
  }

  /** The view to move; it is scrolled at once to the current offset. */
  attach(scrollView: ((pixels: number) => void) | null): void {
    this._scrollView = scrollView;
    this._viewAtStart = true;
    if (!Number.isNaN(this._offset)) this._moveTo(this._offset);
  }

  /**
   * The view was laid out: keep the slide position across a change of width. A running move
   * goes on to its slide at the new width.
   */
  setViewportWidth(width: number): void {
    if (width <= 0 || width === this._viewportWidth) return;
    const page = this.page;
    this._viewportWidth = width;
    this._pixels = page * width;
    this._moveTo(this._pixels);
  }

  /**
   * The view scrolled, by the user or by a move. A report from a view of another width than
   * the slides have is the view clamping its offset while it is resized, not a scroll: it is
   * left out, so the slide in view is kept across the resize.
   */
  onScroll(pixels: number, viewportWidth: number): void {
    this._viewAtStart = false;
    if (this._viewportWidth > 0 && viewportWidth !== this._viewportWidth) return;
    this._pixels = pixels;
  }

  animateToPage(page: number, durationMs: number, curve: ScrollCurve): Promise<void> {
    // Ends any move still running; it resolves as replaced.
    this.stop();
    const move = ++this._moves;
    this._isAnimating = true;
    // Start from where the view is now, which a drag may have changed. In slides, so that a
    // change of width (a rotation) during the move keeps its course.
    const from = this.page;
    const start = Date.now();
    return new Promise((resolve) => {
      this._endMove = () => {
        this._frame = null;
        this._endMove = null;
        // A replaced move ends while its successor still runs.
        if (move === this._moves) this._isAnimating = false;
        resolve();
      };
      const frame = () => {
        const t = durationMs > 0 ? (Date.now() - start) / durationMs : 1;
        const at = t >= 1 ? page : from + (page - from) * curve(t);
        this._moveTo(at * this._viewportWidth);
        if (t >= 1) this._endMove?.();
        else this._frame = requestAnimationFrame(frame);
      };
      this._frame = requestAnimationFrame(frame);
    });
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._endMove?.();
  }

  /** Where the view draws a pull past its ends (its scrolling stops at them). */
  attachPull(pullView: ((pixels: number) => void) | null): void {
    this._pullView = pullView;
  }

  /** How far the view is drawn past its end; negative before its start. */
  get pull(): number {
    return this._pull;
  }

  /** Draws the view `pixels` past its end (negative: before its start), as a finger holds it. */
  pullTo(pixels: number): void {
    if (this._pullFrame !== null) cancelAnimationFrame(this._pullFrame);
    this._pullFrame = null;
    this._drawPull(pixels);
  }

  /** Lets a pull go: the view springs back to its end, slowing down as it comes. */
  releasePull(): void {
    const from = this._pull;
    if (from === 0) return;
    const start = Date.now();
    const frame = () => {
      const t = Math.min(1, (Date.now() - start) / pullReleaseMs);
      this._drawPull(t < 1 ? from * (1 - t) ** 3 : 0);
      this._pullFrame = t < 1 ? requestAnimationFrame(frame) : null;
    };
    this._pullFrame = requestAnimationFrame(frame);
  }

  private _drawPull(pixels: number): void {
    if (pixels === this._pull) return;
    this._pull = pixels;
    this._pullView?.(pixels);
  }

  /** Puts the view at `pixels` at once, as a finger dragging it does; ends a running move. */
  jumpTo(pixels: number): void {
    this.stop();
    this._moveTo(pixels);
  }

  private _moveTo(pixels: number): void {
    this._offset = pixels;
    // The view is where it was put, before it gets round to reporting the scroll.
    this._pixels = pixels;
    // Scrolling a view forces its layout at once: a new view is not scrolled to where it is.
    if (this._viewAtStart && pixels === 0) return;
    this._viewAtStart = false;
    this._scrollView?.(pixels);
  }
}
