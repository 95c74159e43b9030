import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { onPrimary } from '../theme';
import type { IconName } from '../helpers/icon';
import { headingTakesDroppedFocus } from '../web/web_props';

interface TitleBarProps {
  title: string;
  /** Shows the menu button at the start instead of the back button. */
  onMenu?: () => void;
  /** Actions at the end of the bar, left to right. */
  children?: ReactNode;
  /** Colours of a horizontal gradient, left edge to right edge, behind the bar. */
  gradient?: readonly [string, string];
}

/** The pink title bar: menu or back button, title, actions. */
export function TitleBar({ title, onMenu, children, gradient }: TitleBarProps) {
  const navigation = useNavigation();
  const host = useRef<View>(null);
  // A new screen that came in as the old one went with the focus holds it from its title on.
  useEffect(() => headingTakesDroppedFocus(host.current), []);
  const bar = (
    <Appbar.Header statusBarHeight={undefined} style={[styles.bar, gradient && styles.clear]}>
      {onMenu ? (
        <TitleBarAction icon="menu" label="Open navigation menu" onPress={onMenu} />
      ) : navigation.canGoBack() ? (
        <TitleBarAction icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content
        title={title}
        color={onPrimary}
        titleStyle={styles.title}
        // Actions bring their own spacing; the title keeps all the room up to them.
        style={[styles.content, children ? styles.beforeActions : undefined]}
      />
      {children}
    </Appbar.Header>
  );
  if (!gradient)
    return (
      <View ref={host} style={styles.contents}>
        {bar}
      </View>
    );
  return (
    <View ref={host} style={styles.gradientHost}>
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      {bar}
    </View>
  );
}

interface TitleBarActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
}

/** An icon button of the title bar, in the bar's icon colour on no surface of its own. */
export function TitleBarAction({ icon, label, onPress, size }: TitleBarActionProps) {
  return (
    <Appbar.Action
      icon={icon}
      size={size}
      color={onPrimary}
      // The library's default container is an opaque surface; the bar's pink must show.
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  // Holds the bar without a box of its own.
  contents: { display: 'contents' },
  // The gradient host casts the shadow; the bar itself lets the gradient show through.
  clear: { backgroundColor: 'transparent', elevation: 0 },
  gradientHost: { elevation: 4, zIndex: 1 },
  // With large text the actions give way before the title does: it keeps room for a few
  // letters and an ellipsis.
  content: { minWidth: 64 },
  title: { fontSize: 20, fontWeight: '500' },
  beforeActions: { paddingRight: 0 },
});
