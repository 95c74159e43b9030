import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FillPicture } from '../../adapters/picture';
import { FingerPaging } from '../../slider_componets/finger_paging';
import { PageController } from '../../slider_componets/page_controller';
import { dotsBackdrop, red50 } from '../../theme';
import {
  AutoAdvance,
  activeDotDiameter,
  advanceTarget,
  carouselMoveEasing,
  carouselMoveMs,
  dotDiameterAt,
  dotSlotWidth,
} from '../image_carousel_model';
import type { ImageCarouselComponent } from './types';

export type * from './types';

/**
 * What moves the web's carousel: the track, the timed moves, the finger's drag and the
 * automatic advance. The images count as shown once a move has arrived at one.
 */
class CarouselMotion {
  readonly pager = new PageController(0);
  private readonly _fingers: FingerPaging;
  private _advance: AutoAdvance | null = null;
  private _current = 0;
  private _finger: number | null = null;
  private _track: HTMLElement | null = null;

  constructor(
    private _count: number,
    private readonly _onPosition: (position: number) => void,
    private readonly _onCurrent: (index: number) => void,
  ) {
    // Judged as the phone's carousel judges a drag: from the image nearest the view when the
    // finger took hold (a running move stops where it is); a settle is a timed move.
    this._fingers = new FingerPaging(
      this.pager,
      () => this._count,
      (index) => (this._isAt(index) ? this._show(index) : this.moveTo(index)),
      (page) => Math.round(page),
    );
  }

  /** The carousel is shown: the track follows the moves, and the advance runs. */
  start(): () => void {
    this.pager.attach((pixels) => {
      if (this._track !== null) this._track.style.transform = `translateX(${-pixels}px)`;
      const width = this.pager.viewportWidth;
      this._onPosition(width > 0 ? pixels / width : 0);
    });
    const advance = new AutoAdvance(() => this.moveTo(advanceTarget(this._current, this._count)));
    this._advance = advance;
    advance.start();
    return () => {
      advance.stop();
      this.pager.stop();
      this.pager.attach(null);
    };
  }

  setCount(count: number): void {
    this._count = count;
  }

  setTrack(track: HTMLElement | null): void {
    this._track = track;
  }

  moveTo(index: number): void {
    void this.pager.animateToPage(index, carouselMoveMs, carouselMoveEasing).then(() => {
      if (!this.pager.isAnimating && this._isAt(index)) this._show(index);
    });
  }

  /** A dot tap. */
  showImage(index: number): void {
    this.moveTo(index);
    this._advance?.restart();
  }

  /** Listens to the pointer on `host`, the area a finger drags; gives the way to stop. */
  listen(host: HTMLElement): () => void {
    const down = (event: PointerEvent) => {
      if (this._finger !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      this._finger = event.pointerId;
      host.setPointerCapture(event.pointerId);
      this._advance?.hold();
      this._fingers.start(event.clientX, Date.now());
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId === this._finger) this._fingers.move(event.clientX, Date.now());
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== this._finger) return;
      this._finger = null;
      this._fingers.end(Date.now());
      this._advance?.release();
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [type, listener] of listeners) host.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) host.removeEventListener(type, listener);
    };
  }

  private _isAt(index: number): boolean {
    return Math.abs(this.pager.page - index) < 1e-6;
  }

  private _show(index: number): void {
    this._current = index;
    this._onCurrent(index);
  }
}

// On the web a view's ref is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * The web's carousel, without the animation and gesture libraries a phone's runs on: a track of
 * the images moved by a transform, frame by frame, on the same timings and paging rules.
 */
export const ImageCarousel: ImageCarouselComponent = ({ images, height }) => {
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
            style={styles.fill}
            fit="fill"
            accessibilityLabel={`Image ${index + 1} of ${images.length}`}
            testID={`carousel-image-${index}`}
          />
        </View>
      )),
    [images],
  );

  return (
    <View
      style={[styles.box, { height }]}
      testID="image-carousel"
      onLayout={(event) => motion.pager.setViewportWidth(event.nativeEvent.layout.width)}
    >
      <View ref={listen} style={styles.dragArea} testID="carousel-content-container">
        <View ref={attachTrack} style={[styles.track, { width: `${Math.max(1, count) * 100}%` }]}>
          {slides}
        </View>
      </View>
      <View style={styles.band}>
        {images.map((_, index) => (
          <Pressable
            key={index}
            style={styles.slot}
            hitSlop={{ top: 10, bottom: 4 }}
            onPress={() => motion.showImage(index)}
            accessibilityRole="button"
            accessibilityLabel={`Show image ${index + 1}`}
            aria-selected={index === current}
          >
            <Dot diameter={dotDiameterAt(position, index)} />
          </Pressable>
        ))}
      </View>
    </View>
  );
};

function Dot({ diameter }: { diameter: number }) {
  return (
    <View style={[styles.dot, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // The finger's drag is the carousel's: the browser may neither pan what is under it nor
  // select it. Web-only style keys, which the view types do not list.
  dragArea: { width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' } as object,
  track: { height: '100%', flexDirection: 'row' },
  slide: { height: '100%' },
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
