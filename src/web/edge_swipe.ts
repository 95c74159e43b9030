import { Platform } from 'react-native';

import { dragAxis } from './drag_axis';
import { fingerVelocityWindowMs, flingVelocity } from '../helpers/paging';

/** How far in from the left edge a finger may set off to open the drawer, as on a phone. */
export const edgeSwipeWidth = 32;
/** How far a finger goes before its drag is told to be across or upright. */
const touchSlop = 10;

/**
 * Whether a drawer let go at `progress` (0 shut, 1 open) settles open: a fling goes its way
 * (`velocity` in pixels a second, rightward positive), a slower release goes to the nearer end.
 * A velocity that could not be measured (NaN) counts as none.
 */
export function drawerSettlesOpen(progress: number, velocity: number): boolean {
  if (Math.abs(velocity) >= flingVelocity) return velocity > 0;
  return progress >= 0.5;
}

/** Where a let-go drawer goes, and how fast it moves that way when the finger lifts. */
export interface DrawerRelease {
  readonly open: boolean;
  readonly progress: number;
  /** Pixels a second towards where it goes; negative when it moved the other way. */
  readonly speed: number;
}

interface Drag {
  readonly x0: number;
  readonly y0: number;
  readonly progress0: number;
  readonly width: number;
  /** The drag is across the screen: the drawer's. Null while it may still be either. */
  across: boolean | null;
  progress: number;
  samples: { x: number; time: number }[];
}

/**
 * One finger moving the side drawer, told apart from the rest. A shut drawer is pulled out by
 * a drag that sets off within the left edge; an open one is pushed back by a drag across it
 * from anywhere. The drawer follows the finger; a drag that goes upright first is the page's
 * (the drawer's column scrolls). Positions are in page pixels, times in milliseconds.
 */
export class DrawerDrag {
  private _drag: Drag | null = null;

  /** A finger went down, with the drawer at `progress` of its `width` out. */
  down(x: number, y: number, fingers: number, time: number, progress: number, width: number): void {
    const grips = progress > 0 || x <= edgeSwipeWidth;
    this._drag =
      fingers === 1 && width > 0 && grips
        ? {
            x0: x,
            y0: y,
            progress0: progress,
            width,
            across: null,
            progress,
            samples: [{ x, time }],
          }
        : null;
  }

  /** How far out the drawer is under the finger. */
  get progress(): number | null {
    return this._drag?.across ? this._drag.progress : null;
  }

  /**
   * The finger moved: 'drag' while the drawer follows it, 'hold' while the drag may still
   * become the drawer's, 'none' once it is no drag of the drawer.
   */
  move(x: number, y: number, time: number): 'drag' | 'hold' | 'none' {
    const drag = this._drag;
    if (drag === null) return 'none';
    const dx = x - drag.x0;
    if (drag.across === null) {
      const dy = y - drag.y0;
      const axis = dragAxis(dx, dy, touchSlop);
      // A shut drawer comes out only rightwards.
      const away = drag.progress0 === 0 && dx < -Math.abs(dy);
      if (away || axis === 'upright') {
        this._drag = null;
        return 'none';
      }
      if (axis === null) return 'hold';
      drag.across = true;
    }
    drag.progress = Math.min(1, Math.max(0, drag.progress0 + dx / drag.width));
    drag.samples = [
      ...drag.samples.filter((sample) => !(time - sample.time > fingerVelocityWindowMs)),
      { x, time },
    ];
    return 'drag';
  }

  /** The finger lifted at `time`: where the drawer settles, or null when it was not dragged. */
  up(time: number): DrawerRelease | null {
    const drag = this._drag;
    this._drag = null;
    if (drag === null || !drag.across) return null;
    const kept = drag.samples.filter((sample) => !(time - sample.time > fingerVelocityWindowMs));
    const [before, last] = kept.length > 1 ? kept.slice(-2) : [null, null];
    const seconds = before && last ? (last.time - before.time) / 1000 : 0;
    const velocity =
      !before || !last ? 0 : seconds > 0 ? (last.x - before.x) / seconds : Number.NaN;
    const open = drawerSettlesOpen(drag.progress, velocity);
    const speed = Number.isNaN(velocity) ? 0 : open ? velocity : -velocity;
    return { open, progress: drag.progress, speed };
  }
}

/**
 * A swipe past the page's edge is the browser's step through its history, which would leave
 * the app from any rightward drag that reaches the edge; inside the app it is off.
 */
export function keepBrowserHistorySwipesOut(): void {
  if (Platform.OS !== 'web') return;
  for (const element of [document.documentElement, document.body])
    element.style.overscrollBehaviorX = 'none';
}
