import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { SlidingViewComponent } from './types';

export type * from './types';

export const SlidingView: SlidingViewComponent = ({ x, durationMs, curve, style, children }) => {
  const offset = useSharedValue(x);
  const [x1, y1, x2, y2] = curve;
  useEffect(() => {
    offset.value = withTiming(x, { duration: durationMs, easing: Easing.bezier(x1, y1, x2, y2) });
  }, [offset, x, durationMs, x1, y1, x2, y2]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Animated.View pointerEvents="none" style={[style, moved]}>
      {children}
    </Animated.View>
  );
};
