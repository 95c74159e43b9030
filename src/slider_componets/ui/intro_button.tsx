import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { pinkPressed } from '../../theme';

// The primary colour at the standard pressed-state opacity.
const PRESSED_OVERLAY = pinkPressed;

interface IntroButtonProps {
  /** Run on press; without it the button is disabled and shows no press feedback. */
  action?: (() => void) | null;
  child: ReactNode;
  accessibilityLabel: string;
}

const ripple = { color: PRESSED_OVERLAY, borderless: false };
const overlayOnPress = Platform.OS !== 'android';

/**
 * A flat button: no surface of its own, a ripple with rounded corners on press (a pressed
 * overlay where the platform has no ripple). Built on the core pressable, so the first screen
 * does not wait for the component library.
 */
export function IntroButton({ action, child, accessibilityLabel }: IntroButtonProps) {
  const enabled = action != null;
  return (
    <Pressable
      onPress={enabled ? action : undefined}
      disabled={!enabled}
      android_ripple={enabled ? ripple : undefined}
      style={({ pressed }) => [
        styles.button,
        enabled && pressed && overlayOnPress && styles.pressed,
      ]}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={!enabled}
    >
      <View style={styles.content}>{child}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, overflow: 'hidden' },
  pressed: { backgroundColor: PRESSED_OVERLAY },
  content: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
