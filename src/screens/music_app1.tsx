import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../widgets/title_bar';

export function MusicApp1() {
  return (
    <View style={styles.page}>
      <TitleBar title="Audio" />
      <Text>MusicApp1</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
