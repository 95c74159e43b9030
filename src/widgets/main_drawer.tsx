import { StyleSheet, View } from 'react-native';

export function MainDrawer() {
  return <View style={styles.panel} />;
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: '#FFFFFF' } });
