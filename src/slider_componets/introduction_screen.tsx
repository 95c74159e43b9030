import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenState, useScreenState } from '../helpers/screen_state';
import { handFocus, inert, webPaging, webTouch } from '../web/web_props';
import type { PageViewModel } from './model/page_view_model';
import { FingerPaging, type Move } from './finger_paging';
import { PageController, type PageScroller, type ScrollCurve } from './page_controller';
import { controlsStacked } from './slide_fit';
import { DotsIndicator, dotsExtent, nearestIndex, type DotsStyle } from './ui/dots_indicator';
import { IntroButton } from './ui/intro_button';
import { CONTROLS_CLEARANCE, IntroPage } from './ui/intro_page';

export interface IntroductionScreenProps {
  /** The slides, in display order; at least one. */
  pages: readonly PageViewModel[];
  onDone: () => void;
  done: ReactNode;
  skip: ReactNode;
  nextChild: ReactNode;
  dotsStyle: DotsStyle;
  scrollDurationMs: number;
  scrollCurve: ScrollCurve;
  startPage: number;
  /** 0 makes the slot as wide as its content. */
  skipSlotFlex: number;
  dotsSlotFlex: number;
  nextSlotFlex: number;
}

/** What a scroll of the paged view reports; a width of 0 means no page metrics yet. */
export interface ScrollNotification {
  readonly contentOffset: { readonly x: number };
  readonly layoutMeasurement: { readonly width: number };
}

/** The slide show's state: follows the scroll position and runs the timed moves to a slide. */
export class IntroductionScreenState<P extends PageScroller = PageScroller> extends ScreenState {
  widget: IntroductionScreenProps;
  /** Scroll position in slides: 1.5 is halfway between the second and the third. */
  _currentPage: number;
  _isSkipping = false;
  _isScrolling = false;
  readonly _pager: P;

  constructor(widget: IntroductionScreenProps, createPager: (start: number) => P) {
    super();
    if (widget.pages.length === 0) throw new Error('IntroductionScreen needs at least one page');
    this.widget = widget;
    const start = Math.min(widget.startPage, widget.pages.length - 1);
    this._currentPage = start;
    this._pager = createPager(start);
  }

  get current(): number {
    return nearestIndex(this._currentPage);
  }

  get isLastPage(): boolean {
    return this.current === this.widget.pages.length - 1;
  }

  get skipEnabled(): boolean {
    return !this._isSkipping && !this.isLastPage;
  }

  /** Scroll snapping would fight a timed move, so paging is off while one runs. */
  get pagingEnabled(): boolean {
    return !this._pager.isAnimating;
  }

  didUpdateWidget(widget: IntroductionScreenProps): void {
    this.widget = widget;
  }

  override dispose(): void {
    this._pager.stop();
  }

  /** Follows every scroll of the paged view; never consumes the notification. */
  _onScroll(notification: ScrollNotification): boolean {
    const width = notification.layoutMeasurement.width;
    if (width > 0) {
      this.setState(() => {
        this._currentPage = notification.contentOffset.x / width;
      });
    }
    return false;
  }

  next(): void {
    const target = Math.min(this.current + 1, this.widget.pages.length - 1);
    void this.animateScroll(target);
  }

  /** A move to `page`: the configured one, or the settle of a drag that `move` describes. */
  async animateScroll(page: number, move?: Move): Promise<void> {
    this.setState(() => {
      this._isScrolling = true;
    });
    const { durationMs, curve } = move ?? {
      durationMs: this.widget.scrollDurationMs,
      curve: this.widget.scrollCurve,
    };
    await this._pager.animateToPage(page, durationMs, curve);
    // Once the show is gone (handed over), setState drops the change.
    this.setState(() => {
      this._isScrolling = false;
    });
  }

  async skipToEnd(): Promise<void> {
    this.setState(() => {
      this._isSkipping = true;
    });
    await this.animateScroll(this.widget.pages.length - 1);
    this.setState(() => {
      this._isSkipping = false;
    });
  }

  async _onSkip(): Promise<void> {
    await this.skipToEnd();
  }
}

/** Least room between the dots and a button beside them. */
const CONTROLS_GAP = 4;

// Flex 0 keeps a slot at its content's width; any other flex shares out the room left.
function slotStyle(flex: number): ViewStyle {
  return flex === 0
    ? { flexGrow: 0, flexShrink: 0 }
    : { flexGrow: flex, flexShrink: 1, flexBasis: 0 };
}

/** A horizontally paged slide show with Skip, page dots and Next / Done over its bottom. */
export function IntroductionScreen({
  ref,
  ...props
}: IntroductionScreenProps & { ref?: Ref<IntroductionScreenState> }) {
  const state = useScreenState(
    () => new IntroductionScreenState(props, (start) => new PageController(start)),
  );
  // The configuration may be given anew by a rebuild of the user.
  useLayoutEffect(() => state.didUpdateWidget(props));
  useImperativeHandle(ref, () => state, [state]);

  const pager = state._pager;
  // On the web the finger's paging is the app's own: the browser's would let a fling run on.
  const fingers = useMemo(
    () =>
      webPaging &&
      new FingerPaging(
        pager,
        () => state.widget.pages.length,
        (page, move) => void state.animateScroll(page, move),
      ),
    [pager, state],
  );
  const [dragging, setDragging] = useState(false);
  const attachScrollView = useCallback(
    (view: ScrollView | null) => {
      if (view === null) return;
      pager.attach((x: number) => view.scrollTo({ x, y: 0, animated: false }));
      if (!webPaging) return () => pager.attach(null);
      // On the web the view is the page's element, which a pull past an end moves aside.
      const node = view.getScrollableNode() as HTMLElement;
      pager.attachPull((pull) => {
        node.style.transform = pull === 0 ? '' : `translateX(${-pull}px)`;
      });
      const release = webPaging.holdDrags(node);
      return () => {
        release();
        pager.attach(null);
        pager.attachPull(null);
      };
    },
    [pager],
  );

  const skipEnabled = state.skipEnabled;
  const display = useWindowDimensions();
  const [size, setSize] = useState({ width: display.width, height: display.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // Only once the slides have their new width: a scroll snapping view given the new offset
  // while its slides still have the old width would snap it to the wrong slide.
  useLayoutEffect(() => pager.setViewportWidth(size.width), [pager, size.width]);

  // A Skip that hides while the keyboard is on it hands the focus on to Next or Done.
  const skipButton = useRef<View>(null);
  const endButton = useRef<View>(null);
  useLayoutEffect(() => {
    if (!skipEnabled) handFocus(skipButton.current, endButton.current);
  }, [skipEnabled]);

  const insets = useSafeAreaInsets();
  const controlsInset = {
    left: 16 + insets.left,
    right: 16 + insets.right,
    bottom: 16 + insets.bottom,
  };
  const { pages, onDone, skipSlotFlex, dotsSlotFlex, nextSlotFlex, dotsStyle } = props;
  // Where one row would crowd the dots between the buttons (a small display, a page zoomed
  // in), the dots stand above them, and the text keeps clear of both rows.
  const [buttonWidths, setButtonWidths] = useState({ skip: 0, next: 0 });
  const measureButton = (button: 'skip' | 'next') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setButtonWidths((old) => (old[button] === width ? old : { ...old, [button]: width }));
  };
  const dots = dotsExtent(pages.length, dotsStyle);
  const measured = size.width > 0;
  const stacked =
    measured &&
    controlsStacked(
      size.width - controlsInset.left - controlsInset.right,
      { ...buttonWidths, dots: dots.width },
      CONTROLS_GAP,
    );
  const clearance = stacked ? CONTROLS_CLEARANCE + dots.height : CONTROLS_CLEARANCE;
  // Every scroll rebuilds the controls; the slides themselves change only when another one
  // becomes the slide in view. The others are out of a screen reader's and the keyboard's reach.
  const current = state.current;
  // Drawn before anything is measured (the page's HTML, made ahead of its script), the slides
  // take the view's width by shares of it, which is what they measure once it is known, and the
  // controls stand in one row, as they do on a phone.
  const slideSize = useMemo(
    () => (measured ? size : { width: `${100 / pages.length}%` as const }),
    [measured, size, pages.length],
  );
  const slideViews = useMemo(
    () =>
      pages.map((page, index) => (
        <View
          key={index}
          style={[slideSize, webPaging?.page]}
          aria-hidden={index !== current}
          {...inert(index !== current)}
        >
          <IntroPage page={page} clearance={clearance} size={measured ? size : null} />
        </View>
      )),
    [pages, slideSize, current, clearance, measured, size],
  );

  const dotsView = (
    <DotsIndicator
      dotsCount={pages.length}
      position={state._currentPage}
      decorator={dotsStyle}
      onTap={(index) => void state.animateScroll(index)}
    />
  );

  return (
    <View style={styles.page} onLayout={onLayout}>
      <ScrollView
        ref={attachScrollView}
        horizontal
        pagingEnabled={!webPaging && state.pagingEnabled}
        style={webPaging?.view(state.pagingEnabled && !dragging)}
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        aria-label="Slides"
        contentContainerStyle={measured ? undefined : { width: `${100 * pages.length}%` }}
        onScroll={(event) => {
          pager.onScroll(
            event.nativeEvent.contentOffset.x,
            event.nativeEvent.layoutMeasurement.width,
          );
          state._onScroll(event.nativeEvent);
        }}
        // Taking hold of the view ends a running move, as a drag would.
        onTouchStart={(event) => {
          if (!fingers) return pager.stop();
          const { x, time } = webTouch(event);
          fingers.start(x, time);
          setDragging(fingers.isDragging);
        }}
        onTouchMove={(event) => {
          const { x, time } = webTouch(event);
          fingers?.move(x, time);
        }}
        onTouchEnd={(event) => {
          fingers?.end(webTouch(event).time);
          setDragging(false);
        }}
        onTouchCancel={(event) => {
          fingers?.end(webTouch(event).time);
          setDragging(false);
        }}
        onScrollBeginDrag={() => pager.stop()}
      >
        {slideViews}
      </ScrollView>
      <View style={[styles.controls, controlsInset, stacked && styles.stacked]}>
        {stacked ? dotsView : null}
        <View style={styles.buttons}>
          <View
            style={[slotStyle(skipSlotFlex), !skipEnabled && styles.invisible]}
            aria-hidden={!skipEnabled}
            onLayout={measureButton('skip')}
            {...inert(!skipEnabled)}
          >
            <IntroButton
              ref={skipButton}
              action={skipEnabled ? () => void state._onSkip() : null}
              child={props.skip}
              accessibilityLabel="Skip"
            />
          </View>
          <View style={[slotStyle(dotsSlotFlex), styles.dotsSlot]}>
            {stacked ? null : dotsView}
          </View>
          <View style={slotStyle(nextSlotFlex)} onLayout={measureButton('next')}>
            {/* One button whose action and look change, so that Done takes Next's focus. */}
            {state.isLastPage ? (
              <IntroButton
                ref={endButton}
                action={onDone}
                child={props.done}
                accessibilityLabel="Done"
              />
            ) : (
              <IntroButton
                ref={endButton}
                action={state._isScrolling ? null : () => state.next()}
                child={props.nextChild}
                accessibilityLabel="Next"
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { position: 'absolute' },
  stacked: { alignItems: 'center', gap: CONTROLS_GAP },
  buttons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dotsSlot: { alignItems: 'center' },
  invisible: { opacity: 0 },
});
