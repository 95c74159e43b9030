/*
 * Runs the player widget in jsdom with a fake IFrame API placed on window. Each fake player adds
 * itself to a static list, from which the tests take it to read its calls or fire its ready event.
 * The player is made only after the API's promise settles, so a test must let that happen before
 * it looks in the list. Full screen is simulated as well, by setting the document's
 * fullscreenElement and firing the change event.
 */
import { act } from 'react';

import { renderInDocument } from '../../../jest/render_web';
import { playerProps } from '../../../jest/youtube_player';
import type { IframePlayer, IframePlayerOptions } from './iframe_api';
import { YoutubePlayer } from '../../widgets/youtube_player';

// Stands in for the IFrame API's player: it records the element it was given and the calls it
// gets, and the test fires its events.
class FakeIframePlayer implements IframePlayer {
  /**
   * Filled in order of creation and replaced before each test, so the first entry is the current
   * test's first player.
   */
  static made: FakeIframePlayer[] = [];
  readonly calls: string[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: IframePlayerOptions,
  ) {
    FakeIframePlayer.made.push(this);
  }

  playVideo = () => this.calls.push('play');
  pauseVideo = () => this.calls.push('pause');
  seekTo = (seconds: number) => this.calls.push(`seekTo ${seconds}`);
  setPlaybackRate = (rate: number) => this.calls.push(`rate ${rate}`);
  getCurrentTime = () => 0;
  getDuration = () => 95;
  getAvailablePlaybackRates = () => [0.5, 1, 2];
  destroy = () => this.calls.push('destroy');

  ready(): void {
    // The surface reads the duration and the rates from the event's target, so the fake passes
    // itself. The act call lets React apply the resulting updates before the test goes on.
    act(() => this.options.events.onReady({ target: this, data: null }));
  }
}

beforeEach(() => {
  FakeIframePlayer.made = [];
  // With the API already in the page, loading it resolves at once.
  Object.assign(window, { YT: { Player: FakeIframePlayer } });
});
// These were put on shared globals, so they would otherwise stay for the next test.
afterEach(() => {
  Reflect.deleteProperty(window, 'YT');
  // What a test gave jsdom of the browser's full screen.
  Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen');
  Reflect.deleteProperty(document, 'exitFullscreen');
  Reflect.deleteProperty(document, 'fullscreenElement');
});

async function mountPlayer() {
  const props = playerProps();
  const view = renderInDocument(<YoutubePlayer {...props} />);
  // An empty async act gives the API promise time to settle, after which the player has been made.
  await act(async () => undefined);
  return { ...props, view };
}

describe('YouTube player in the page', () => {
  it('through a mount, an unmount and a mount, makes one player and drives that one', async () => {
    const { controller, onReady, view } = await mountPlayer();
    // An effect that is cleaned up before the API promise settles makes no player, so only the one
    // still mounted does.
    expect(FakeIframePlayer.made).toHaveLength(1);
    const [player] = FakeIframePlayer.made;
    expect(view.container.contains(player.element)).toBe(true);
    expect(player.options).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      playerVars: { origin: window.location.origin },
    });

    player.ready();
    expect(onReady).toHaveBeenCalledTimes(1);
    act(() => controller.pause());
    // No destroy appears either, so the player being driven is not one that a cleanup has already
    // released.
    expect(player.calls).toEqual(['pause']);
  });

  it("takes its own box into the browser's full screen and out, and tells the page", async () => {
    const onFullScreenChange = jest.fn();
    const props = { ...playerProps(), onFullScreenChange };
    const view = renderInDocument(<YoutubePlayer {...props} />);
    await act(async () => undefined);
    // jsdom has no full screen: the element asked for it takes it, as a browser's would.
    const asked: Element[] = [];
    const setFullScreen = (element: Element | null) => {
      // The property is set before the event fires, because the listener compares it with its own
      // box to decide whether it is full screen. It is configurable so it can be set again and
      // deleted afterwards.
      Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
      document.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    };
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      configurable: true,
      // A method and not an arrow function, so that this is the element whose full screen was
      // requested.
      value(this: HTMLElement) {
        asked.push(this);
        return setFullScreen(this);
      },
    });
    const leave = jest.fn(() => setFullScreen(null));
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: leave });
    // The button is looked up at each press, since its label changes with the state. A missing
    // button is not an error here; the expectations after the press catch it.
    const press = (label: string) =>
      act(() => view.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click());

    press('Full screen');
    // The outer box is asked, not the video's frame, so the player's own controls go into full
    // screen with the picture.
    expect(asked).toEqual([view.container.firstElementChild]);
    expect(onFullScreenChange).toHaveBeenLastCalledWith(true);
    press('Exit full screen');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(onFullScreenChange).toHaveBeenLastCalledWith(false);
    // The button offers full screen again, so the state followed the browser's event on the way
    // out too.
    expect(view.container.querySelector('[aria-label="Full screen"]')).not.toBeNull();
  });

  it('destroys its player and empties its box when removed', async () => {
    const { view } = await mountPlayer();
    const [player] = FakeIframePlayer.made;
    view.unmount();
    // Recorded once, since a destroyed bridge ignores further calls to destroy.
    expect(player.calls).toEqual(['destroy']);
    expect(player.element.isConnected).toBe(false);
  });
});
