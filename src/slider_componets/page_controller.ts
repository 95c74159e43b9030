import {
  cancelAnimation,
  makeMutable,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type ScrollCurve = NonNullable<WithTimingConfig['easing']>;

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
 * The page scroller of a horizontal paged view. A timing on `offset` (pixels) drives the view;
 * the view scrolls to `offset` whenever it changes and reports back through `onScroll`. A plain
 * animated scroll of the view could keep neither the duration nor the curve.
 */
export class PageController implements PageScroller {
  readonly offset: SharedValue<number>;
  private _pixels = 0;
  private _viewportWidth = 0;
  private _moves = 0;
  private _isAnimating = false;

  constructor(readonly initialPage: number) {
    // No offset to scroll to until the view has been laid out.
    this.offset = makeMutable(Number.NaN);
  }

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  /** The position in slides, from the last scroll the view reported. */
  get page(): number {
    return this._viewportWidth > 0 ? this._pixels / this._viewportWidth : this.initialPage;
  }

  /** The view was laid out: keep the slide position across a change of width. */
  setViewportWidth(width: number): void {
    if (width <= 0 || width === this._viewportWidth) return;
    const page = this.page;
    this.stop();
    this._viewportWidth = width;
    this._pixels = page * width;
    this.offset.value = this._pixels;
  }

  /** The view scrolled, by the user or by a move. */
  onScroll(pixels: number): void {
    this._pixels = pixels;
  }

  animateToPage(page: number, durationMs: number, curve: ScrollCurve): Promise<void> {
    const move = ++this._moves;
    this._isAnimating = true;
    return new Promise((resolve) => {
      const ended = () => {
        // A replaced move ends while its successor still runs.
        if (move === this._moves) this._isAnimating = false;
        resolve();
      };
      // Start from where the view is now, which a drag may have changed; this ends any move
      // still running.
      this.offset.value = this._pixels;
      this.offset.value = withTiming(
        page * this._viewportWidth,
        { duration: durationMs, easing: curve },
        () => {
          'worklet';
          scheduleOnRN(ended);
        },
      );
    });
  }

  stop(): void {
    cancelAnimation(this.offset);
  }
}
