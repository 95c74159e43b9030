import { Platform, type View, type ViewProps, type ViewStyle } from 'react-native';

import { dragAxis, type DragAxis } from './drag_axis';

// The web's own touches on views: props react-native-web forwards to the page that native views
// do not know (left out on native, typed loosely on the web, since the view types do not list
// them), and steps on the page's elements behind a view, which have no prop at all.

/**
 * Takes a subtree out of reach on the web: aria-hidden hides it from screen readers only, its
 * buttons would still take keyboard focus (and a focused one keeps the browser from hiding it).
 */
export function inert(hidden: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ inert: hidden } as ViewProps) : {};
}

/**
 * On the web, a flex region that grows past its share to hold its content, up to the whole of
 * its parent: what a phone's layout finds only by measuring, the browser's finds by itself.
 */
export const webGrowsToContent =
  Platform.OS === 'web'
    ? // React Native's sizes are lengths and shares; the web's also name its content's.
      ({ minHeight: 'min-content', maxHeight: '100%' } as unknown as ViewStyle)
    : null;

/** Whether `markDisabled` stands for a view's disabled state: on the web only. */
export const webMarksDisabled = Platform.OS === 'web';

/**
 * Marks a view disabled for assistive technology alone, on the web: the view's own disabled
 * state would also take the keyboard's focus away.
 */
export function markDisabled(view: View | null, disabled: boolean): void {
  if (!webMarksDisabled || view === null) return;
  (view as unknown as HTMLElement).setAttribute('aria-disabled', String(disabled));
}

/** Moves the keyboard's focus on the web from `from` to `to`, if `from` holds it. */
export function handFocus(from: View | null, to: View | null): void {
  if (Platform.OS !== 'web' || from === null || to === null) return;
  // On the web a view's ref is its element.
  const [held, next] = [from, to] as unknown as HTMLElement[];
  if (held.contains(document.activeElement)) next.focus();
}

/**
 * Gives the first heading in `view` the keyboard's focus on the web if nothing holds it: the
 * screen that held it went, as the slides do at Done, and the focus fell to the page. A screen
 * reader then reads on from the new screen's title, not from the top of the page.
 */
export function headingTakesDroppedFocus(view: View | null): void {
  if (Platform.OS !== 'web' || view === null) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  const heading = (view as unknown as HTMLElement).querySelector<HTMLElement>('[role="heading"]');
  if (heading === null) return;
  // Focusable by script alone: a heading stays out of the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  // A screen still coming in stands beside its place: scrolling it into view would move the
  // clipped frames that hold it.
  heading.focus({ preventScroll: true });
}

interface KeyDown {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * Runs `action` on the Space key. The web's press handling gives Space to buttons only; other
 * controls that the user chooses, such as tabs, take it as well as Enter.
 */
export function onSpaceKey(action: () => void): ViewProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyDown) => {
    if (event.nativeEvent.key !== ' ') return;
    // Not the page's scroll by a screen.
    event.preventDefault();
    action();
  };
  return { onKeyDown } as ViewProps;
}

/**
 * Keeps a finger's horizontal drag on `node` from the browser, for a view that the app pages
 * itself. `touch-action: pan-y` alone is not enough: some Chromium builds (150) still pan the
 * view and fling it on after the app has settled it. A cancelled first move leaves the browser
 * no gesture to run. A drag that sets off upright stays the browser's, so text inside a slide
 * still scrolls. Returns what undoes it.
 */
function holdHorizontalDrags(node: EventTarget): () => void {
  let start: { x: number; y: number } | null = null;
  let axis: DragAxis | null = null;
  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    axis = null;
  };
  const onMove = (event: TouchEvent) => {
    const finger = event.touches[0];
    // No slop: the browser takes the drag on the first move that is not cancelled.
    if (axis === null && start && finger)
      axis = dragAxis(finger.clientX - start.x, finger.clientY - start.y, 0);
    if (axis === 'across' && event.cancelable) event.preventDefault();
  };
  const listeners = [
    ['touchstart', onStart, { passive: true }],
    ['touchmove', onMove, { passive: false }],
  ] as const;
  for (const [type, listener, options] of listeners)
    node.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener] of listeners)
      node.removeEventListener(type, listener as EventListener);
  };
}

/**
 * Paging of a horizontal scroll view on the web. The pages are the snap targets of the browser's
 * scroll snapping (the view's own paging would wrap each in a target of its own), and may not
 * be passed (`scroll-snap-stop`); a finger's horizontal drag is the app's alone (`touch-action`
 * and `holdDrags`), since the browser's fling can run on past a page.
 */
export const webPaging =
  Platform.OS === 'web'
    ? {
        view: (snapping: boolean) =>
          ({
            scrollSnapType: snapping ? 'x mandatory' : 'none',
            touchAction: 'pan-y',
          }) as ViewStyle,
        page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
        holdDrags: holdHorizontalDrags,
      }
    : null;

interface DomTouchEvent {
  timeStamp: number;
  nativeEvent: object;
}

/**
 * Where the finger of a touch event on the web is, and when: the web hands the view the page's
 * own touch event, whose fingers are in `touches` (`changedTouches` once lifted).
 */
export function webTouch(event: DomTouchEvent): { x: number; time: number } {
  const { touches, changedTouches } = event.nativeEvent as {
    touches?: ArrayLike<{ pageX: number }>;
    changedTouches?: ArrayLike<{ pageX: number }>;
  };
  const finger = touches?.[0] ?? changedTouches?.[0];
  return { x: finger?.pageX ?? Number.NaN, time: event.timeStamp };
}
