import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useHomeNavigation } from '../navigation/use_home_navigation';
import { Icon, type IconName } from '../utils/icon';
import { blackMediumEmphasis, white } from '../theme';

/** One drawer entry: icon, title in the drawer's type, and the action on tap. */
export function buildListTile(title: string, icon: IconName, action: () => void) {
  return (
    <List.Item
      key={title}
      title={title}
      titleStyle={styles.title}
      titleNumberOfLines={1}
      left={({ style }) => (
        <View style={[style, styles.icon]}>
          <Icon name={icon} size={26} color={blackMediumEmphasis} />
        </View>
      )}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
    />
  );
}

/** The drawer of the tabbed home: the logo and the six ways into the app. */
export function MainDrawer() {
  const navigation = useHomeNavigation();
  // The column scrolls where it does not fit, as in landscape or under a large text size.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.column}>
      <Image
        source={require('../../assets/logo.png')}
        resizeMode="stretch"
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.gap} />
      {buildListTile('Home', 'home', () => navigation.replace('/'))}
      {buildListTile('Audio', 'album', () => navigation.push('MusicApp1'))}
      {buildListTile('Video', 'switch-video', () => navigation.push('HomeScreen1'))}
      {buildListTile('Songs', 'music-note', () => navigation.push('SongsPage'))}
      {buildListTile('Certification', 'settings', () => navigation.push('CertificationPage'))}
      {buildListTile('Login', 'lock', () => navigation.push('ShopPage'))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center' },
  logo: { width: 180, height: 220, marginTop: 20, borderRadius: 0 },
  gap: { height: 20 },
  tile: { alignSelf: 'stretch' },
  icon: { justifyContent: 'center' },
  title: { fontFamily: 'RobotoCondensed', fontSize: 18, fontWeight: '700' },
});
