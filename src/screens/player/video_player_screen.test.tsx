/*
 * Checks the video page at two levels: its state alone, mounted without a screen and wired to a
 * fake bridge that records player commands, and the whole page rendered in a navigation stack.
 * Playback goes through a controller that the state makes on mounting, so the tests reach it
 * through the state, through the player widget's props, or through spies on its class. The order
 * that matters throughout is pause on leaving first, release on removal second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { YoutubePlayerController } from '../../adapters/youtube_player/controller';
import { YoutubePlayer } from '../../widgets/youtube_player';
import { playlistEntry } from '../../models/__fixtures__/replies';
import { VideoItem } from '../../models/viideos_list';
import { useHomeNavigation } from '../../navigation/use_home_navigation';
import { parseJsonObject } from '../../models/json_reader';
import { mountState } from '../../../jest/mount_state';
import { renderWithProviders, stackOf } from '../../../jest/render';
import { fakeBridge } from '../../../jest/youtube_player';
import { _VideoPlayerScreenState, VideoPlayerScreen } from './video_player_screen';

function entry(videoId?: string): VideoItem {
  const json = playlistEntry(2);
  if (videoId !== undefined) json.snippet.resourceId.videoId = videoId;
  return VideoItem.fromJson(parseJsonObject(JSON.stringify(json)));
}

/** A state on a shown page, with the controller it made. */
function shown(item = entry()) {
  const mounted = mountState(new _VideoPlayerScreenState(item));
  const controller = mounted.state._controller;
  // The controller is there only once the state is mounted. The one returned here stays the first
  // even after a remount, which lets a test compare it with its successor.
  if (controller === null) throw new Error('no controller after mount');
  return { ...mounted, controller };
}

describe('_VideoPlayerScreenState', () => {
  it('pauses when the page is left and releases the player when it is removed', () => {
    const { state, controller, remove } = shown();
    const { bridge, calls } = fakeBridge();
    controller.attach(bridge);
    controller.handle({ event: 'ready', duration: 30, rates: [1] });
    expect(state.leave()).toBeNull();
    remove();
    // The whole list is compared: leaving pauses exactly once, removal destroys exactly once, and
    // in that order.
    expect(calls).toEqual(['pause', 'destroy']);
  });

  it('mounted again after its removal, it plays through a new controller', () => {
    const { state, controller, remount } = shown();
    remount();
    const again = state._controller;
    expect(again).not.toBe(controller);
    const { bridge, calls } = fakeBridge();
    again?.attach(bridge);
    again?.handle({ event: 'ready', duration: 30, rates: [1] });
    again?.play();
    // A null `again` would pass the `not.toBe` check and skip the optional calls silently, so the
    // recorded `play` is what proves that a new working controller exists.
    expect(calls).toEqual(['play']);
  });
});

function Opener({ item }: { item: VideoItem }) {
  const navigation = useHomeNavigation();
  return (
    <Button onPress={() => navigation.push('VideoPlayerScreen', { video: item })}>
      Open player
    </Button>
  );
}

/**
 * With `fromPage` the stack also holds an opener page, from which the player is pushed, so there
 * is a page to go back to.
 */
function renderPlayer(item: VideoItem, fromPage = false) {
  const OpenerScreen = () => <Opener item={item} />;
  return renderWithProviders(
    stackOf(fromPage ? { '/': OpenerScreen, VideoPlayerScreen } : { VideoPlayerScreen }, {
      video: item,
    }),
  );
}

describe('VideoPlayerScreen', () => {
  it('shows the title from the first frame, with the player loading below it', () => {
    renderPlayer(entry());
    expect(screen.getByText('Sermon 3 — Grâce')).toBeVisible();
    expect(screen.getByLabelText('Loading video')).toBeVisible();
  });

  it('says on the console when the player is ready', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderPlayer(entry());
    const controller: YoutubePlayerController =
      screen.UNSAFE_getByType(YoutubePlayer).props.controller;
    act(() => controller.handle({ event: 'ready', duration: 95, rates: [1] }));
    // Compares all console calls, so a second message or an extra argument would fail as well.
    expect(log.mock.calls).toEqual([['Player is ready.']]);
    log.mockRestore();
  });

  it('shows the error overlay under the title for an id the player cannot load', () => {
    // No player event is sent in this test: the id alone brings up the error.
    renderPlayer(entry('not an id'));
    expect(screen.getByText('Sermon 3 — Grâce')).toBeVisible();
    expect(screen.getByText('Invalid Video ID = not an id')).toBeVisible();
    expect(screen.getByText('Error Code: 1')).toBeVisible();
  });
});

describe('leaving the page', () => {
  it('pauses on the back action, before the page is removed, then releases the player', () => {
    // Spied on the prototype because the page makes its controller itself, before the test could
    // get hold of the instance.
    const pause = jest.spyOn(YoutubePlayerController.prototype, 'pause');
    const dispose = jest.spyOn(YoutubePlayerController.prototype, 'dispose');
    const { unmount } = renderPlayer(entry(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Open player' }));
    expect(screen.getByText('Sermon 3 — Grâce')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Checked before `unmount`, so the pause is known to come from the back action and not from
    // tearing the tree down.
    expect(pause).toHaveBeenCalled();
    unmount();
    // The controller paused is the one released, and only after the pause.
    const paused = pause.mock.contexts[0];
    // `contexts` holds the `this` of each call, so this finds the release of the very controller
    // that was paused; -1 would mean it was never released. Jest numbers `invocationCallOrder`
    // across all mocks, which is what makes the calls of two spies comparable.
    const released = dispose.mock.contexts.lastIndexOf(paused);
    expect(released).not.toBe(-1);
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(
      dispose.mock.invocationCallOrder[released],
    );
    pause.mockRestore();
    dispose.mockRestore();
  });
});
