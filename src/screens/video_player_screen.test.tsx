/*
 * Tests the video player at three levels: the screen's state alone, the whole screen inside a
 * navigation stack, and the YoutubePlayer controls around a controller made by the state. In place
 * of a real player, tests feed events to controller.handle and read the commands that reach a fake
 * bridge. A bridge has to be attached before commands can be observed, and the control tests run
 * on fake timers because the controls hide after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Button } from 'react-native-paper';

import { YoutubePlayerController } from '../adapters/youtube_player/controller';
import type { PlayerBridge } from '../adapters/youtube_player/types';
import { YoutubePlayer } from '../adapters/youtube_player';
import { playlistEntry } from '../models/__fixtures__/replies';
import { VideoItem } from '../models/viideos_list';
import { useHomeNavigation } from '../navigation/routes';
import { parseJsonObject } from '../utils/json_reader';
import { renderWithProviders, stackOf } from '../../jest/render';
import { _VideoPlayerScreenState, VideoPlayerScreen } from './video_player_screen';

/**
 * Without an argument the fixture's own id is kept. The entry is serialized and parsed again so
 * that it is built the way a reply would be.
 */
function entry(videoId?: string): VideoItem {
  const json = playlistEntry(2);
  if (videoId !== undefined) json.snippet.resourceId.videoId = videoId;
  return VideoItem.fromJson(parseJsonObject(JSON.stringify(json)));
}

/**
 * Records only the command names, in call order; arguments such as the seek position or the rate
 * are dropped.
 */
function fakeBridge() {
  const calls: string[] = [];
  const bridge: PlayerBridge = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: () => calls.push('seekTo'),
    setPlaybackRate: () => calls.push('setPlaybackRate'),
    destroy: () => calls.push('destroy'),
  };
  return { bridge, calls };
}

// A state on a mounted page, as the screen's hook holds it, with the controller it made.
function mountState(item = entry()) {
  const state = new _VideoPlayerScreenState(item);
  state._attach(() => undefined);
  state.initState();
  // The controller is created by initState, not by the constructor, so it can be read only after
  // that call.
  const controller = state._controller;
  if (controller === null) throw new Error('no controller after mount');
  return { state, controller };
}

describe('_VideoPlayerScreenState', () => {
  it('plays the entry from the start with English captions, and autoplays', () => {
    const { state, controller } = mountState();
    // playlistEntry(2) yields the id vid00000002, so this ties the controller to the entry it was
    // given.
    expect(controller.initialVideoId).toBe('vid00000002');
    expect(controller.flags).toEqual({
      autoPlay: true,
      enableCaption: true,
      captionLanguage: 'en',
      startAt: 0,
    });
    expect(state._isPlayerReady).toBe(false);
  });

  it('pauses when the page is left and releases the player when it is removed', () => {
    const { state, controller } = mountState();
    const { bridge, calls } = fakeBridge();
    controller.attach(bridge);
    controller.handle({ event: 'ready', duration: 30, rates: [1] });
    // The order of a real departure: the page loses focus, is detached, and is then disposed. The
    // pause must come first, since the player is gone after destroy.
    state.deactivate();
    state._detach();
    state.dispose();
    expect(calls).toEqual(['pause', 'destroy']);
  });

  it('mounted again after its removal, it plays through a new controller', () => {
    const { state, controller } = mountState();
    state._detach();
    state.dispose();
    state._attach(() => undefined);
    state.initState();
    const again = state._controller;
    // A disposed controller is not revived; initState has to make another one.
    expect(again).not.toBe(controller);
    const { bridge, calls } = fakeBridge();
    again?.attach(bridge);
    again?.handle({ event: 'ready', duration: 30, rates: [1] });
    again?.play();
    // The single play comes from the explicit call: the ready event sends no command of its own
    // here, although the autoPlay flag is set.
    expect(calls).toEqual(['play']);
  });
});

/**
 * A page that pushes the player through the app's own navigation, so that there is something to go
 * back to.
 */
function Opener({ item }: { item: VideoItem }) {
  const navigation = useHomeNavigation();
  return (
    <Button onPress={() => navigation.push('VideoPlayerScreen', { video: item })}>
      Open player
    </Button>
  );
}

/**
 * With fromPage the stack starts at the opener and the player is reached by a press; without it
 * the player is the first page and takes the item from the initial parameters.
 */
function renderPlayer(item: VideoItem, fromPage = false) {
  const opener = () => <Opener item={item} />;
  return renderWithProviders(
    stackOf(fromPage ? { '/': opener, VideoPlayerScreen } : { VideoPlayerScreen }, { video: item }),
  );
}

describe('VideoPlayerScreen', () => {
  it('shows the title from the first frame, with the player loading below it', () => {
    renderPlayer(entry());
    expect(screen.getByText('Sermon 3 — Grâce')).toBeTruthy();
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
  });

  it('shows the error overlay under the title for an id the player cannot load', () => {
    // No event is fed in: the overlay with code 1 appears from the id alone.
    renderPlayer(entry('not an id'));
    expect(screen.getByText('Sermon 3 — Grâce')).toBeTruthy();
    expect(screen.getByText('Invalid Video ID = not an id')).toBeTruthy();
    expect(screen.getByText('Error Code: 1')).toBeTruthy();
  });
});

describe('leaving the page', () => {
  it('pauses on the back action, before the page is removed, then releases the player', () => {
    // The screen makes its own controller, out of the test's reach, so the spies sit on the
    // prototype and still call the real methods.
    const pause = jest.spyOn(YoutubePlayerController.prototype, 'pause');
    const dispose = jest.spyOn(YoutubePlayerController.prototype, 'dispose');
    const { unmount } = renderPlayer(entry(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Open player' }));
    expect(screen.getByText('Sermon 3 — Grâce')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Checked before unmount, so the pause must come from the back action and not from the
    // teardown.
    expect(pause).toHaveBeenCalled();
    unmount();
    // The controller paused is the one released, and only after the pause.
    const paused = pause.mock.contexts[0];
    // A mock keeps its contexts and invocationCallOrder in step, so this index also finds when
    // that controller was disposed; -1 would mean that it never was. The call order numbers are
    // shared by all mocks, which makes the comparison across the two spies valid.
    const released = dispose.mock.contexts.lastIndexOf(paused);
    expect(released).not.toBe(-1);
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(
      dispose.mock.invocationCallOrder[released],
    );
    pause.mockRestore();
    dispose.mockRestore();
  });
});

// The player as the screen shows it, with the adapter's stand-in surface.
function renderControls(state: _VideoPlayerScreenState, controller: YoutubePlayerController) {
  return renderWithProviders(
    <YoutubePlayer
      controller={controller}
      aspectRatio={16 / 9}
      controlsTimeoutMs={3000}
      onReady={state.onReady}
    />,
  );
}

describe('the player controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('logs readiness once, drives the player, and hides 3 s after the last tap', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, controller } = mountState();
    const { bridge, calls } = fakeBridge();
    controller.attach(bridge);
    renderControls(state, controller);
    // One act covers the whole burst of events, so the assertions see the state after the last of
    // them.
    act(() => {
      controller.handle({ event: 'ready', duration: 95, rates: [0.5, 1, 2] });
      controller.handle({ event: 'state', state: 1 });
      controller.handle({ event: 'progress', position: 20, duration: 95 });
      // A second ready, as after a reload, is not reported again.
      controller.handle({ event: 'ready', duration: 95, rates: [0.5, 1, 2] });
    });
    expect(log.mock.calls).toEqual([['Player is ready.']]);

    expect(screen.getByText('0:20')).toBeTruthy();
    // The remaining time is 95 - 20 = 75 seconds, shown as 1:15.
    expect(screen.getByText('- 1:15')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Playback speed 1x'));
    expect(calls).toEqual(['pause', 'setPlaybackRate']);

    // The delay counts from the speed press, the last tap: at 2999 ms the controls are still
    // there, and one more millisecond completes the 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // Hiding the controls leaves the progress display on screen.
    expect(screen.getByLabelText('Video progress')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show player controls'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    log.mockRestore();
  });

  it('pauses when the app leaves the foreground', () => {
    let onChange: ((next: AppStateStatus) => void) | undefined;
    // Catches the handler of the next subscription only, so it must be in place before the player
    // is rendered; the test then plays the app state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      onChange = handler;
      return { remove: () => undefined };
    });
    const { state, controller } = mountState();
    const { bridge, calls } = fakeBridge();
    controller.attach(bridge);
    renderControls(state, controller);
    act(() => controller.handle({ event: 'ready', duration: 95, rates: [1] }));
    // A passing system overlay (inactive) leaves the video playing.
    act(() => onChange?.('inactive'));
    act(() => onChange?.('active'));
    // Still empty after ready, inactive and active, so the pause found below can only come from
    // the move to the background.
    expect(calls).toEqual([]);
    act(() => onChange?.('background'));
    expect(calls).toEqual(['pause']);
  });

  it('keeps its subscriptions to the controller while the position ticks', () => {
    const { state, controller } = mountState();
    // Installed before rendering, so the subscriptions made on mount are counted too.
    const subscribe = jest.spyOn(controller, 'addListener');
    renderControls(state, controller);
    act(() => controller.handle({ event: 'ready', duration: 95, rates: [1] }));
    // The baseline is taken after ready, once the controls have settled; five progress events must
    // then add no subscription.
    const subscribed = subscribe.mock.calls.length;
    for (let second = 1; second <= 5; second++) {
      act(() => controller.handle({ event: 'progress', position: second, duration: 95 }));
    }
    expect(screen.getByText('0:05')).toBeTruthy();
    expect(subscribe.mock.calls.length).toBe(subscribed);
  });

  it('shows the error overlay with the code the player reported', () => {
    const { state, controller } = mountState();
    renderControls(state, controller);
    // The error arrives without a preceding ready, so the overlay has to replace the loading
    // indicator, not appear beside it.
    act(() => controller.handle({ event: 'error', code: 100 }));
    expect(screen.getByText('The video requested was not found.')).toBeTruthy();
    expect(screen.getByText('Error Code: 100')).toBeTruthy();
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });
});
