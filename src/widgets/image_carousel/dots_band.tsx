import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dotsBackdrop, red50 } from '../../theme';
import { activeDotDiameter, dotSlotWidth } from '../image_carousel_model';

interface DotsBandProps {
  /** What each image shows: the dots are named for it. */
  descriptions: readonly string[];
  /** The image in view, whose dot is selected. */
  current: number;
  onShow: (index: number) => void;
  /** The dot of image `index`, drawn at its size by the platform's carousel. */
  renderDot: (index: number) => ReactNode;
}

/** The band along the carousel's bottom edge: a dot per image, each taking it to its image. */
export function DotsBand({ descriptions, current, onShow, renderDot }: DotsBandProps) {
  return (
    <View style={styles.band}>
      {descriptions.map((description, index) => (
        <Pressable
          // The images never change order, so their place is their identity.
          key={index}
          style={styles.slot}
          hitSlop={{ top: 10, bottom: 4 }}
          onPress={() => onShow(index)}
          accessibilityRole="button"
          accessibilityLabel={`Show image ${index + 1}: ${description}`}
          aria-selected={index === current}
        >
          {renderDot(index)}
        </Pressable>
      ))}
    </View>
  );
}

/** What both platforms' carousels draw alike: the box, a picture filling it, a dot's colour. */
export const carouselStyles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  dot: { backgroundColor: red50 },
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: dotsBackdrop,
  },
  slot: {
    width: dotSlotWidth,
    height: activeDotDiameter,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
