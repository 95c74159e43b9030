/*
 * A static page: a title bar above one line of text, with no props, state or data behind it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../widgets/title_bar';

export function CertificationPage() {
  return (
    <View style={styles.page}>
      <TitleBar title="Certification" />
      <Text>CertificationPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
