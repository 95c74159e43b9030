import { useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Called when a scroll movement has come to rest: the offset and the largest offset possible. */
export type ScrollEndListener = (offset: number, maxExtent: number) => void;

// The web has no end-of-scroll event: a scroll is at rest once no scroll event came for this long.
const WEB_REST_MS = 150;

function restingAt({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return [contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height)] as const;
}

/** Props for a vertical list that call `listener` each time a scroll movement comes to rest. */
export function useScrollEnd(listener: ScrollEndListener) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  if (Platform.OS === 'web') {
    return {
      scrollEventThrottle: 16,
      onScroll(event: ScrollEvent) {
        // A list hidden under a pushed screen has no height, and the browser reports its scroll
        // reset to 0 of 0: that is no user's scroll to the end.
        if (event.nativeEvent.layoutMeasurement.height <= 0) return;
        const [offset, maxExtent] = restingAt(event.nativeEvent);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(offset, maxExtent);
        }, WEB_REST_MS);
      },
    };
  }
  // A drag released without a fling rests where it was let go; a fling rests when it stops.
  const rest = (event: ScrollEvent) => latest.current(...restingAt(event.nativeEvent));
  return { onScrollEndDrag: rest, onMomentumScrollEnd: rest };
}
