import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeNavigation } from './routes';

/**
 * Whether a screen of the home shell's stack is still coming in, and whether it takes touches:
 * only while it is the one in front and has come in. A screen shown with the stack is in place
 * from the start; every later one comes in with its page transition, a new first screen that
 * replaces the old one too. The screen a push covers stops at once, before the new one has
 * moved, so that a second tap cannot push twice.
 */
function useScreenArrival(
  navigation: HomeNavigation,
  inPlace: boolean,
): { comingIn: boolean; takesTouches: boolean } {
  const [comingIn, setComingIn] = useState(!inPlace);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing) setComingIn(false);
      }),
    [navigation],
  );
  const focused = useIsFocused();
  return { comingIn, takesTouches: focused && !comingIn };
}

interface TouchGuardProps {
  navigation: HomeNavigation;
  /** Shown with the stack, as its first screen: no transition brings it. */
  inPlace: boolean;
  children: ReactNode;
}

/** A screen of the home shell's stack, kept from touches while it does not take them. */
export function TouchGuard({ navigation, inPlace, children }: TouchGuardProps) {
  const { comingIn, takesTouches } = useScreenArrival(navigation, inPlace);
  return (
    // Left to the stack while it takes touches, which keeps a covered screen from them itself.
    // Busy while it comes in: assistive technology waits for it.
    <View
      style={styles.screen}
      pointerEvents={takesTouches ? undefined : 'none'}
      aria-busy={comingIn || undefined}
    >
      {children}
      {/* On the web a view inside may take the pointer back (box-none): a cover catches it. */}
      {!takesTouches && <View style={StyleSheet.absoluteFill} pointerEvents="auto" />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
