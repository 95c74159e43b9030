import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** How far in from the left edge a finger may set off to open the drawer, as on a phone. */
export const edgeSwipeWidth = 32;
/** How far right it must then go. */
export const edgeSwipeDistance = 60;

/**
 * One finger's swipe in from the left edge, told apart from the rest: it must set off within
 * the edge and go right further than up or down. Positions are in page pixels.
 */
export class EdgeSwipe {
  private _start: { x: number; y: number } | null = null;

  /** A finger went down; only a lone one at the edge can be a swipe. */
  down(x: number, y: number, fingers: number): void {
    this._start = fingers === 1 && x <= edgeSwipeWidth ? { x, y } : null;
  }

  /**
   * The finger moved: 'open' once it has come far enough right, 'hold' while it may still
   * (the edge's move is the drawer's, not the page's), 'none' once it is no edge swipe.
   */
  move(x: number, y: number): 'open' | 'hold' | 'none' {
    const start = this._start;
    if (start === null) return 'none';
    const dx = x - start.x;
    const dy = Math.abs(y - start.y);
    if (dx < -dy || (dy > 10 && dy > dx)) {
      this._start = null;
      return 'none';
    }
    if (dx < edgeSwipeDistance) return 'hold';
    this._start = null;
    return 'open';
  }
}

/**
 * On the web, opens the drawer by a swipe in from the left edge while `enabled`: the web's
 * drawer has no swipe of its own, and a browser would take the swipe as a step back through
 * its history. The listeners go first (capture), so the page under the finger does not drag.
 */
export function useEdgeSwipe(onOpen: () => void, enabled: boolean): void {
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const swipe = new EdgeSwipe();
    const down = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (finger) swipe.down(finger.clientX, finger.clientY, event.touches.length);
    };
    const move = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!finger) return;
      const step = swipe.move(finger.clientX, finger.clientY);
      if (step !== 'none' && event.cancelable) event.preventDefault();
      if (step === 'open') open.current();
    };
    const capture = { capture: true, passive: false };
    document.addEventListener('touchstart', down, capture);
    document.addEventListener('touchmove', move, capture);
    return () => {
      document.removeEventListener('touchstart', down, capture);
      document.removeEventListener('touchmove', move, capture);
    };
  }, [enabled]);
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
