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
 * Paging of a horizontal scroll view on the web, by the browser's scroll snapping. The view's
 * own paging would wrap each page in a snap target of its own; here the pages are the targets,
 * so that no fling can carry the view past one (`scroll-snap-stop`), as on a phone.
 */
export const webPaging =
  Platform.OS === 'web'
    ? {
        view: (enabled: boolean) =>
          ({ scrollSnapType: enabled ? 'x mandatory' : 'none' }) as ViewStyle,
        page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
      }
    : null;
