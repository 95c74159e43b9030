import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FillPicture } from '../../adapters/picture';
import { FingerPaging } from '../../slider_componets/finger_paging';
import { PageController } from '../../slider_componets/page_controller';
import {
  AutoAdvance,
  advanceTarget,
  carouselMoveEasing,
  carouselMoveMs,
  dotDiameterAt,
} from '../image_carousel_model';
import { carouselStyles, DotsBand } from './dots_band';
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
      // The primary button, a finger or a pen's tip: a pointer's other buttons do not drag.
      if (this._finger !== null || event.button !== 0) return;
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
