import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

export type * from './types';

export const GestureRoot: GestureRootComponent = ({ children }) => (
  <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
