/*
 * Covers the web view with a short message and a button when a load fails; it keeps no state and
 * leaves the retry to its caller, which on native reloads the page through the controller.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { blackMediumEmphasis, pink, white } from '../../theme';
import { Icon } from '../../helpers/icon';

/** What a site page shows in place of a page that could not be loaded. */
export function LoadErrorView({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.view} accessibilityRole="alert">
      <Icon name="cloud-off" size={48} color={blackMediumEmphasis} />
      <Text style={styles.title}>This page could not be loaded.</Text>
      <Text style={styles.hint}>Check the connection, then try again.</Text>
      <Button mode="contained" buttonColor={pink[500]} onPress={onRetry} style={styles.retry}>
        Try again
      </Button>
    </View>
  );
}

/**
 * The absolute fill takes the view out of the layout and stretches it over its parent, and the
 * white background hides whatever lies beneath.
 */
const styles = StyleSheet.create({
  view: {
    ...StyleSheet.absoluteFill,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 18, marginTop: 12, textAlign: 'center' },
  hint: { fontSize: 15, marginTop: 4, color: blackMediumEmphasis, textAlign: 'center' },
  retry: { marginTop: 20 },
});
