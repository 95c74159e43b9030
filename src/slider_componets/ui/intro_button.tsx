import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

// The primary colour at the standard pressed-state opacity.
const PRESSED_OVERLAY = 'rgba(233, 30, 99, 0.12)';

interface IntroButtonProps {
  /** Run on press; without it the button is disabled and shows no press feedback. */
  action?: (() => void) | null;
  child: ReactNode;
  accessibilityLabel: string;
}

/** A flat button: no surface of its own, a ripple with rounded corners on press. */
export function IntroButton({ action, child, accessibilityLabel }: IntroButtonProps) {
  const enabled = action != null;
  return (
    <TouchableRipple
      onPress={enabled ? action : undefined}
      disabled={!enabled}
      borderless={false}
      rippleColor={PRESSED_OVERLAY}
      style={styles.button}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={!enabled}
    >
      <View style={styles.content}>{child}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, overflow: 'hidden' },
  content: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
