import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { onPrimary } from '../theme';

interface TitleBarProps {
  title: string;
  /** Shows the menu button at the start instead of the back button. */
  onMenu?: () => void;
  /** Actions at the end of the bar, left to right. */
  children?: ReactNode;
}

/** The pink title bar: menu or back button, title, actions. */
export function TitleBar({ title, onMenu, children }: TitleBarProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header statusBarHeight={undefined} style={styles.bar}>
      {onMenu ? (
        <Appbar.Action
          icon={materialIcon('menu')}
          color={onPrimary}
          containerColor="transparent"
          onPress={onMenu}
          accessibilityLabel="Open navigation menu"
        />
      ) : navigation.canGoBack() ? (
        <Appbar.Action
          icon={materialIcon('arrow-back')}
          color={onPrimary}
          containerColor="transparent"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content title={title} color={onPrimary} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

/** A Material icon as a title bar action's icon. */
export function materialIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return function ActionIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  title: { fontSize: 20, fontWeight: '500' },
});
