/*
 * Shows a message above a Retry button that calls `onRetry`; it keeps no state, so the caller
 * decides when it appears, and the polite live region lets screen readers announce it without
 * interrupting.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { pink } from '../theme';

/** Why a load failed, and a way to try it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} accessibilityLiveRegion="polite">
      <Text style={styles.failureText}>{message}</Text>
      <Button mode="text" textColor={pink[500]} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { margin: 20, alignItems: 'center' },
  failureText: { fontSize: 16, textAlign: 'center' },
});
