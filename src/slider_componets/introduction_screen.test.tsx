/*
 * Checks the slide show at two levels. The first group mounts the state class alone with a fake
 * pager, so a test decides when a move ends and can look at the flags before, during and after it.
 * The second renders the whole component, sets the state's flags and position through its ref, and
 * reads which of Skip, Next and Done a user can reach. In both, positions arrive as scroll
 * notifications, whose offset divided by the width gives the place in slides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { mountState } from '../../jest/mount_state';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import {
  IntroductionScreen,
  IntroductionScreenState,
  type IntroductionScreenProps,
} from './introduction_screen';
import type { PageViewModel } from './model/page_view_model';
import { dotsStyle, pageDecoration } from './onboarding_show';
import type { PageScroller, ScrollCurve } from './page_controller';

// Stands in for the paged view: a move runs until the test ends it, or until the next move
// replaces it, as the real scroller does.
class FakePager implements PageScroller {
  readonly moves: { page: number; durationMs: number; curve: ScrollCurve }[] = [];
  stops = 0;
  /**
   * Ends the running move by resolving its promise; null while nothing runs, which is what
   * `isAnimating` reads.
   */
  private _end: (() => void) | null = null;

  constructor(readonly startPage: number) {}

  get isAnimating(): boolean {
    return this._end !== null;
  }

  animateToPage(page: number, durationMs: number, curve: ScrollCurve): Promise<void> {
    // The old move's promise resolves before the new move is recorded, but the code awaiting it
    // runs only later, when the new move is already under way.
    this._end?.();
    this.moves.push({ page, durationMs, curve });
    return new Promise((resolve) => {
      const end = () => {
        if (this._end === end) this._end = null;
        resolve();
      };
      this._end = end;
    });
  }

  /** The running move reaches its slide. */
  finish(): void {
    this._end?.();
  }

  stop(): void {
    this.stops++;
    // Stopping resolves the move instead of rejecting it, so an awaiting `animateScroll` carries
    // on to its last setState.
    this._end?.();
  }
}

const curve: ScrollCurve = (t) => t;
const slide: PageViewModel = {
  title: '',
  body: 'body',
  image: <Text>picture</Text>,
  decoration: pageDecoration,
};

function widget(overrides: Partial<IntroductionScreenProps> = {}): IntroductionScreenProps {
  return {
    pages: [slide, slide, slide],
    onDone: jest.fn(),
    done: null,
    skip: null,
    nextChild: null,
    dotsStyle,
    scrollDurationMs: 350,
    scrollCurve: curve,
    startPage: 0,
    skipSlotFlex: 0,
    dotsSlotFlex: 1,
    nextSlotFlex: 0,
    ...overrides,
  };
}

/** A shown slide show's state, with its pager. */
function shownState(overrides: Partial<IntroductionScreenProps> = {}) {
  const mounted = mountState(
    new IntroductionScreenState(widget(overrides), (start) => new FakePager(start)),
  );
  return { ...mounted, pager: mounted.state._pager };
}

/**
 * Builds the notification for a position in slides: 1.5 at width 390 is an offset of 585, which
 * the state divides back to 1.5.
 */
const scrolledTo = (page: number, width = 390) => ({
  contentOffset: { x: page * width },
  layoutMeasurement: { width },
});

describe('IntroductionScreenState', () => {
  // A half counts towards the slide farther from zero, so 0.5 is slide 1 and -0.5 is -1. `current`
  // is not clamped when the view is drawn past the start.
  it.each([
    // position, current, isLastPage, skipEnabled
    [0, 0, false, true],
    [0.49, 0, false, true],
    [0.5, 1, false, true],
    [1.49, 1, false, true],
    [1.5, 2, true, false],
    [2, 2, true, false],
    [-0.4, 0, false, true],
    [-0.5, -1, false, true],
  ])('at position %p of three slides: current %p, last %p, skip %p', (position, ...expected) => {
    const { state } = shownState();
    state._onScroll(scrolledTo(position));
    expect(state._currentPage).toBeCloseTo(position);
    expect([state.current, state.isLastPage, state.skipEnabled]).toEqual(expected);
  });

  it('starts on the last slide when startPage lies beyond the end', () => {
    const { state, pager } = shownState({ startPage: 7 });
    expect(state._currentPage).toBe(2);
    // The pager gets the clamped start, min(7, 3 - 1) = 2, so it and the state agree from the
    // beginning.
    expect(pager.startPage).toBe(2);
    expect(state.isLastPage).toBe(true);
  });

  it('follows scroll notifications with metrics and ignores others', () => {
    const { state, rebuild } = shownState();
    state._onScroll(scrolledTo(0.75));
    expect(state._currentPage).toBeCloseTo(0.75);
    expect(rebuild).toHaveBeenCalledTimes(1);

    // A width of 0 means there are no page metrics yet. Dividing by it would give no usable
    // position, so the state neither changes nor rebuilds.
    state._onScroll({ contentOffset: { x: 100 }, layoutMeasurement: { width: 0 } });
    expect(state._currentPage).toBeCloseTo(0.75);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  // The target is counted from the nearest slide, not from the raw position: 0.4 is still slide 0
  // and goes to 1, while 1.6 is already slide 2 and min(3, 2) keeps it there.
  it.each([
    [0, 1],
    [0.4, 1],
    [1.6, 2],
    [2, 2],
  ])('next from position %p targets slide %p, never beyond the last', (position, target) => {
    const { state, pager } = shownState();
    state._onScroll(scrolledTo(position));
    state.next();
    expect(pager.moves.at(-1)?.page).toBe(target);
  });

  it('runs every move over scrollDurationMs on scrollCurve, flagged while it runs', async () => {
    const { state, pager } = shownState({ scrollDurationMs: 500 });
    const move = state.animateScroll(2);
    expect(pager.moves).toEqual([{ page: 2, durationMs: 500, curve }]);
    // The flag is set before the first await, so it can be read without waiting. `pagingEnabled`
    // does not use it but asks the pager whether a move runs.
    expect(state._isScrolling).toBe(true);
    expect(state.pagingEnabled).toBe(false);

    pager.finish();
    await move;
    expect(state._isScrolling).toBe(false);
    expect(state.pagingEnabled).toBe(true);
  });

  it('a skip disables Skip at once, moves to the last slide and never runs onDone', async () => {
    const onDone = jest.fn();
    const { state, pager } = shownState({ onDone });
    const skip = state._onSkip();
    expect([state._isSkipping, state._isScrolling, state.skipEnabled]).toEqual([true, true, false]);
    expect(pager.moves.map((m) => m.page)).toEqual([2]);

    // Halfway there the position already counts as the last slide.
    state._onScroll(scrolledTo(1.5));
    expect(state.isLastPage).toBe(true);

    state._onScroll(scrolledTo(2));
    pager.finish();
    await skip;
    // Skip stays disabled although both flags are cleared, because the position is now on the last
    // slide.
    expect([state._isSkipping, state._isScrolling, state.skipEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('overlapping moves: the first to end clears the single flag while the other runs', async () => {
    const { state, pager } = shownState();
    state.next();
    const dotMove = state.animateScroll(2); // a dot tapped during the Next move
    // Lets the code waiting on the replaced Next move run; until then its clearing of the flag has
    // not happened.
    await settle();
    // The replaced Next move has ended and cleared the flag; the dot's move still runs.
    expect(state._isScrolling).toBe(false);
    expect(pager.isAnimating).toBe(true);
    // Paging follows the pager and not the flag, so snapping stays off for the dot's move even
    // though the flag is already false.
    expect(state.pagingEnabled).toBe(false);

    pager.finish();
    await dotMove;
    expect(state._isScrolling).toBe(false);
    expect(pager.moves.map((m) => m.page)).toEqual([1, 2]);
  });

  it('a dot tapped during a skip clears the skip flag when the skip move is replaced', async () => {
    const { state, pager } = shownState();
    const skip = state.skipToEnd();
    const dotMove = state.animateScroll(0);
    await skip;
    expect([state._isSkipping, state._isScrolling]).toEqual([false, false]);
    // The fake pager reports no scrolling, so the position is still slide 0, and with the skip
    // flag cleared nothing keeps Skip disabled.
    expect(state.skipEnabled).toBe(true);
    expect(pager.isAnimating).toBe(true);

    pager.finish();
    await dotMove;
    expect(pager.isAnimating).toBe(false);
  });

  it('a move that ends after the show was removed changes nothing', async () => {
    const { state, pager, rebuild, remove } = shownState();
    const skip = state.skipToEnd();
    // Starting the skip has already caused rebuilds; they are forgotten here so that only those
    // after the removal count.
    rebuild.mockClear();
    remove();
    expect(pager.stops).toBe(1);
    await skip;
    // Removal stops the pager, which resolves the move, but the setState calls that would clear
    // the flags are dropped, so both keep their last values.
    expect([state._isSkipping, state._isScrolling]).toEqual([true, true]);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('refuses an empty list of slides', () => {
    expect(() => shownState({ pages: [] })).toThrow('at least one page');
  });
});

describe('IntroductionScreen controls', () => {
  function renderShow() {
    const ref = createRef<IntroductionScreenState>();
    const onDone = jest.fn();
    renderWithProviders(
      <IntroductionScreen
        ref={ref}
        {...widget({ onDone })}
        skip={<Text>Skip</Text>}
        done={<Text>Done</Text>}
        nextChild={<Text>→</Text>}
      />,
    );
    return { state: ref.current!, onDone };
  }

  type Shown = 'enabled' | 'disabled' | 'absent';
  const shown = (name: string): Shown => {
    // The disabled query has to come first, since the plain one matches a disabled button too.
    // Skip stays mounted when it is off, but its slot is hidden from accessibility, so it counts
    // as absent.
    if (screen.queryByRole('button', { name, disabled: true })) return 'disabled';
    return screen.queryByRole('button', { name }) ? 'enabled' : 'absent';
  };

  // Next and Done share one place, chosen by the nearest slide: at 1.4 it is Next, disabled while
  // scrolling, and at 1.6 it is Done, which scrolling does not disable.
  it.each([
    // situation, position, scrolling, skipping, Skip, Next, Done
    ['at rest on the first slide', 0, false, false, 'enabled', 'enabled', 'absent'],
    ['at rest on the second slide', 1, false, false, 'enabled', 'enabled', 'absent'],
    ['a Next or dot move on its way', 0.4, true, false, 'enabled', 'disabled', 'absent'],
    ['a skip on its way', 1.4, true, true, 'absent', 'disabled', 'absent'],
    ['a skip nearer the last slide', 1.6, true, true, 'absent', 'absent', 'enabled'],
    ['a move nearer the last slide', 1.6, true, false, 'absent', 'absent', 'enabled'],
    ['at rest on the last slide', 2, false, false, 'absent', 'absent', 'enabled'],
  ] as const)('%s', (_situation, position, scrolling, skipping, skip, next, done) => {
    const { state } = renderShow();
    act(() => {
      // The flags are plain fields, and setting them rebuilds nothing; the `_onScroll` after them
      // brings the rebuild that shows all three changes.
      state._isScrolling = scrolling;
      state._isSkipping = skipping;
      state._onScroll(scrolledTo(position));
    });
    expect({ skip: shown('Skip'), next: shown('Next'), done: shown('Done') }).toEqual({
      skip,
      next,
      done,
    });
  });

  it('Done runs onDone even while a move is still finishing; a disabled Next ignores taps', () => {
    const { state, onDone } = renderShow();
    act(() => {
      state._isScrolling = true;
      state._onScroll(scrolledTo(0.2));
    });
    // The spy works after rendering because the button's action looks up `state.next` when it is
    // pressed.
    const next = jest.spyOn(state, 'next');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(next).not.toHaveBeenCalled();

    act(() => {
      // The scrolling flag is still true here, yet 1.7 is nearest the last slide, so Done is shown
      // and can be pressed.
      state._onScroll(scrolledTo(1.7));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('marks the dot nearest the position as the selected one and moves to a tapped dot', () => {
    const { state } = renderShow();
    act(() => {
      state._onScroll(scrolledTo(1.6));
    });
    expect(screen.getByRole('tab', { name: 'Slide 3', selected: true })).toBeVisible();
    // Replaced so that the tap starts no timed move on the real pager. Labels count from 1 and
    // indexes from 0, so "Slide 1" asks for 0.
    const animateScroll = jest.spyOn(state, 'animateScroll').mockResolvedValue();
    fireEvent.press(screen.getByRole('tab', { name: 'Slide 1' }));
    expect(animateScroll).toHaveBeenCalledWith(0);
  });
});
