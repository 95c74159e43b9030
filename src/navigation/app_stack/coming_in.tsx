import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { pageTransition, usePrefersReducedMotion } from '../page_transition';

/** Where a screen coming in stands at `progress` (0 to 1) of its transition, `width` wide. */
function comingInStyle(progress: number, width: number, reducedMotion: boolean): ViewStyle {
  const at = pageTransition.curve(progress);
  return reducedMotion ? { opacity: at } : { transform: [{ translateX: (1 - at) * width }] };
}

interface ComingInProps {
  /** Called once the screen is in place. */
  onIn: () => void;
  children: ReactNode;
}

/**
 * A screen that comes in over the one before it with the page transition, on the web. Until it
 * is in, neither screen takes touches: the second tap of a double tap that brought it lands on
 * nothing. The screen before it goes with the keyboard's focus, for the new screen to take.
 */
export function ComingIn({ onIn, children }: ComingInProps) {
  const { width } = useWindowDimensions();
  const reducedMotion = usePrefersReducedMotion();
  const [progress, setProgress] = useState(0);
  const layer = useRef<View>(null);
  const done = useRef(onIn);
  useEffect(() => {
    done.current = onIn;
  });

  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const own = layer.current as unknown as HTMLElement;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && !own.contains(focused)) focused.blur();
  }, []);

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = () => {
      start ??= performance.now();
      const t = Math.min(1, (performance.now() - start) / pageTransition.durationMs);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  const moving = progress < 1;
  return (
    <>
      <View
        ref={layer}
        style={[StyleSheet.absoluteFill, moving && comingInStyle(progress, width, reducedMotion)]}
        aria-busy={moving || undefined}
      >
        {children}
      </View>
      {moving && <View style={StyleSheet.absoluteFill} />}
    </>
  );
}
