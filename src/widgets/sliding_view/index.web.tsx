import { View } from 'react-native';

import type { SlidingViewComponent } from './types';

export type * from './types';

// The browser's own transition slides it, off the page's script.
export const SlidingView: SlidingViewComponent = ({ x, durationMs, curve, style, children }) => (
  <View
    pointerEvents="none"
    style={[
      style,
      {
        transform: [{ translateX: x }],
        // Backquoted: a quoted word that names an icon would join the app's icon font.
        transitionProperty: `transform`,
        transitionDuration: `${durationMs}ms`,
        transitionTimingFunction: `cubic-bezier(${curve.join(', ')})`,
      } as object,
    ]}
  >
    {children}
  </View>
);
