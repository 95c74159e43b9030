import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paddingOf, type BoxDecoration, type LinearGradientPaint } from '../model/page_decoration';
import type { PageViewModel } from '../model/page_view_model';
import { webGrowsToContent } from '../../web/web_props';
import { textRegionHeight } from '../slide_fit';
import { IntroContent } from './intro_content';

/** Room left at the bottom of the text for the control row the slide show lays over it. */
export const CONTROLS_CLEARANCE = 70;

/** A slide's size, once the show knows it. */
export interface SlideSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The page's own gradient on the web, along the line from `begin` to `end` across the box. The
 * gradient view would measure the box first and draw it twice; the show knows the slide's size
 * from the start, and before that (a page drawn ahead of its script) the browser reads it off
 * the box (container units).
 */
function webGradient({ colors, stops, begin, end }: LinearGradientPaint, size: SlideSize | null) {
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const angle =
    size === null
      ? `calc(90deg + atan2(calc(${dy} * 100cqh), calc(${dx} * 100cqw)))`
      : `${90 + (Math.atan2(dy * size.height, dx * size.width) * 180) / Math.PI}deg`;
  const paint = colors.map((color, index) => `${color} ${stops[index] * 100}%`).join(', ');
  // The web's own style properties, which React Native's style types do not list.
  return {
    box: { containerType: 'size' } as ViewStyle,
    paint: { backgroundImage: `linear-gradient(${angle}, ${paint})` } as ViewStyle,
  };
}

function Background({ decoration, size }: { decoration: BoxDecoration; size: SlideSize | null }) {
  const { color, gradient } = decoration;
  const web = Platform.OS === 'web' && gradient !== undefined ? webGradient(gradient, size) : null;
  return (
    <View
      style={[StyleSheet.absoluteFill, color !== undefined && { backgroundColor: color }, web?.box]}
    >
      {web ? (
        <View style={[StyleSheet.absoluteFill, web.paint]} />
      ) : gradient ? (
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

/**
 * One slide: the background, the picture in the upper region, the scrolling text below. Where
 * the text's share of the slide cannot hold it, the text region grows and the picture shrinks.
 */
export function IntroPage({
  page,
  clearance = CONTROLS_CLEARANCE,
  size = null,
}: {
  page: PageViewModel;
  /** Room kept free below the text for the controls laid over the slide. */
  clearance?: number;
  /** The slide's size, where the show knows it. */
  size?: SlideSize | null;
}) {
  const { decoration } = page;
  const [column, setColumn] = useState(0);
  const [content, setContent] = useState(0);
  const { imageFlex, bodyFlex } = decoration;
  const textHeight =
    column > 0 && content > 0
      ? textRegionHeight({ column, content, clearance, imageFlex, bodyFlex })
      : null;
  return (
    <View style={styles.box}>
      <Background decoration={decoration.background} size={size} />
      {/* No top edge: the background and the picture reach up under the status bar. */}
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={styles.column}
        onLayout={(event) => setColumn(event.nativeEvent.layout.height)}
      >
        {/* The flex views hold no padding of their own: it would skew their ratio. */}
        {textHeight === column ? null : (
          <View style={[styles.imageRegion, { flex: textHeight === null ? imageFlex : 1 }]}>
            <View style={[styles.fill, paddingOf(decoration.imageInsets)]}>{page.image}</View>
          </View>
        )}
        {/* Until the column is measured, the browser grows the text region as the rule would. */}
        <View
          style={
            textHeight === null ? [{ flex: bodyFlex }, webGrowsToContent] : { height: textHeight }
          }
        >
          <View style={[styles.fill, { paddingBottom: clearance }]}>
            <ScrollView
              bounces
              alwaysBounceVertical={false}
              overScrollMode="always"
              onContentSizeChange={(_, height) => setContent(height)}
            >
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
  imageRegion: { minHeight: 0, overflow: 'hidden' },
});
