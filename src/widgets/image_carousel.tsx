import { Image, type ImageSource } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import {
  AutoAdvance,
  activeDotDiameter,
  advanceTarget,
  carouselMoveEasing,
  carouselMoveMs,
  dotDiameterAt,
  dotSlotWidth,
} from './image_carousel_model';
import { pageAfterDrag } from '../utils/paging';
import { dotsBackdrop, red50 } from '../theme';

interface ImageCarouselProps {
  images: readonly ImageSource[];
  height: number;
}

const moveAnimation = {
  type: 'timing',
  duration: carouselMoveMs,
  easing: carouselMoveEasing,
} as const;

/**
 * Image carousel: the images side by side, stretched to the box, swiped or moved on by itself;
 * a band of dots along the bottom edge, each dot taking the carousel to its image.
 */
export function ImageCarousel({ images, height }: ImageCarouselProps) {
  const carousel = useRef<CarouselRef>(null);
  const data = useMemo(() => [...images], [images]);
  const count = images.length;
  const position = useSharedValue(0);
  const [current, setCurrent] = useState(0);
  const autoAdvance = useRef<AutoAdvance | null>(null);
  const width = useRef(0);
  const dragFrom = useRef(0);
  const imageCount = useRef(count);
  useEffect(() => {
    imageCount.current = count;
  }, [count]);

  useEffect(() => {
    const advance = new AutoAdvance(() => {
      const from = carousel.current?.getCurrentIndex() ?? 0;
      carousel.current?.scrollTo({ index: advanceTarget(from, count) });
    });
    autoAdvance.current = advance;
    advance.start();
    return () => advance.stop();
  }, [count]);

  // Stable, so the carousel keeps one pan gesture across rebuilds.
  const configurePan = useCallback((gesture: CarouselPanGesture) => {
    const hold = () => {
      autoAdvance.current?.hold();
      dragFrom.current = carousel.current?.getCurrentIndex() ?? 0;
    };
    const release = () => autoAdvance.current?.release();
    // The carousel's own ending sends a quick flick, or a drag past half way that stopped
    // before the finger lifted, back to where it began; the timed move to the image a phone's
    // paging view would settle on takes over from it.
    const settle = (translation: number, velocity: number) => {
      const drag = { translation, velocity, width: width.current };
      const index = pageAfterDrag(dragFrom.current, drag, imageCount.current);
      carousel.current?.scrollTo({ index, animated: true });
    };
    gesture
      .onBegin(() => {
        'worklet';
        scheduleOnRN(hold);
      })
      .onEnd((event) => {
        'worklet';
        scheduleOnRN(settle, event.translationX, event.velocityX);
      })
      .onFinalize(() => {
        'worklet';
        scheduleOnRN(release);
      });
  }, []);

  const showImage = (index: number) => {
    carousel.current?.scrollTo({ index });
    autoAdvance.current?.restart();
  };

  return (
    <View
      style={[styles.box, { height }]}
      testID="image-carousel"
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      <Carousel
        ref={carousel}
        data={data}
        style={styles.fill}
        loop={false}
        animation={moveAnimation}
        progress={position}
        onSnapToItem={setCurrent}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <Image
            source={item}
            style={styles.fill}
            contentFit="fill"
            // The swipe belongs to the carousel; on the web a pressed picture would start
            // the browser's own drag of the image instead.
            pointerEvents="none"
            accessibilityLabel={`Image ${index + 1} of ${count}`}
            testID={`carousel-image-${index}`}
          />
        )}
      />
      <View style={styles.band}>
        {images.map((_, index) => (
          <Pressable
            // The images never change order, so their place is their identity.
            key={index}
            style={styles.slot}
            hitSlop={{ top: 10, bottom: 4 }}
            onPress={() => showImage(index)}
            accessibilityRole="button"
            accessibilityLabel={`Show image ${index + 1}`}
            aria-selected={index === current}
          >
            <Dot position={position} index={index} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Dot({ position, index }: { position: SharedValue<number>; index: number }) {
  const size = useAnimatedStyle(() => {
    const diameter = dotDiameterAt(position.value, index);
    return { width: diameter, height: diameter, borderRadius: diameter / 2 };
  });
  return <Animated.View style={[styles.dot, size]} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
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
  dot: { backgroundColor: red50 },
});
