import { Platform, type ViewProps, type ViewStyle } from 'react-native';

// Props that react-native-web forwards to the page and native views do not know; on native
// they are left out, on the web they are typed loosely since the view types do not list them.

/**
 * Takes a subtree out of reach on the web: aria-hidden hides it from screen readers only, its
 * buttons would still take keyboard focus (and a focused one keeps the browser from hiding it).
 */
export function inert(hidden: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ inert: hidden } as ViewProps) : {};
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
 * Paging of a horizontal scroll view on the web. The pages are the snap targets of the browser's
 * scroll snapping (the view's own paging would wrap each in a target of its own), and may not
 * be passed (`scroll-snap-stop`); a finger's horizontal drag is left to the app (`touch-action`),
 * since the browser's fling can still run on past a page.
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
