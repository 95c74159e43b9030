/*
 * Draws a fixed screen, a title bar above one line of text, and keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../widgets/title_bar';

export function SongsPage() {
  return (
    <View style={styles.page}>
      <TitleBar title="Songs" />
      <Text>SongsPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
