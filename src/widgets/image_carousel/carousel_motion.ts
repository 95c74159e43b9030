import { FingerPaging } from '../../slider_componets/finger_paging';
import { PageController } from '../../slider_componets/page_controller';
import {
  AutoAdvance,
  advanceTarget,
  carouselMoveEasing,
  carouselMoveMs,
} from '../image_carousel_model';

/**
 * What moves the web's carousel: the track, the timed moves, the finger's drag and the
 * automatic advance. The images count as shown once a move has arrived at one.
 */
export class CarouselMotion {
  readonly pager = new PageController(0);
  private readonly _fingers: FingerPaging;
  private _advance: AutoAdvance | null = null;
  private _current = 0;
  private _finger: number | null = null;
  private _track: HTMLElement | null = null;

  constructor(
    private _count: number,
    private readonly _onPosition: (position: number) => void,
    private readonly _onCurrent: (index: number) => void,
  ) {
    // A finger stops a running move where it is, and the drag is judged from there, between
    // two images if need be; a settle is a timed move.
    this._fingers = new FingerPaging(
      this.pager,
      () => this._count,
      (index) => (this._isAt(index) ? this._show(index) : this.moveTo(index)),
    );
  }

  /** The carousel is shown: the track follows the moves, and the advance runs. */
  start(): () => void {
    this.pager.attach((pixels) => {
      if (this._track !== null) this._track.style.transform = `translateX(${-pixels}px)`;
      const width = this.pager.viewportWidth;
      this._onPosition(width > 0 ? pixels / width : 0);
    });
    const advance = new AutoAdvance(() => this.moveTo(advanceTarget(this._current, this._count)));
    this._advance = advance;
    advance.start();
    return () => {
      advance.stop();
      this.pager.stop();
      this.pager.attach(null);
    };
  }

  setCount(count: number): void {
    this._count = count;
  }

  setTrack(track: HTMLElement | null): void {
    this._track = track;
  }

  moveTo(index: number): void {
    void this.pager.animateToPage(index, carouselMoveMs, carouselMoveEasing).then(() => {
      if (!this.pager.isAnimating && this._isAt(index)) this._show(index);
    });
  }

  /** A dot tap. */
  showImage(index: number): void {
    this.moveTo(index);
    this._advance?.restart();
  }

  /** Listens to the pointer on `host`, the area a finger drags; gives the way to stop. */
  listen(host: HTMLElement): () => void {
    const down = (event: PointerEvent) => {
      // The primary button, a finger or a pen's tip: a pointer's other buttons do not drag.
      if (this._finger !== null || event.button !== 0) return;
      this._finger = event.pointerId;
      host.setPointerCapture(event.pointerId);
      this._advance?.hold();
      this._fingers.start(event.clientX, Date.now());
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId === this._finger) this._fingers.move(event.clientX, Date.now());
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== this._finger) return;
      this._finger = null;
      this._fingers.end(Date.now());
      this._advance?.release();
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [type, listener] of listeners) host.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) host.removeEventListener(type, listener);
    };
  }

  private _isAt(index: number): boolean {
    return Math.abs(this.pager.page - index) < 1e-6;
  }

  private _show(index: number): void {
    this._current = index;
    this._onCurrent(index);
  }
}
