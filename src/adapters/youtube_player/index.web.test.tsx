import { act } from 'react';

import { renderInDocument } from '../../../jest/render_web';
import { playerProps } from '../../../jest/youtube_player';
import type { IframePlayer, IframePlayerOptions } from './iframe_api';
import { YoutubePlayer } from '../../widgets/youtube_player';

// Stands in for the IFrame API's player: it records the element it was given and the calls it
// gets, and the test fires its events.
class FakeIframePlayer implements IframePlayer {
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
    act(() => this.options.events.onReady({ target: this, data: null }));
  }
}

beforeEach(() => {
  FakeIframePlayer.made = [];
  // With the API already in the page, loading it resolves at once.
  Object.assign(window, { YT: { Player: FakeIframePlayer } });
});
afterEach(() => Reflect.deleteProperty(window, 'YT'));

async function mountPlayer() {
  const props = playerProps();
  const view = renderInDocument(<YoutubePlayer {...props} />);
  await act(async () => undefined);
  return { ...props, view };
}

describe('YouTube player in the page', () => {
  it('through a mount, an unmount and a mount, makes one player and drives that one', async () => {
    const { controller, onReady, view } = await mountPlayer();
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
    expect(player.calls).toEqual(['pause']);
  });

  it('destroys its player and empties its box when removed', async () => {
    const { view } = await mountPlayer();
    const [player] = FakeIframePlayer.made;
    view.unmount();
    expect(player.calls).toEqual(['destroy']);
    expect(player.element.isConnected).toBe(false);
  });
});
