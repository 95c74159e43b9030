import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paddingOf, type BoxDecoration } from '../model/page_decoration';
import type { PageViewModel } from '../model/page_view_model';
import { IntroContent } from './intro_content';

/** Room left at the bottom of the text for the control row the slide show lays over it. */
export const CONTROLS_CLEARANCE = 70;

function Background({ decoration }: { decoration: BoxDecoration }) {
  const { color, gradient } = decoration;
  return (
    <View style={[StyleSheet.absoluteFill, color !== undefined && { backgroundColor: color }]}>
      {gradient ? (
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={gradient.colors}
          locations={gradient.stops}
          start={gradient.begin}
          end={gradient.end}
        />
      ) : null}
    </View>
  );
}

/** One slide: the background, the picture in the upper region, the scrolling text below. */
export function IntroPage({ page }: { page: PageViewModel }) {
  const { decoration } = page;
  return (
    <View style={styles.box}>
      <Background decoration={decoration.background} />
      {/* No top edge: the background and the picture reach up under the status bar. */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.column}>
        {/* The flex views hold no padding of their own: it would skew their ratio. */}
        <View style={{ flex: decoration.imageFlex }}>
          <View style={[styles.fill, paddingOf(decoration.imageInsets)]}>{page.image}</View>
        </View>
        <View style={{ flex: decoration.bodyFlex }}>
          <View style={[styles.fill, styles.textRegion]}>
            <ScrollView bounces alwaysBounceVertical={false} overScrollMode="always">
              <IntroContent page={page} />
            </ScrollView>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1 },
  column: { flex: 1, flexDirection: 'column', alignItems: 'stretch' },
  textRegion: { paddingBottom: CONTROLS_CLEARANCE },
});
