/*
 * Checks the web branch of useScrollEnd, where a timer stands in for an end-of-scroll event. Fake
 * timers let the tests stop just short of the rest period, and the platform is switched to web
 * before the hook renders, because the hook picks its branch while rendering. Each test mounts the
 * hook through one helper and feeds it hand-made scroll events.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useScrollEnd, type ScrollEndListener } from './scroll_end';

// A list 600 high over 2000 of content: at most 1400 of scroll.
function scrolledTo(y: number, height = 600): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 2000 },
    layoutMeasurement: { width: 390, height },
  } as NativeScrollEvent;
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('useScrollEnd on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // Also puts back the real Platform.OS, which replaceProperty had changed.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function mount(listener: ScrollEndListener) {
    const hook = renderHook(({ onEnd }: { onEnd: ScrollEndListener }) => useScrollEnd(onEnd), {
      initialProps: { onEnd: listener },
    });
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Looked up for each event, since every render returns a new handler; the check also narrows
      // the type, as the native branch returns no onScroll.
      const { onScroll: handler } = hook.result.current;
      if (handler === undefined) throw new Error('no scroll handler on the web');
      handler(event);
    };
    return { ...hook, onScroll };
  }

  it('reports a movement once, 150 ms after its last scroll event, where it rests', () => {
    const listener = jest.fn();
    const { onScroll } = mount(listener);
    onScroll(scrolledTo(100));
    jest.advanceTimersByTime(100);
    // Arrives before the first 150 ms are over, so it cancels the timer of offset 100 and starts a
    // new one. The extent reported later is 2000 - 600 = 1400.
    onScroll(scrolledTo(900));
    jest.advanceTimersByTime(149);
    expect(listener).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(listener.mock.calls).toEqual([[900, 1400]]);
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes no scroll of a list without height (hidden under a pushed screen) for a rest', () => {
    const listener = jest.fn();
    const { onScroll } = mount(listener);
    onScroll(scrolledTo(0, 0));
    jest.advanceTimersByTime(1000);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells the listener of the latest render, and nobody once the list is gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { onScroll, rerender, unmount } = mount(first);
    onScroll(scrolledTo(1400));
    // The timer is already running; it reads the listener only when it fires, so the new one gets
    // the call.
    rerender({ onEnd: second });
    jest.advanceTimersByTime(150);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[1400, 1400]]]);

    onScroll(scrolledTo(200));
    // Unmounting clears the pending timer, so the count stays at the one call from before.
    unmount();
    jest.advanceTimersByTime(1000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
