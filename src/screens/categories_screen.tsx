/*
 * Draws a white page that fills its space and shows its name as text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function CategoriesScreen() {
  return (
    <View style={styles.page}>
      <Text>CategoriesScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
