import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { pinkPressed } from '../../theme';
import { markDisabled, webMarksDisabled } from '../../web/web_props';

// The primary colour at the standard pressed-state opacity.
const PRESSED_OVERLAY = pinkPressed;

interface IntroButtonProps {
  /** Run on press; without it the button is disabled and shows no press feedback. */
  action?: (() => void) | null;
  child: ReactNode;
  accessibilityLabel: string;
  ref?: Ref<View>;
}

const ripple = { color: PRESSED_OVERLAY, borderless: false };
const overlayOnPress = Platform.OS !== 'android';

/**
 * A flat button: no surface of its own, a ripple with rounded corners on press (a pressed
 * overlay where the platform has no ripple). Built on the core pressable, so the first screen
 * does not wait for the component library.
 */
export function IntroButton({ action, child, accessibilityLabel, ref }: IntroButtonProps) {
  const enabled = action != null;
  const node = useRef<View | null>(null);
  const attach = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  // On the web a disabled button drops the keyboard's focus and leaves the tab order; one
  // disabled only while a move runs says so to assistive technology alone, and keeps both, by a
  // mark set on the element itself. On a phone the pressable's own disabled state says it.
  useLayoutEffect(() => markDisabled(node.current, !enabled), [enabled]);
  return (
    <Pressable
      ref={attach}
      onPress={enabled ? action : undefined}
      disabled={!enabled && !webMarksDisabled}
      android_ripple={enabled ? ripple : undefined}
      style={({ pressed }) => [
        styles.button,
        enabled && pressed && overlayOnPress && styles.pressed,
      ]}
      role="button"
      aria-label={accessibilityLabel}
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
