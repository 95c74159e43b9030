import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './types';

export type * from './types';

export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={styles.root}>{children}</View>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
