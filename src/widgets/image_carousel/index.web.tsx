import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FillPicture } from '../../adapters/picture';
import { dotDiameterAt } from '../image_carousel_model';
import { CarouselMotion } from './carousel_motion';
import { carouselStyles, DotsBand } from './dots_band';
import type { ImageCarouselComponent } from './types';

export type * from './types';

// On the web a view's ref is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * The web's carousel, without the animation and gesture libraries a phone's runs on: a track of
 * the images moved by a transform, frame by frame, on the same timings and paging rules.
 */
export const ImageCarousel: ImageCarouselComponent = ({ images, descriptions, height }) => {
  const count = images.length;
  const [position, setPosition] = useState(0);
  const [current, setCurrent] = useState(0);
  const [motion] = useState(() => new CarouselMotion(count, setPosition, setCurrent));
  useEffect(() => {
    motion.setCount(count);
  }, [motion, count]);
  useEffect(() => motion.start(), [motion]);

  const listen = useCallback(
    (view: View | null) => {
      const host = elementOf(view);
      return host === null ? undefined : motion.listen(host);
    },
    [motion],
  );
  const attachTrack = useCallback(
    (view: View | null) => motion.setTrack(elementOf(view)),
    [motion],
  );

  // Every frame of a move draws the dots anew; the images stay as they are.
  const slides = useMemo(
    () =>
      images.map((image, index) => (
        <View
          // The images never change order, so their place is their identity.
          key={index}
          style={[styles.slide, { width: `${100 / Math.max(1, images.length)}%` }]}
        >
          <FillPicture
            source={image}
            style={carouselStyles.fill}
            fit="fill"
            accessibilityLabel={descriptions[index]}
            testID={`carousel-image-${index}`}
          />
        </View>
      )),
    [images, descriptions],
  );

  return (
    <View
      style={[carouselStyles.box, { height }]}
      testID="image-carousel"
      onLayout={(event) => motion.pager.setViewportWidth(event.nativeEvent.layout.width)}
    >
      <View ref={listen} style={styles.dragArea} testID="carousel-content-container">
        <View ref={attachTrack} style={[styles.track, { width: `${Math.max(1, count) * 100}%` }]}>
          {slides}
        </View>
      </View>
      <DotsBand
        descriptions={descriptions}
        current={current}
        onShow={(index) => motion.showImage(index)}
        renderDot={(index) => <Dot diameter={dotDiameterAt(position, index)} />}
      />
    </View>
  );
};

function Dot({ diameter }: { diameter: number }) {
  return (
    <View
      style={[
        carouselStyles.dot,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // The finger's drag is the carousel's: the browser may neither pan what is under it nor
  // select it. Web-only style keys, which the view types do not list.
  dragArea: { width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' } as object,
  track: { height: '100%', flexDirection: 'row' },
  slide: { height: '100%' },
});
