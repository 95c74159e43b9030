/*
 * Lays out a scrolling page with an image carousel, two picture tiles and a banner. The window's
 * width decides, through tileLayout, whether the tiles stand side by side or one under the other,
 * and how large they are. A press goes from an Entry to the page state, which pushes the route on
 * the home stack.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { FillPicture } from '../../adapters/picture';
import type { HomeNavigation, HomeStackParamList } from '../../navigation/routes';
import { useHomeNavigation } from '../../navigation/use_home_navigation';
import { ScreenState, useScreenState } from '../../helpers/screen_state';
import { audioPicture, bannerPicture, ebookPicture, sliderImages } from './categories_pictures';
import { ImageCarousel } from '../../widgets/image_carousel';
import { MyColumn } from '../../widgets/my_column';
import { tileLayout } from '../../widgets/narrow_layout';
import { white } from '../../theme';

// The words each picture shows, which exist nowhere else.
const sliderDescriptions = ['Worship with us', 'Songs of praise', 'Stories that inspire'];

/**
 * Used both as the body's margin and in the width worked out for the tiles; the two must agree, or
 * the tiles would be sized for a space they do not have.
 */
const BODY_MARGIN = 5;

/**
 * Pick makes the compiler reject a name that is not a route of the home stack, so a renamed route
 * shows up here.
 */
type CategoryRoute = keyof Pick<HomeStackParamList, 'MusicApp1' | 'Ebook' | 'HomeScreen1'>;

/** The page's state: nothing of its own to keep; it opens the screens behind the entries. */
export class _CategoriesScreenPageState extends ScreenState {
  constructor(private readonly _navigation: HomeNavigation) {
    super();
  }

  open(route: CategoryRoute): void {
    // push puts a new screen on top even when the same route is already on the stack.
    this._navigation.push(route);
  }
}

/** The "Home" tab: the image carousel and the entries into audio, e-book and videos. */
export function CategoriesScreen() {
  const navigation = useHomeNavigation();
  const state = useScreenState(() => new _CategoriesScreenPageState(navigation));
  // Both side margins come off: a window 390 wide leaves 390 - 2 * 5 = 380 for the tiles. The hook
  // renders the page again when the window's size changes, so a rotation lays them out anew.
  const tiles = tileLayout(useWindowDimensions().width - 2 * BODY_MARGIN);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column}>
          <ImageCarousel images={sliderImages} descriptions={sliderDescriptions} height={250} />
          <View style={styles.gap19} />
          <View style={tiles.columns === 2 ? styles.row : styles.stacked}>
            <View style={tiles.columns === 2 ? styles.half : styles.centred}>
              <Entry label="Audio" onPress={() => state.open('MusicApp1')}>
                <MyColumn imageAsset={audioPicture} label="Audio" size={tiles.size} />
              </Entry>
            </View>
            <View style={tiles.columns === 2 ? styles.half : styles.centred}>
              <Entry label="Dramatized E-book" onPress={() => state.open('Ebook')}>
                <MyColumn imageAsset={ebookPicture} label="Dramatized E-book" size={tiles.size} />
              </Entry>
            </View>
          </View>
          <View style={styles.gap6} />
          <Entry label="Videos" onPress={() => state.open('HomeScreen1')} style={styles.bannerBox}>
            <FillPicture source={bannerPicture} style={styles.banner} fit="fill" />
          </Entry>
          <View style={styles.gap16} />
        </ScrollView>
      </View>
    </View>
  );
}

interface EntryProps {
  label: string;
  onPress: () => void;
  /**
   * Left out for the two tiles, whose enclosing views place them; the banner uses it to span the
   * column.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The label names the button for a screen reader whatever is drawn inside. The banner entry holds
 * a picture and no text of its own here, so its name has to come from this.
 */
function Entry({ label, onPress, style, children }: EntryProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * The column centres its children, which would shrink them to their content, so the rows and the
 * banner's box stretch themselves; the banner's 100% width is then that of the page's body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, margin: BODY_MARGIN },
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  // One tile a row, each in the middle, as far apart as the carousel and the tiles.
  stacked: { alignSelf: 'stretch', gap: 19 },
  centred: { alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  bannerBox: { alignSelf: 'stretch' },
  banner: { width: '100%', height: 190 },
  gap19: { height: 19 },
  gap6: { height: 6 },
  gap16: { height: 16 },
});
