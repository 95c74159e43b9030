import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { fakeBridge, playerProps } from '../../../jest/youtube_player';
import { YoutubePlayer } from '.';

// The player's own controls and lifecycle, over the stand-in surface Jest runs the adapter with.
function renderPlayer(props = playerProps()) {
  renderWithProviders(<YoutubePlayer {...props} />);
  return props;
}

/** A player whose controller drives a platform player that records its commands. */
function renderDriven() {
  const { bridge, calls } = fakeBridge();
  const player = renderPlayer();
  player.controller.attach(bridge);
  return { ...player, bridge, calls };
}

describe('the player controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports readiness once, drives the player, and hides 3 s after the last tap', () => {
    const { controller, onReady, bridge, calls } = renderDriven();
    const ready = () => controller.handle({ event: 'ready', duration: 95, rates: [0.5, 1, 2] });
    act(ready);
    // The platform player mounted anew, as after a reload, is ready again: not reported.
    act(() => controller.detach(bridge));
    act(() => {
      controller.attach(bridge);
      ready();
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    act(() => {
      controller.handle({ event: 'state', state: 1 });
      controller.handle({ event: 'progress', position: 20, duration: 95 });
    });

    expect(screen.getByText('0:20')).toBeVisible();
    expect(screen.getByText('- 1:15')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Playback speed 1x'));
    expect(calls).toEqual(['pause', 'rate 2']);

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByLabelText('Pause')).toBeVisible();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.getByLabelText('Video progress')).toBeVisible();

    fireEvent.press(screen.getByLabelText('Show player controls'));
    expect(screen.getByLabelText('Pause')).toBeVisible();
  });

  it('pauses when the app leaves the foreground', () => {
    let onChange: ((next: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      onChange = handler;
      return { remove: () => undefined };
    });
    const { controller, calls } = renderDriven();
    act(() => controller.handle({ event: 'ready', duration: 95, rates: [1] }));
    // A passing system overlay (inactive) leaves the video playing.
    act(() => onChange?.('inactive'));
    act(() => onChange?.('active'));
    expect(calls).toEqual([]);
    act(() => onChange?.('background'));
    expect(calls).toEqual(['pause']);
  });

  it('keeps its subscriptions to the controller while the position ticks', () => {
    const props = playerProps();
    const subscribe = jest.spyOn(props.controller, 'addListener');
    const { controller } = renderPlayer(props);
    act(() => controller.handle({ event: 'ready', duration: 95, rates: [1] }));
    const subscribed = subscribe.mock.calls.length;
    for (let second = 1; second <= 5; second++) {
      act(() => controller.handle({ event: 'progress', position: second, duration: 95 }));
    }
    expect(screen.getByText('0:05')).toBeVisible();
    expect(subscribe.mock.calls.length).toBe(subscribed);
  });

  it('shows the error overlay with the code the player reported', () => {
    const { controller } = renderPlayer();
    act(() => controller.handle({ event: 'error', code: 100 }));
    expect(screen.getByText('The video requested was not found.')).toBeVisible();
    expect(screen.getByText('Error Code: 100')).toBeVisible();
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });
});
