import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { List } from 'react-native-paper';

import { useHomeNavigation } from '../navigation/use_home_navigation';
import { Icon, type IconName } from '../helpers/icon';
import { blackMediumEmphasis, white } from '../theme';
import { COMPACT_DRAWER_WIDTH, drawerWidth, logoBox } from './narrow_layout';

/** One drawer entry: icon, title in the drawer's type, and the action on tap. */
export function buildListTile(title: string, icon: IconName, action: () => void, compact = false) {
  return (
    <List.Item
      key={title}
      title={title}
      titleStyle={styles.title}
      titleNumberOfLines={1}
      left={({ style }) => (
        <View style={[style, styles.icon, compact && styles.compactIcon]}>
          <Icon name={icon} size={26} color={blackMediumEmphasis} />
        </View>
      )}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
      contentStyle={compact && styles.compactTitle}
    />
  );
}

/** The drawer of the tabbed home: the logo and the six ways into the app. */
export function MainDrawer() {
  const navigation = useHomeNavigation();
  // The drawer is as wide as the tabbed home makes it for this display.
  const width = drawerWidth(useWindowDimensions().width);
  const compact = width < COMPACT_DRAWER_WIDTH;
  const tile = (title: string, icon: IconName, action: () => void) =>
    buildListTile(title, icon, action, compact);
  // It scrolls only where the display is too short for it, as when zoomed in.
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.column}
      role="navigation"
      aria-label="Navigation menu"
    >
      <Image
        source={require('../../assets/logo.png')}
        resizeMode="stretch"
        style={[styles.logo, logoBox(width)]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.gap} />
      {tile('Home', 'home', () => navigation.replace('/'))}
      {tile('Audio', 'album', () => navigation.push('MusicApp1'))}
      {tile('Video', 'switch-video', () => navigation.push('HomeScreen1'))}
      {tile('Songs', 'music-note', () => navigation.push('SongsPage'))}
      {tile('Certification', 'settings', () => navigation.push('CertificationPage'))}
      {tile('Login', 'lock', () => navigation.push('ShopPage'))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center' },
  logo: { marginTop: 20, borderRadius: 0 },
  gap: { height: 20 },
  tile: { alignSelf: 'stretch' },
  icon: { justifyContent: 'center' },
  compactIcon: { marginRight: 12 },
  compactTitle: { paddingLeft: 0 },
  title: { fontFamily: 'RobotoCondensed', fontSize: 18, fontWeight: '700' },
});
