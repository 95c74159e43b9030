import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * A stack's screen, held to the window. On the web a stack's top screen otherwise grows with its
 * content so that the document scrolls; the app's pages scroll their own lists instead.
 */
export const heldToWindow = { flex: 1, overflow: 'hidden' } as const;

/** Options of the first shell's stack. */
export const appStackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: heldToWindow,
};

/** Options of the home shell's stack. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: heldToWindow,
};
