import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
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
  advanceTarget,
  carouselMoveEasing,
  carouselMoveMs,
  dotDiameterAt,
} from '../image_carousel_model';
import { fingerVelocityWindowMs, pageAfterDrag } from '../../helpers/paging';
import { carouselStyles, DotsBand } from './dots_band';
import type { ImageCarouselProps } from './types';

export type * from './types';

const moveTiming = { duration: carouselMoveMs, easing: carouselMoveEasing };
const moveAnimation = { type: 'timing', ...moveTiming } as const;

export function ImageCarousel({ images, descriptions, height }: ImageCarouselProps) {
  const carousel = useRef<CarouselRef>(null);
  const data = useMemo(() => [...images], [images]);
  const count = images.length;
  const position = useSharedValue(0);
  // The carousel's offset, so that a finger can stop a running move and the settle is ours.
  const offset = useSharedValue(0);
  const width = useSharedValue(0);
  const dragFrom = useSharedValue(0);
  const lastMoveAt = useSharedValue(0);
  const imageCount = useSharedValue(count);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const autoAdvance = useRef<AutoAdvance | null>(null);
  useEffect(() => {
    imageCount.value = count;
  }, [count, imageCount]);

  const showCurrent = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  useEffect(() => {
    const advance = new AutoAdvance(() => {
      carousel.current?.scrollTo({ index: advanceTarget(currentRef.current, count) });
    });
    autoAdvance.current = advance;
    advance.start();
    return () => advance.stop();
  }, [count]);

  // Stable, so the carousel keeps one pan gesture across rebuilds.
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      const hold = () => autoAdvance.current?.hold();
      const release = () => autoAdvance.current?.release();
      gesture
        .onBegin(() => {
          'worklet';
          // The finger takes the view where it is, as a phone's paging view does, and the
          // drag is judged from there, between two images if need be.
          cancelAnimation(offset);
          dragFrom.value = width.value > 0 ? -offset.value / width.value : 0;
          scheduleOnRN(hold);
        })
        .onUpdate(() => {
          'worklet';
          lastMoveAt.value = Date.now();
        })
        .onFinalize((event) => {
          'worklet';
          // The carousel's own ending sends a slow drag on to the next image, or a quick flick
          // back; the timed move to the image a phone's paging view settles on replaces it. A
          // finger held still before it lifts has no velocity left, whatever its last move had.
          const still = Date.now() - lastMoveAt.value > fingerVelocityWindowMs;
          const velocity = still ? 0 : event.velocityX;
          const drag = { translation: event.translationX, velocity, width: width.value };
          const index = pageAfterDrag(dragFrom.value, drag, imageCount.value);
          const to = -index * width.value;
          if (offset.value !== to)
            offset.value = withTiming(to, moveTiming, (finished) => {
              if (finished) scheduleOnRN(showCurrent, index);
            });
          else scheduleOnRN(showCurrent, index);
          scheduleOnRN(release);
        });
    },
    [dragFrom, imageCount, lastMoveAt, offset, showCurrent, width],
  );

  const showImage = (index: number) => {
    carousel.current?.scrollTo({ index });
    autoAdvance.current?.restart();
  };

  return (
    <View
      style={[carouselStyles.box, { height }]}
      testID="image-carousel"
      onLayout={(event) => {
        width.set(event.nativeEvent.layout.width);
      }}
    >
      <Carousel
        ref={carousel}
        data={data}
        style={carouselStyles.fill}
        loop={false}
        animation={moveAnimation}
        progress={position}
        scrollOffsetValue={offset}
        onSnapToItem={showCurrent}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <Image
            source={item}
            style={carouselStyles.fill}
            contentFit="fill"
            // The swipe belongs to the carousel; on the web a pressed picture would start
            // the browser's own drag of the image instead.
            pointerEvents="none"
            accessibilityLabel={descriptions[index]}
            testID={`carousel-image-${index}`}
          />
        )}
      />
      <DotsBand
        descriptions={descriptions}
        current={current}
        onShow={showImage}
        renderDot={(index) => <Dot position={position} index={index} />}
      />
    </View>
  );
}

function Dot({ position, index }: { position: SharedValue<number>; index: number }) {
  const size = useAnimatedStyle(() => {
    const diameter = dotDiameterAt(position.value, index);
    return { width: diameter, height: diameter, borderRadius: diameter / 2 };
  });
  return <Animated.View style={[carouselStyles.dot, size]} />;
}
